import type { UploadFile, UploadForms } from './port';

export type { UploadFile, UploadForms } from './port';

/** Browsers: the URI (blob:, data: or http:) is fetched as a Blob, never decoded in the page. */
export function createUploadForms(): UploadForms {
  return {
    async formWithFile(field: string, file: UploadFile) {
      const fetched = await fetch(file.uri).then((r) => r.blob());
      const blob = file.contentType ? new Blob([fetched], { type: file.contentType }) : fetched;
      const form = new FormData();
      form.append(field, blob, file.fileName);
      return form;
    },
  };
}
