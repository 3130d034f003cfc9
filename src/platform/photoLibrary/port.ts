/** The device's photo gallery. */
export interface PhotoLibrary {
  /** Asks for the right to add photos; true when granted (or limited). */
  requestPermission(): Promise<boolean>;
  /** Adds a JPEG to the gallery under the name (without extension); throws on failure. */
  saveImage(bytes: Uint8Array, name: string): Promise<void>;
}
