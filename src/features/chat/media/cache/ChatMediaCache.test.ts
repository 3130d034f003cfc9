import { MemoryFileStore } from '../../../../platform/files/memory';
import { FileNotFoundError } from '../../../../platform/files/port';
import { CHAT_MEDIA_CACHE_MAX_BYTES, ChatMediaCache } from './ChatMediaCache';

const DIR = '/tmp/chat_media_cache';

function setup(limit?: number) {
  let t = 1_000;
  const files = new MemoryFileStore('/documents', '/tmp', () => (t += 1000));
  return { files, cache: new ChatMediaCache(files, limit) };
}

const bytes = (n: number, fill = 1) => new Uint8Array(n).fill(fill);
const names = async (files: MemoryFileStore) => files.list(DIR);

describe('ChatMediaCache', () => {
  it('creates its folder on first use and keeps written bytes under the id', async () => {
    const { files, cache } = setup();
    expect(await cache.get('att-1')).toBeNull();
    expect(files.directories.has(DIR)).toBe(true);
    const path = await cache.put('att-1', new Uint8Array([1, 2, 3]));
    expect(path).toBe(`${DIR}/att-1`);
    expect(await cache.get('att-1')).toBe(path);
    expect([...(await files.readBytes(path))]).toEqual([1, 2, 3]);
    await cache.put('att-1', new Uint8Array([9]));
    expect([...(await files.readBytes(path))]).toEqual([9]);
  });

  it('gives every id its own plain file right inside the folder', async () => {
    const { files, cache } = setup();
    const ids = [
      '',
      '.',
      '..',
      '_',
      '_2e',
      'a/b',
      'a b',
      'a_b',
      'a\\b',
      '../../etc/passwd',
      'x\u0000y',
      'x\ny',
      'تصویر',
      'x'.repeat(1000),
      'y'.repeat(1000),
    ];
    const paths = new Set<string>();
    for (const [i, id] of ids.entries()) {
      const path = await cache.put(id, new Uint8Array([i]));
      const name = path.slice(DIR.length + 1);
      expect(path.startsWith(`${DIR}/`)).toBe(true);
      expect(name).not.toMatch(/^\.{0,2}$/);
      expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
      expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
      paths.add(path);
    }
    expect(paths.size).toBe(ids.length);
    expect(await names(files)).toHaveLength(ids.length);
    for (const [i, id] of ids.entries())
      expect([...(await files.readBytes((await cache.get(id))!))]).toEqual([i]);
    // Ids of the allowed characters keep their own name.
    expect(await cache.put('AbC-1.jpg', bytes(1))).toBe(`${DIR}/AbC-1.jpg`);
  });

  it('keeps a folder of exactly the limit and evicts the oldest past it', async () => {
    const half = CHAT_MEDIA_CACHE_MAX_BYTES / 2;
    const { files, cache } = setup();
    await cache.put('a', bytes(half));
    await cache.put('b', bytes(half));
    expect(await names(files)).toEqual(['a', 'b']);
    await cache.put('c', bytes(1));
    expect(await names(files)).toEqual(['b', 'c']);
  });

  it('keeps what was read through get longer than what was not', async () => {
    const { files, cache } = setup(30);
    await cache.put('a', bytes(10));
    await cache.put('b', bytes(10));
    await cache.put('c', bytes(10));
    expect(await cache.get('a')).not.toBeNull();
    await cache.put('d', bytes(10));
    expect(await names(files)).toEqual(['a', 'c', 'd']);
  });

  it('counts files it did not write and skips folders', async () => {
    const { files, cache } = setup(30);
    await files.writeBytes(`${DIR}/leftover.tmp`, bytes(25));
    await files.writeBytes(`${DIR}/sub/inner`, bytes(100));
    await cache.put('a', bytes(10));
    expect(await names(files)).toEqual(['a', 'sub']);
    expect(await files.exists(`${DIR}/sub/inner`)).toBe(true);
  });

  it('writes nothing larger than the limit and leaves the others', async () => {
    const { files, cache } = setup(30);
    await cache.put('a', bytes(10));
    await cache.put('big', bytes(5));
    const path = await cache.put('big', bytes(31));
    expect(path).toBe(`${DIR}/big`);
    expect(await cache.get('big')).toBeNull();
    expect(await names(files)).toEqual(['a']);
  });

  it('counts a file another instance deleted first as gone, and raises other failures', async () => {
    // Deleting a missing file fails, as on the device; another instance deletes "a" right
    // after this one read its details.
    class Racing extends MemoryFileStore {
      override async fileInfo(path: string) {
        const info = await super.fileInfo(path);
        if (path === `${DIR}/a` && info) this.files.delete(path);
        return info;
      }
      override async delete(path: string) {
        if (!this.files.has(path)) throw new FileNotFoundError(path);
        return super.delete(path);
      }
    }
    const files = new Racing();
    await files.writeBytes(`${DIR}/a`, bytes(10));
    await expect(new ChatMediaCache(files, 15).put('b', bytes(10))).resolves.toBe(`${DIR}/b`);
    expect(await files.list(DIR)).toEqual(['b']);

    const stuck = new MemoryFileStore();
    await stuck.writeBytes(`${DIR}/a`, bytes(10));
    jest.spyOn(stuck, 'delete').mockRejectedValue(new Error('busy'));
    await expect(new ChatMediaCache(stuck, 15).put('b', bytes(10))).rejects.toThrow('busy');
  });

  it('raises failures of the file system to the caller', async () => {
    const { files, cache } = setup();
    jest.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('disk full'));
    await expect(cache.put('a', bytes(1))).rejects.toThrow('disk full');
    jest.spyOn(files, 'touch').mockRejectedValueOnce(new Error('read-only'));
    await cache.put('a', bytes(1));
    await expect(cache.get('a')).rejects.toThrow('read-only');
  });
});
