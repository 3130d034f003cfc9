/** A file of the app handed to another app chosen by the system. */
export interface FileToOpen {
  /** The file as written by the files port. */
  readonly path: string;
  readonly name: string;
  readonly mimeType: string;
  /** Its bytes, for a platform that cannot hand over a file (the browser downloads them). */
  readonly bytes: Uint8Array;
}

export interface FileOpener {
  /** Asks the system to open the file in another app; whether one was found is not told. */
  open(file: FileToOpen): Promise<void>;
}
