/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that the ports wrap, replaced by the mocks their libraries ship.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The animation library's worklets run on the test thread; its own mock stands in.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The web view of the meeting page has no native side in Jest: it draws nothing.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
// The gesture library's own test set-up: gestures are never driven by touches in Jest.
require('react-native-gesture-handler/jestSetup');
// Lists lay out with fixed sizes in Jest (nothing is measured): a 400 × 900 window of
// 100-high rows, as the list library's own test set-up does.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const window = () => ({ x: 0, y: 0, width: 400, height: 900 });
  return {
    ...actual,
    measureParentSize: jest.fn(window),
    measureFirstChildLayout: jest.fn(window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  };
});
