/*
 * Tests the cache that serves chat images from memory, then disk, then a download. `setup` builds
 * a cache over an in-memory disk, a downloader that answers from the `served` map and a clock that
 * moves only through `advance`. A typical test puts bytes in `served`, calls `load`, then looks at
 * the result, the number of downloads and what memory and disk hold. Together they cover shared
 * loads, eviction, pauses after failures, disk errors, listener order and the end of a session.
 */
import { ApiException } from '../../../../api/ApiException';
import { MemoryFileStore } from '../../../../platform/files/memory';
import { deferred } from '../../../../../test/deferred';
import { ChatMediaCache } from '../cache/ChatMediaCache';
import { CHAT_IMAGE_MEMORY_MAX_BYTES, ChatImageCache } from './ChatImageCache';

/**
 * Bytes that start like a PNG, so they are not taken for HTML; `slice` keeps the signature from
 * overrunning arrays shorter than 4. Different fills tell images apart.
 */
const png = (n: number, fill = 7) => {
  const b = new Uint8Array(n).fill(fill);
  b.set([0x89, 0x50, 0x4e, 0x47].slice(0, n));
  return b;
};

function setup(limit?: number) {
  let now = 0;
  const files = new MemoryFileStore();
  const disk = new ChatMediaCache(files);
  const cache = new ChatImageCache(disk, () => now, limit);
  const served = new Map<string, Uint8Array>();
  const api = {
    downloadAttachment: jest.fn(async (id: string, _business: string) => {
      const b = served.get(id);
      if (!b) throw new ApiException(404, 'download_failed', 'download_failed');
      // A fresh copy for each answer: two loads that yield the same object must have shared one
      // download.
      return b.slice();
    }),
  };
  return {
    files,
    disk,
    cache,
    api,
    served,
    advance: (ms: number) => (now += ms),
  };
}

