// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'artifacts/*', 'node_modules/*', '.expo/*', 'test-results/*'],
  },
  {
    // Only src/platform reaches native modules; features go through the ports.
    files: ['src/features/**', 'src/api/**', 'src/ui/**', 'app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-file-system*',
                '@react-native-async-storage/*',
                '@react-native-community/netinfo',
                'expo-location',
                'expo-notifications',
                'react-native-notify-kit',
                'expo-background-task',
                'expo-task-manager',
                'expo-keep-awake',
                'expo-device',
                'expo-application',
                'expo-image-picker',
                'expo-audio',
              ],
              message: 'Native modules are reached through a port in src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
