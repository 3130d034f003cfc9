import type { FileOpener } from './port';

export type { FileOpener, FileToOpen } from './port';

/** The browser has no other apps: the file is offered as a download under its name. */
export function createFileOpener(): FileOpener {
  return {
    async open(file) {
      const url = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
  };
}
