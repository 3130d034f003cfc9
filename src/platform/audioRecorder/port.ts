/** Recording one voice note at a time with the device's microphone. */

/** The microphone permission: given, refused (may be asked again), or refused for good. */
export type MicPermission = 'granted' | 'denied' | 'blocked';

/** A finished recording: where its file is and how big it is (null when unknown). */
export interface VoiceRecordingFile {
  readonly uri: string;
  readonly sizeBytes: number | null;
}

export interface AudioRecorderBackend {
  /** Asks for the microphone (the system's prompt when not yet decided). */
  requestPermission(): Promise<MicPermission>;
  /** Starts recording AAC audio into a new file. Throws when the recorder cannot start. */
  start(): Promise<void>;
  /** Ends the recording and hands back its file; null when nothing was recorded. */
  stop(): Promise<VoiceRecordingFile | null>;
  /** Removes a recording's file; a missing file is not an error. */
  deleteFile(uri: string): Promise<void>;
  /** Frees the recorder (a running recording is dropped). */
  release(): void;
}
