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
// React Native's index reads each export through a getter that requires its module: on a
// device an array lookup, under Jest a walk through the module registry on every read. Each
// export is read through the registry once, as on a device.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  const once: Record<string, unknown> = {};
  for (const key of Object.keys(actual)) {
    let value: unknown;
    let read = false;
    Object.defineProperty(once, key, {
      enumerable: true,
      get() {
        if (!read) [value, read] = [actual[key], true];
        return value;
      },
    });
  }
  return once;
});
