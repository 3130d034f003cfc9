// HOSTS=device: the views as a device runs them: React Native's own View, Text and TextInput
// over native components that are their names, instead of Jest's stand-ins (classes that
// also make a set of mock functions for every instance drawn).
jest.mock('react-native/Libraries/ReactNative/requireNativeComponent', () => ({
  __esModule: true,
  default: (name: string) => name,
}));
jest.mock('react-native/Libraries/NativeComponent/NativeComponentRegistry', () => ({
  get: (name: string) => name,
  getWithFallback_DEPRECATED: (name: string) => name,
  setRuntimeConfigProvider: () => {},
}));
jest.unmock('react-native/Libraries/Components/View/View');
jest.unmock('react-native/Libraries/Components/View/ViewNativeComponent');
jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/TextInput/TextInput');
// The clock React reads around every component it draws in development: Node's own, not the
// mock function Jest's set-up puts in its place.
Object.defineProperty(globalThis, 'performance', {
  configurable: true,
  enumerable: true,
  writable: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  value: require('perf_hooks').performance,
});
