/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that the ports wrap, replaced by the mocks their libraries ship.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Cached server values are dropped by timers minutes after their last watcher leaves; in
// tests those timers must not keep the worker alive once its tests are done. They still
// use whatever timers are current, so fake timers keep driving them.
// eslint-disable-next-line import/first
import { timeoutManager } from '@tanstack/react-query';

type Unrefable = { unref?: () => void };
timeoutManager.setTimeoutProvider({
  setTimeout: (cb, ms) => {
    const t = globalThis.setTimeout(cb, ms);
    (t as unknown as Unrefable)?.unref?.();
    return t;
  },
  clearTimeout: (t) => globalThis.clearTimeout(t as never),
  setInterval: (cb, ms) => {
    const t = globalThis.setInterval(cb, ms);
    (t as unknown as Unrefable)?.unref?.();
    return t;
  },
  clearInterval: (t) => globalThis.clearInterval(t as never),
});
