import { Directory, File, FileMode, Paths } from 'expo-file-system';

import { FileNotFoundError, joinPath, type FileInfo, type FileStore } from './port';

export type { FileInfo, FileStore } from './port';
export { FileNotFoundError } from './port';

function strip(uri: string): string {
  return uri.replace(/\/+$/, '');
}

class ExpoFileStore implements FileStore {
  get documentsDirectory() {
    return strip(Paths.document.uri);
  }
  get temporaryDirectory() {
    return strip(Paths.cache.uri);
  }
  join(directory: string, ...names: string[]) {
    return joinPath(directory, ...names);
  }
  async ensureDirectory(path: string) {
    const d = new Directory(path);
    if (!d.exists) d.create({ intermediates: true, idempotent: true });
  }
  async exists(path: string) {
    return new File(path).exists || new Directory(path).exists;
  }
  async readBytes(path: string) {
    const f = new File(path);
    if (!f.exists) throw new FileNotFoundError(path);
    return await f.bytes();
  }
  async writeBytes(path: string, bytes: Uint8Array) {
    await this.ensureDirectory(path.slice(0, path.lastIndexOf('/')));
    const f = new File(path);
    if (!f.exists) f.create();
    f.write(bytes);
  }
  async readText(path: string) {
    const f = new File(path);
    if (!f.exists) throw new FileNotFoundError(path);
    return await f.text();
  }
  async writeText(path: string, text: string) {
    await this.ensureDirectory(path.slice(0, path.lastIndexOf('/')));
    const f = new File(path);
    if (!f.exists) f.create();
    f.write(text);
  }
  async list(directory: string) {
    const d = new Directory(directory);
    if (!d.exists) return [];
    return d
      .list()
      .map((e) => e.name)
      .sort();
  }
  async fileInfo(path: string): Promise<FileInfo | null> {
    if (new Directory(path).exists) return null;
    const f = new File(path);
    if (!f.exists) return null;
    const info = f.info();
    if (!info.exists) return null;
    return { size: info.size ?? 0, modifiedMs: info.modificationTime ?? 0 };
  }
  async touch(path: string) {
    const f = new File(path);
    if (!f.exists) throw new FileNotFoundError(path);
    // The module cannot set a file's time; writing its first byte back in place moves the
    // time without changing the content (an empty file is rewritten as empty).
    if (f.size === 0) {
      f.write(new Uint8Array(0));
      return;
    }
    const handle = f.open(FileMode.ReadWrite);
    try {
      const first = handle.readBytes(1);
      handle.offset = 0;
      handle.writeBytes(first);
    } finally {
      handle.close();
    }
  }
  async delete(path: string) {
    const f = new File(path);
    if (f.exists) return f.delete();
    const d = new Directory(path);
    if (d.exists) d.delete();
  }
  async copy(from: string, to: string) {
    const source = new File(from);
    if (!source.exists) throw new FileNotFoundError(from);
    if (strip(from) === strip(to)) return;
    await this.ensureDirectory(to.slice(0, to.lastIndexOf('/')));
    const target = new File(to);
    if (target.exists) target.delete();
    source.copy(target);
  }
}

let shared: FileStore | null = null;
export function createFileStore(): FileStore {
  shared ??= new ExpoFileStore();
  return shared;
}
