// The app tests' environment: React Native's, plus one table for each Jest worker that the
// test files it runs share (see jestExpoSetupTransform.js). The table lives in this realm and
// holds only strings and booleans, so a finished file's sandbox is not kept alive by it.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const nativeMockLookups = new Map();

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nativeMockLookups = nativeMockLookups;
  }
};
