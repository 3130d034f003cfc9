import { createFileStore } from '../files';
import type { UploadFile, UploadForms } from './port';

export type { UploadFile, UploadForms } from './port';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Browsers: a URI (blob:, data: or http:) is fetched as a Blob, never decoded in the page; a
 * plain path names a file of the app's own file store (the page's memory).
 */
export function createUploadForms(): UploadForms {
  return {
    async formWithFile(field: string, file: UploadFile) {
      const fetched = HAS_SCHEME.test(file.uri)
        ? await fetch(file.uri).then((r) => r.blob())
        : new Blob([(await createFileStore().readBytes(file.uri)) as BlobPart]);
      const blob = file.contentType ? new Blob([fetched], { type: file.contentType }) : fetched;
      const form = new FormData();
      form.append(field, blob, file.fileName);
      return form;
    },
  };
}
