/** A file on the device, named by its URI, to be sent as one part of a multipart form. */
export interface UploadFile {
  readonly uri: string;
  readonly fileName: string;
  /** The part's media type; null lets the platform derive one from the name. */
  readonly contentType: string | null;
}

/**
 * Builds multipart forms whose file part is read by the platform from its URI while the
 * request is sent, so the file's bytes never pass through the script as text.
 */
export interface UploadForms {
  formWithFile(field: string, file: UploadFile): Promise<FormData>;
}
