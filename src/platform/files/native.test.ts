/** The device adapter's file details and touch, over a stand-in of the file module. */
import { createFileStore } from './index';
import { FileNotFoundError } from './port';

const mockDisk = new Map<string, { bytes: Uint8Array; writes: number }>();

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    get size() {
      return mockDisk.get(this.uri)?.bytes.length ?? 0;
    }
    info() {
      const f = mockDisk.get(this.uri);
      return f
        ? { exists: true, size: f.bytes.length, modificationTime: f.writes }
        : { exists: false };
    }
    write(bytes: Uint8Array) {
      const f = mockDisk.get(this.uri)!;
      f.bytes = bytes.slice();
      f.writes += 1;
    }
    open() {
      const f = mockDisk.get(this.uri)!;
      return {
        offset: 0 as number | null,
        readBytes(n: number) {
          const out = f.bytes.slice(this.offset!, this.offset! + n);
          this.offset! += n;
          return out;
        },
        writeBytes(b: Uint8Array) {
          f.bytes.set(b, this.offset!);
          this.offset! += b.length;
          f.writes += 1;
        },
        close() {},
      };
    }
  }
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return this.uri === '/cache/dir';
    }
  }
  return { File, Directory, FileMode: { ReadWrite: 'rw' }, Paths: {} };
});

describe('FileStore (device)', () => {
  it('touches a file without changing its bytes and tells its details', async () => {
    const fs = createFileStore();
    mockDisk.set('/cache/a', { bytes: new Uint8Array([7, 8, 9]), writes: 1 });
    mockDisk.set('/cache/empty', { bytes: new Uint8Array(0), writes: 1 });
    await fs.touch('/cache/a');
    await fs.touch('/cache/empty');
    expect([...mockDisk.get('/cache/a')!.bytes]).toEqual([7, 8, 9]);
    expect(await fs.fileInfo('/cache/a')).toEqual({ size: 3, modifiedMs: 2 });
    expect(await fs.fileInfo('/cache/empty')).toEqual({ size: 0, modifiedMs: 2 });
    expect(await fs.fileInfo('/cache/dir')).toBeNull();
    expect(await fs.fileInfo('/cache/none')).toBeNull();
    await expect(fs.touch('/cache/none')).rejects.toBeInstanceOf(FileNotFoundError);
  });
});
