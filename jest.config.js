// Three projects: the client logic and the local service in plain Node, the components under jest-expo.
const expoPreset = require('jest-expo/android/jest-preset');
const esmPackages = ['@noble', 'content-disposition', 'cookie'].join('|');

const nodeProject = (displayName, roots) => ({
  displayName,
  testEnvironment: 'node',
  // As in a development build, which the components' preset also mimics.
  globals: { __DEV__: true },
  roots,
  testMatch: ['**/*.test.ts'],
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages})/)`],
});

const os = require('node:os');

// CI may share an 8-core machine with other work: half the cores leaves room for the rest, and a
// file's first component render (a cold module graph) can take far longer than Jest's 5 s default.
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

module.exports = {
  maxWorkers: Math.max(2, Math.floor(cores / 2)),
  testTimeout: 60_000,
  projects: [
    nodeProject('core', ['<rootDir>/src/core', '<rootDir>/src/data', '<rootDir>/src/platform', '<rootDir>/src/providers']),
    nodeProject('service', ['<rootDir>/service']),
    // The build steps of the web export are ES modules (.mjs).
    { ...nodeProject('scripts', ['<rootDir>/scripts']), transform: { '^.+\\.m?[jt]sx?$': 'babel-jest' } },
    {
      displayName: 'components',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      // The preset's own exceptions, plus the ESM-only packages.
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(') ? pattern.replace('(?!(', `(?!(${esmPackages}|`) : pattern,
      ),
    },
  ],
};
