import { clockProvider, connectivityProvider, keyValueStoreProvider } from '../src/platform';
import { createFakeContainer } from './fakeContainer';

it('hands out the fake device facilities through the container entries', async () => {
  const { store, device } = createFakeContainer();
  expect(store.get(clockProvider)).toBe(device.clock);
  expect(store.get(keyValueStoreProvider)).toBe(device.keyValueStore);
  device.connectivity.set(['none']);
  expect(await store.get(connectivityProvider).current()).toEqual(['none']);
});
