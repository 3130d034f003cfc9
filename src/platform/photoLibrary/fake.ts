import type { PhotoLibrary } from './port';

/** Keeps saved photos in memory; `granted` and `fail` steer the answers. */
export class FakePhotoLibrary implements PhotoLibrary {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  granted = true;
  fail = false;
  permissionAsked = 0;
  async requestPermission() {
    this.permissionAsked += 1;
    return this.granted;
  }
  async saveImage(bytes: Uint8Array, name: string) {
    if (this.fail || !this.granted) throw new Error('not saved');
    this.saved.push({ name, bytes });
  }
}
