import type { UploadFile, UploadForms } from './port';

export type { UploadFile, UploadForms } from './port';

/** Devices: React Native's form reads a part given as {uri, name, type} from the file itself. */
export function createUploadForms(): UploadForms {
  return {
    async formWithFile(field: string, file: UploadFile) {
      const form = new FormData();
      const part = { uri: file.uri, name: file.fileName, type: file.contentType ?? undefined };
      form.append(field, part as unknown as Blob);
      return form;
    },
  };
}
