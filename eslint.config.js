// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'e2e-results/*', 'node_modules/*'],
  },
  {
    rules: {
      // The package root pulls in every icon set's glyph map; import one set at a time.
      'no-restricted-imports': ['error', { paths: [{ name: '@expo/vector-icons', message: "Import one set, e.g. '@expo/vector-icons/MaterialIcons'." }] }],
    },
  },
  {
    // The client logic runs in plain Node: no React, React Native or Expo in it.
    files: ['src/core/**', 'src/data/**', 'src/providers/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', '@react-native*'], message: 'Keep core, data and providers platform-free: go through src/platform.' }] },
      ],
    },
  },
]);
