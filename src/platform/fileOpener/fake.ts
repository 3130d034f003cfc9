import type { FileOpener, FileToOpen } from './port';

/** Records the files handed over; `fail` makes the next open throw. */
export class FakeFileOpener implements FileOpener {
  readonly opened: FileToOpen[] = [];
  fail = false;
  async open(file: FileToOpen) {
    if (this.fail) throw new Error('no app');
    this.opened.push(file);
  }
}
