/**
 * Files in the app's documents and temporary directories. Paths are absolute texts as
 * returned by `join`; a missing file reads as an error, a missing folder lists as empty.
 */
export interface FileStore {
  readonly documentsDirectory: string;
  readonly temporaryDirectory: string;
  join(directory: string, ...names: string[]): string;
  /** Creates the folder and its parents when missing. */
  ensureDirectory(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Names of the entries directly inside a folder, sorted. */
  list(directory: string): Promise<string[]>;
  /** Size and last-modified time of a file; null when no file is there (or a folder is). */
  fileInfo(path: string): Promise<FileInfo | null>;
  /** Moves a file's last-modified time to now; a missing file is a `FileNotFoundError`. */
  touch(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; a missing path is not an error. */
  delete(path: string): Promise<void>;
  /**
   * Copies a file (a path or a file URI) to `to`, replacing a file there. The bytes go from
   * file to file and never pass through the script.
   */
  copy(from: string, to: string): Promise<void>;
}

export interface FileInfo {
  readonly size: number;
  /** Milliseconds since the epoch. */
  readonly modifiedMs: number;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`file not found: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export function joinPath(directory: string, ...names: string[]): string {
  let out = directory.replace(/\/+$/, '');
  for (const n of names) {
    const clean = n.replace(/^\/+|\/+$/g, '');
    if (clean) out = `${out}/${clean}`;
  }
  return out;
}
