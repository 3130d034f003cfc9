/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that the ports wrap, replaced by the mocks their libraries ship.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
