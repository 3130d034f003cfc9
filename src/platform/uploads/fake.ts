import type { UploadFile, UploadForms } from './port';

/**
 * Forms for tests and Node: files are registered under their URI in memory. The forms it
 * builds are the standard FormData of the runtime, with the file as a Blob.
 */
export class FakeUploadForms implements UploadForms {
  private readonly files = new Map<string, Uint8Array>();
  /** How many forms were built, file by file. */
  readonly built: UploadFile[] = [];

  put(uri: string, bytes: Uint8Array): this {
    this.files.set(uri, bytes);
    return this;
  }

  async formWithFile(field: string, file: UploadFile): Promise<FormData> {
    const bytes = this.files.get(file.uri);
    if (!bytes) throw new Error(`no file at ${file.uri}`);
    this.built.push(file);
    const form = new FormData();
    const type = file.contentType ?? 'application/octet-stream';
    form.append(field, new Blob([bytes as BlobPart], { type }), file.fileName);
    return form;
  }
}
