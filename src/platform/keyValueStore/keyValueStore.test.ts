import AsyncStorage from '@react-native-async-storage/async-storage';

import { createFakeKeyValueStore, FakeSharedStorage } from './fake';
import { createKeyValueStore } from './index';
import type { KeyValueStore } from './port';

// The contract every store meets; run against the fake and against the AsyncStorage
// adapter (with the library's own in-memory mock underneath).
describe.each([
  [
    'fake',
    () => {
      const shared = new FakeSharedStorage();
      return () => createFakeKeyValueStore(shared);
    },
  ],
  [
    'async-storage adapter',
    () => {
      void AsyncStorage.clear();
      return () => createKeyValueStore();
    },
  ],
])('KeyValueStore (%s)', (_name, makeFactory) => {
  let open: () => KeyValueStore;
  beforeEach(async () => {
    await AsyncStorage.clear();
    open = makeFactory();
  });

  it('keeps the type of each value across contexts', async () => {
    const a = open();
    await a.load();
    await a.set('s', 'text');
    await a.set('n', 42);
    await a.set('b', false);
    await a.set('l', ['x', 'y']);
    const b = open();
    await b.load();
    expect(b.getString('s')).toBe('text');
    expect(b.getNumber('n')).toBe(42);
    expect(b.getBool('b')).toBe(false);
    expect(b.getStringList('l')).toEqual(['x', 'y']);
    // A typed read of another type answers nothing rather than a wrong value.
    expect(b.getString('n')).toBeUndefined();
    expect(b.getBool('s')).toBeUndefined();
    expect(b.getNumber('missing')).toBeUndefined();
  });

  it('reads from its own copy until reloaded', async () => {
    const app = open();
    const task = open();
    await app.load();
    await task.load();
    await task.set('notif_cursor', '2024-01-01T00:00:00.000Z');
    expect(app.getString('notif_cursor')).toBeUndefined();
    await app.reload();
    expect(app.getString('notif_cursor')).toBe('2024-01-01T00:00:00.000Z');
    await task.remove('notif_cursor');
    await app.reload();
    expect(app.getString('notif_cursor')).toBeUndefined();
    expect(app.keys()).not.toContain('notif_cursor');
  });

  it('writes before the first load without losing what is stored', async () => {
    const a = open();
    await a.load();
    await a.set('kept', 'yes');
    const b = open();
    await b.set('new', 1);
    expect(b.getString('kept')).toBe('yes');
    expect(b.getNumber('new')).toBe(1);
  });
});

describe('a shared storage that misbehaves or is large', () => {
  it('starts with the defaults when the storage cannot be read, and reads it once it can', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const shared = new FakeSharedStorage();
    shared.data.set('platform_locale', JSON.stringify('en'));
    shared.failReads = new Error('disk I/O');
    const s = createFakeKeyValueStore(shared);
    await expect(s.load()).resolves.toBeUndefined();
    await s.load();
    expect(s.getString('platform_locale')).toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    shared.failReads = null;
    await s.load();
    expect(s.getString('platform_locale')).toBe('en');
    warn.mockRestore();
  });

  it("reloads only the keys named, seeing another context's writes and removals of them", async () => {
    const shared = new FakeSharedStorage();
    for (let i = 0; i < 100; i++) shared.data.set(`other_${i}`, JSON.stringify('x'.repeat(100)));
    const app = createFakeKeyValueStore(shared);
    const task = createFakeKeyValueStore(shared);
    await app.load();
    await task.load();
    await task.set('a', 'new');
    await task.set('other_1', 'changed');
    await app.set('b', 'mine');
    await task.remove('b');
    shared.charsRead = 0;
    await app.reload(['a', 'b', 'missing']);
    expect([app.getString('a'), app.getString('b')]).toEqual(['new', undefined]);
    // Keys not named keep what the copy held.
    expect(app.getString('other_1')).toBe('x'.repeat(100));
    expect(shared.charsRead).toBe(JSON.stringify('new').length);
  });
});

it('reads a value stored as plain text by something else as text', async () => {
  const shared = new FakeSharedStorage();
  shared.data.set('legacy', 'not json');
  const s = createFakeKeyValueStore(shared);
  await s.load();
  expect(s.getString('legacy')).toBe('not json');
});
