/** Recording one video with the system's camera app. */
export interface PickedVideo {
  /** The local file (a path or a file URI). */
  readonly uri: string;
  /** The file's own name, possibly empty. */
  readonly name: string;
  /** The file's length in bytes, as read from the file. */
  readonly sizeBytes: number;
}

export interface VideoPicker {
  /**
   * One video recorded with the system camera, at most `maxDurationS` seconds long; null when
   * the user backed out. Throws when the picker cannot open (no camera permission, say).
   */
  recordCameraVideo(options: { readonly maxDurationS: number }): Promise<PickedVideo | null>;
}
