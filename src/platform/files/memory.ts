import { FileNotFoundError, joinPath, type FileInfo, type FileStore } from './port';

/**
 * Files held in memory: the web build's store and the fake of the tests. Last-modified times
 * come from `now` and never repeat, so the order of two writes in one millisecond is kept.
 */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>();
  readonly modified = new Map<string, number>();
  private lastStamp = -Infinity;

  constructor(
    readonly documentsDirectory = '/documents',
    readonly temporaryDirectory = '/tmp',
    private readonly now: () => number = Date.now,
  ) {
    this.directories.add(documentsDirectory);
    this.directories.add(temporaryDirectory);
  }

  join(directory: string, ...names: string[]): string {
    return joinPath(directory, ...names);
  }

  async ensureDirectory(path: string): Promise<void> {
    let p = path.replace(/\/+$/, '');
    while (p && !this.directories.has(p)) {
      this.directories.add(p);
      p = p.slice(0, p.lastIndexOf('/'));
    }
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.directories.has(path.replace(/\/+$/, ''));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const b = this.files.get(path);
    if (!b) throw new FileNotFoundError(path);
    return b.slice();
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.ensureDirectory(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, bytes.slice());
    this.modified.set(path, this.stamp());
  }

  private stamp(): number {
    this.lastStamp = Math.max(this.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  async fileInfo(path: string): Promise<FileInfo | null> {
    const b = this.files.get(path);
    if (!b) return null;
    return { size: b.length, modifiedMs: this.modified.get(path) ?? 0 };
  }

  async touch(path: string): Promise<void> {
    if (!this.files.has(path)) throw new FileNotFoundError(path);
    this.modified.set(path, this.stamp());
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async list(directory: string): Promise<string[]> {
    const dir = directory.replace(/\/+$/, '') + '/';
    const names = new Set<string>();
    for (const p of [...this.files.keys(), ...this.directories]) {
      if (p.startsWith(dir)) names.add(p.slice(dir.length).split('/')[0]);
    }
    return [...names].filter(Boolean).sort();
  }

  async delete(path: string): Promise<void> {
    const p = path.replace(/\/+$/, '');
    this.files.delete(p);
    this.modified.delete(p);
    this.directories.delete(p);
    for (const k of [...this.files.keys()])
      if (k.startsWith(p + '/')) {
        this.files.delete(k);
        this.modified.delete(k);
      }
    for (const d of [...this.directories]) if (d.startsWith(p + '/')) this.directories.delete(d);
  }

  async copy(from: string, to: string): Promise<void> {
    await this.writeBytes(to, await this.readBytes(from));
  }
}
