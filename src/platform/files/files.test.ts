import { createFakeFileStore } from './fake';
import { FileNotFoundError } from './port';

describe('FileStore (memory)', () => {
  it('writes, reads, lists and deletes under the app folders', async () => {
    const fs = createFakeFileStore();
    const dir = fs.join(fs.documentsDirectory, 'field_drafts', 'v1');
    await fs.writeText(fs.join(dir, 'a.json'), '{"x":1}');
    await fs.writeBytes(fs.join(dir, 'b.jpg'), new Uint8Array([0xff, 0xd8]));
    expect(await fs.list(dir)).toEqual(['a.json', 'b.jpg']);
    expect(await fs.list(fs.join(fs.documentsDirectory, 'field_drafts'))).toEqual(['v1']);
    expect(await fs.readText(fs.join(dir, 'a.json'))).toBe('{"x":1}');
    expect([...(await fs.readBytes(fs.join(dir, 'b.jpg')))]).toEqual([0xff, 0xd8]);
    await fs.delete(dir);
    expect(await fs.exists(fs.join(dir, 'a.json'))).toBe(false);
    expect(await fs.list(dir)).toEqual([]);
    await expect(fs.delete(dir)).resolves.toBeUndefined();
  });

  it('reports a missing file and hands out copies of what it holds', async () => {
    const fs = createFakeFileStore();
    const p = fs.join(fs.temporaryDirectory, 'x.bin');
    await expect(fs.readText(p)).rejects.toBeInstanceOf(FileNotFoundError);
    const bytes = new Uint8Array([1, 2, 3]);
    await fs.writeBytes(p, bytes);
    bytes[0] = 9;
    const read = await fs.readBytes(p);
    read[1] = 9;
    expect([...(await fs.readBytes(p))]).toEqual([1, 2, 3]);
  });

  it('copies a file over an existing one and refuses a missing source', async () => {
    const fs = createFakeFileStore();
    const from = fs.join(fs.temporaryDirectory, 'shot.jpg');
    const to = fs.join(fs.documentsDirectory, 'field_drafts', 'v1', 'cev-1.jpg');
    await fs.writeBytes(from, new Uint8Array([1]));
    await fs.writeBytes(to, new Uint8Array([2, 2]));
    await fs.copy(from, to);
    expect([...(await fs.readBytes(to))]).toEqual([1]);
    expect(await fs.exists(from)).toBe(true);
    await expect(fs.copy(fs.join(fs.temporaryDirectory, 'gone'), to)).rejects.toBeInstanceOf(
      FileNotFoundError,
    );
  });

  it("tells a file's size and time, moves the time on touch, and knows no folder", async () => {
    let t = 5;
    const fs = createFakeFileStore(() => t);
    const p = fs.join(fs.temporaryDirectory, 'c', 'x.bin');
    await fs.writeBytes(p, new Uint8Array(3));
    expect(await fs.fileInfo(p)).toEqual({ size: 3, modifiedMs: 5 });
    // Times never repeat, so two changes in one millisecond keep their order.
    await fs.touch(p);
    expect((await fs.fileInfo(p))?.modifiedMs).toBe(6);
    t = 100;
    await fs.touch(p);
    expect((await fs.fileInfo(p))?.modifiedMs).toBe(100);
    expect(await fs.fileInfo(fs.join(fs.temporaryDirectory, 'c'))).toBeNull();
    await fs.delete(p);
    expect(await fs.fileInfo(p)).toBeNull();
    await expect(fs.touch(p)).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('joins paths without doubled or trailing slashes', () => {
    const fs = createFakeFileStore();
    expect(fs.join('/documents/', '/.cookies/', 'x')).toBe('/documents/.cookies/x');
    expect(fs.join('/documents', '')).toBe('/documents');
  });
});