describe('ChatImageCache', () => {
  it('takes memory, then the disk, then one shared download', async () => {
    const { cache, api, served, disk } = setup();
    served.set('a', png(10));
    const heard = jest.fn();
    cache.addListener(heard);
    const other = { downloadAttachment: jest.fn() };
    // The first call registers its running load before it returns, so the second joins it, and its
    // own downloader and business are ignored.
    const [first, second] = await Promise.all([
      cache.load('a', api, 'b1'),
      cache.load('a', other, 'b2'),
    ]);
    expect(first).toEqual(png(10));
    expect(second).toBe(first);
    expect(api.downloadAttachment).toHaveBeenCalledTimes(1);
    expect(api.downloadAttachment).toHaveBeenCalledWith('a', 'b1');
    expect(other.downloadAttachment).not.toHaveBeenCalled();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await disk.get('a')).not.toBeNull();
    expect(cache.peek('a')).toBe(first);

    // A new process: memory is empty, the disk still has it.
    const fresh = new ChatImageCache(disk);
    expect(fresh.peek('a')).toBeNull();
    expect(await fresh.load('a', api, 'b1')).toEqual(png(10));
    expect(api.downloadAttachment).toHaveBeenCalledTimes(1);
    expect(fresh.peek('a')).toEqual(png(10));
  });

  it('keeps in memory an image of exactly the limit, and none larger', async () => {
    const { cache, api, served } = setup();
    served.set('small', png(100));
    served.set('limit', png(CHAT_IMAGE_MEMORY_MAX_BYTES));
    served.set('over', png(CHAT_IMAGE_MEMORY_MAX_BYTES + 1));
    const heard = jest.fn();
    cache.addListener(heard);
    await cache.load('small', api, 'b');
    await cache.load('limit', api, 'b');
    // 100 bytes plus a full limit is too much by 100, so the older "small" is dropped.
    expect(cache.peek('small')).toBeNull();
    expect(cache.peek('limit')).not.toBeNull();
    expect(cache.memoryTotal).toBe(CHAT_IMAGE_MEMORY_MAX_BYTES);
    expect((await cache.load('over', api, 'b'))?.length).toBe(CHAT_IMAGE_MEMORY_MAX_BYTES + 1);
    expect(cache.peek('over')).toBeNull();
    expect(cache.memoryTotal).toBe(CHAT_IMAGE_MEMORY_MAX_BYTES);
    // Every arrival is heard, also one memory does not keep.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('lets the least recently used go first and replaces an id it holds again', async () => {
    const { cache, api, served, files } = setup(30);
    for (const id of ['a', 'b', 'c']) served.set(id, png(10, id.charCodeAt(0)));
    for (const id of ['a', 'b', 'c']) await cache.load(id, api, 'x');
    // Reading "a" makes it the most recent, which leaves "b" as the oldest. With "d" the total is
    // 40 against a limit of 30, so "b" goes.
    cache.peek('a');
    served.set('d', png(10));
    await cache.load('d', api, 'x');
    expect(['a', 'b', 'c', 'd'].map((id) => cache.peek(id) !== null)).toEqual([
      true,
      false,
      true,
      true,
    ]);
    // "b" again, from the disk this time, with new bytes: replaced and the most recent.
    await files.writeBytes('/tmp/chat_media_cache/b', png(5, 1));
    expect(await cache.load('b', api, 'x')).toEqual(png(5, 1));
    // The peeks above left the order a, c, d with 30 bytes. Five more make 35, so "a" is evicted
    // and 25 remain.
    expect(cache.memoryTotal).toBe(25);
  });

  // All three count as ordinary failures, so the same pauses apply.
  it.each([
    ['a failed download', (s: Map<string, Uint8Array>) => s.delete('a')],
    ['an empty answer', (s: Map<string, Uint8Array>) => s.set('a', new Uint8Array(0))],
    [
      'a page of HTML',
      (s: Map<string, Uint8Array>) =>
        s.set('a', new TextEncoder().encode('\n<!DOCTYPE html><html><body>Sign in</body>')),
    ],
  ])(
    'yields nothing for %s, keeps nothing and asks again only after growing pauses',
    async (_, serve) => {
      const { cache, api, served, disk, advance } = setup();
      serve(served);
      const heard = jest.fn();
      cache.addListener(heard);
      expect(await cache.load('a', api, 'b')).toBeNull();
      expect(await disk.get('a')).toBeNull();
      expect(heard).not.toHaveBeenCalled();
      const asked = () => api.downloadAttachment.mock.calls.length;
      // Held back for 2 s, then 4 s, then 8 s; after the fourth failure only a retry asks.
      for (const pause of [2000, 4000, 8000]) {
        const before = asked();
        // One millisecond short of the pause, the load gives null without a download; the next
        // millisecond reaches the retry time itself, which already lets it through. That attempt
        // fails too and starts a longer pause, or an endless one after the 8 s round.
        advance(pause - 1);
        expect(await cache.load('a', api, 'b')).toBeNull();
        expect(asked()).toBe(before);
        advance(1);
        await cache.load('a', api, 'b');
        expect(asked()).toBe(before + 1);
      }
      advance(3_600_000);
      await cache.load('a', api, 'b');
      // One first load and three in the loop; an hour's wait added none.
      expect(asked()).toBe(4);
      await cache.load('a', api, 'b', { retry: true });
      expect(asked()).toBe(5);
      served.set('a', png(3));
      expect(await cache.load('a', api, 'b', { retry: true })).toEqual(png(3));
      // A success forgets the failures.
      expect(cache.peek('a')).toEqual(png(3));
    },
  );

  it('keeps no image larger than a chat image may be and does not ask again by itself', async () => {
    const { cache, api, served, disk, advance } = setup();
    served.set('huge', png(100 * 1024 * 1024));
    expect(await cache.load('huge', api, 'b')).toBeNull();
    expect(await disk.get('huge')).toBeNull();
    // Too large is a final failure without a retry time, so no wait reopens it.
    advance(60_000);
    await cache.load('huge', api, 'b');
    expect(api.downloadAttachment).toHaveBeenCalledTimes(1);
  });

  it('downloads when the disk fails, and keeps the image in memory when writing fails', async () => {
    const { cache, api, served, disk } = setup();
    served.set('a', png(4));
    // A failed read counts as a miss; a failed write comes after the bytes are in memory and is
    // swallowed.
    jest.spyOn(disk, 'get').mockRejectedValue(new Error('io'));
    jest.spyOn(disk, 'put').mockRejectedValue(new Error('full'));
    expect(await cache.load('a', api, 'b')).toEqual(png(4));
    expect(cache.peek('a')).toEqual(png(4));
  });

  it('calls listeners from a copy of their list, in the order they were added', async () => {
    const { cache, api, served } = setup();
    served.set('a', png(2));
    const order: string[] = [];
    const second = () => order.push('second');
    const first = () => {
      order.push('first');
      cache.removeListener(second);
      // The round already running still calls `second` and leaves out this new listener; both
      // changes count from the next arrival.
      cache.addListener(() => order.push('late'));
    };
    cache.addListener(first);
    cache.addListener(second);
    await cache.load('a', api, 'b');
    expect(order).toEqual(['first', 'second']);
  });

  it('forgets memory at the end of a session and keeps nothing a running load brings', async () => {
    const { cache, served, disk } = setup();
    served.set('a', png(2));
    const answer = deferred<Uint8Array>();
    const slow = { downloadAttachment: jest.fn(() => answer.promise) };
    const running = cache.load('a', slow, 'b');
    await Promise.resolve();
    // Whether the load is still at the disk or already awaiting the download, its generation is
    // now outdated, so it ends with null before storing anything.
    cache.endSession();
    answer.resolve(png(2));
    expect(await running).toBeNull();
    expect(cache.peek('a')).toBeNull();
    expect(await disk.get('a')).toBeNull();
  });
});
