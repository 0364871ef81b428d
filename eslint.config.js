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
      // A whole icon set brings every glyph name and its full font: draw icons from the app's subset.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(/(?!createIconSet$|build/vendor/).*)?$',
              message: "Use '../widgets/icons/MaterialIcons', the subset of the names the app uses.",
            },
          ],
        },
      ],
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
