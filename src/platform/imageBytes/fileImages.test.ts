import { MemoryFileStore } from '../files/memory';
import { createFileImageBytes, IMAGE_FILES_FOLDER, type ScaleImageFile } from './fileImages';

const FOLDER = `/tmp/${IMAGE_FILES_FOLDER}`;

/** The files in the image folder, and everywhere under the temporary directory. */
function filesOf(store: MemoryFileStore) {
  const all = [...store.files.keys()].filter((p) => p.startsWith('/tmp/')).sort();
  return { inFolder: all.filter((p) => p.startsWith(`${FOLDER}/`)), all };
}

const noScale: ScaleImageFile = async () => null;

describe('image files of the device', () => {
  it('shares one file among the views of one image and deletes it with the last', async () => {
    const store = new MemoryFileStore();
    const images = createFileImageBytes(store, noScale);
    const photo = new Uint8Array([1, 2, 3]);
    const other = new Uint8Array([1, 2, 3]);
    const [a, b] = await Promise.all([
      images.toImage(photo, 'image/jpeg'),
      images.toImage(photo, 'image/jpeg'),
    ]);
    const c = await images.toImage(other, 'image/jpeg');
    expect(a.uri).toBe(b.uri);
    expect(c.uri).not.toBe(a.uri);
    expect(a.uri).toMatch(/^file:\/\/\/tmp\/image_bytes\/.+\.jpg$/);
    expect(filesOf(store).inFolder).toHaveLength(2);
    a.release();
    // A second release of the same view must not take the file from the other one.
    a.release();
    expect(filesOf(store).inFolder).toHaveLength(2);
    b.release();
    c.release();
    await Promise.resolve();
    expect(filesOf(store).all).toEqual([]);
  });

  it('leaves nothing behind after many views come and go', async () => {
    const store = new MemoryFileStore();
    const images = createFileImageBytes(store, noScale);
    const photos = [new Uint8Array([1]), new Uint8Array([2])];
    for (let i = 0; i < 40; i++) {
      const handle = await images.toImage(photos[i % 2], 'image/png');
      handle.release();
    }
    await Promise.resolve();
    expect(filesOf(store).all).toEqual([]);
  });

  it('empties what an earlier run left before its first image', async () => {
    const store = new MemoryFileStore();
    await store.writeBytes(`${FOLDER}/t-old-1.jpg`, new Uint8Array([9]));
    await store.writeBytes(`${FOLDER}/t-old-2-w800.jpg`, new Uint8Array([9]));
    const images = createFileImageBytes(store, noScale);
    const handle = await images.toImage(new Uint8Array([1]), 'image/png');
    expect(filesOf(store).all).toEqual([handle.uri.replace('file://', '')]);
  });

  it('keeps a scaled copy in its folder, in place of the full-size file', async () => {
    const store = new MemoryFileStore();
    const scale: ScaleImageFile = async (_uri, width) => {
      const out = `/tmp/ImageManipulator/${width}.jpg`;
      await store.writeBytes(out, new Uint8Array([width % 256]));
      return out;
    };
    const images = createFileImageBytes(store, scale);
    const photo = new Uint8Array([1, 2, 3]);
    const small = await images.toImage(photo, 'image/jpeg', { decodeWidth: 800 });
    const full = await images.toImage(photo, 'image/jpeg');
    expect(small.uri).toMatch(/-w800\.jpg$/);
    expect(full.uri).not.toBe(small.uri);
    await Promise.resolve();
    expect(filesOf(store).all).toEqual(
      [small.uri, full.uri].map((u) => u.replace('file://', '')).sort(),
    );
    small.release();
    full.release();
    await Promise.resolve();
    expect(filesOf(store).all).toEqual([]);
  });

  it('asks for a file afresh after a failed write and leaves no part of it', async () => {
    const store = new MemoryFileStore();
    const write = store.writeBytes.bind(store);
    let failNext = true;
    store.writeBytes = async (path, bytes) => {
      await write(path, bytes.subarray(0, 1));
      if (failNext) {
        failNext = false;
        throw new Error('disk full');
      }
      await write(path, bytes);
    };
    const images = createFileImageBytes(store, noScale);
    const photo = new Uint8Array([1, 2, 3]);
    await expect(images.toImage(photo, 'image/png')).rejects.toThrow('disk full');
    await Promise.resolve();
    expect(filesOf(store).all).toEqual([]);
    const handle = await images.toImage(photo, 'image/png');
    expect(await store.readBytes(handle.uri.replace('file://', ''))).toEqual(photo);
  });
});
