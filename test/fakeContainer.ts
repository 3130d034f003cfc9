import {
  createAppStore,
  endAppStore,
  newQueryClient,
  override,
  queryClientAtom,
  type AppStore,
  type Override,
} from '../src/container';
import {
  appLifecycleProvider,
  clockProvider,
  connectivityProvider,
  drawingKitProvider,
  fileStoreProvider,
  foregroundServiceProvider,
  keyValueStoreProvider,
  secureRandomProvider,
} from '../src/platform';
import { FakeClock } from '../src/platform/clock/fake';
import { FakeConnectivity } from '../src/platform/connectivity/fake';
import { loadNodeDrawingKit } from '../src/platform/drawing/node';
import { createFakeFileStore } from '../src/platform/files/fake';
import { FakeForegroundService } from '../src/platform/foregroundService/fake';
import { createFakeKeyValueStore } from '../src/platform/keyValueStore/fake';
import { FakeAppLifecycle } from '../src/platform/lifecycle/fake';
import { FakeSecureRandom } from '../src/platform/secureRandom/fake';

export type FakeDevice = {
  keyValueStore: ReturnType<typeof createFakeKeyValueStore>;
  files: ReturnType<typeof createFakeFileStore>;
  connectivity: FakeConnectivity;
  lifecycle: FakeAppLifecycle;
  clock: FakeClock;
};

/** The containers a test made; each ends when its test does. */
const madeInTest: AppStore[] = [];
if (typeof afterEach === 'function') {
  afterEach(() => {
    for (const store of madeInTest.splice(0)) endAppStore(store);
  });
}

/**
 * A container in which every device facility is an in-memory fake. Further entries
 * (an API client, a controller) are replaced through `overrides`. A container made while
 * a test runs ends (`endAppStore`) when that test does: its controllers stop and its
 * session scope ends.
 */
export function createFakeContainer(overrides: readonly Override[] = []): {
  store: AppStore;
  device: FakeDevice;
} {
  const device: FakeDevice = {
    keyValueStore: createFakeKeyValueStore(),
    files: createFakeFileStore(),
    connectivity: new FakeConnectivity(['wifi']),
    lifecycle: new FakeAppLifecycle('resumed'),
    clock: new FakeClock(),
  };
  const store = createAppStore([
    override(keyValueStoreProvider, device.keyValueStore),
    override(fileStoreProvider, device.files),
    override(connectivityProvider, device.connectivity),
    override(appLifecycleProvider, device.lifecycle),
    override(clockProvider, device.clock),
    override(secureRandomProvider, new FakeSecureRandom()),
    override(foregroundServiceProvider, new FakeForegroundService()),
    // Real drawing (CanvasKit), loaded only when a test draws.
    override(drawingKitProvider, loadNodeDrawingKit),
    override(queryClientAtom as never, newQueryClient()),
    ...overrides,
  ]);
  if (typeof expect !== 'undefined' && expect.getState().currentTestName !== undefined)
    madeInTest.push(store);
  return { store, device };
}
