// Two projects: the app's code under the Android preset of jest-expo, and the code that
// runs on Node (the development server and the tests that talk to it over real HTTP).
const esmPackages = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-async-storage',
  'expo',
  '@expo',
  'expo-.*',
  'react-navigation',
  '@react-navigation',
  'jotai',
  'jotai-.*',
  '@noble',
  'jalaali-js',
  'eventsource-parser',
  'tough-cookie',
  // the font files of the app's one font
  'vazirmatn',
  'react-native-notify-kit',
  // the map view's gestures, animation and shapes
  'react-native-gesture-handler',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-svg',
  // the web view that shows the meeting page
  'react-native-webview',
  // what expo-router's layouts load
  'standard-navigation',
  '@expo-google-fonts',
];
// jest-expo's own set-up goes through jestExpoSetupTransform.js (the app project only).
const JEST_EXPO_SETUP = '/node_modules/jest-expo/src/preset/setup\\.js$';
const transformIgnorePatterns = [
  `/node_modules/(?!(${esmPackages.join('|')})/)`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  // Screen tests render the real widgets and fonts: the first one of a file can take several
  // seconds on a busy machine, well past Jest's 5 s default.
  testTimeout: 20000,
  // Half the cores: a worker ends its run holding 0.5–0.9 GB, and with one per core all of
  // them exiting at once took the system 450–550 ms to reap, past the 500 ms Jest allows
  // before it kills a worker and warns that one "failed to exit gracefully". With half,
  // each is reaped in 200–300 ms; the run takes a few seconds longer.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/app', '<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.int\\.test\\.ts$', '/node_modules/'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      testEnvironment: '<rootDir>/test/jestEnvironment.js',
      transform: { [JEST_EXPO_SETUP]: '<rootDir>/test/jestExpoSetupTransform.js' },
      transformIgnorePatterns: [
        `/node_modules/(?!(${esmPackages.join('|')})/)(?!jest-expo/src/preset/setup\\.js$)`,
        ...transformIgnorePatterns.slice(1),
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts'],
      testMatch: [
        '**/*.int.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
    },
  ],
};
