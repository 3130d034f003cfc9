/** Recording one voice note at a time with the device's microphone. */

/**
 * The microphone permission: given (fully or in a limited way), refused (may be asked
 * again), or refused for good (only the system settings can give it now).
 */
export type MicPermission = 'granted' | 'limited' | 'denied' | 'blocked';

/**
 * The recorder a voice-note screen drives: AAC-LC in an MPEG-4 file, 64 kbit/s, 44.1 kHz,
 * mono, with the input's own processing (gain control, echo cancelling, noise suppression)
 * off, and the input level sampled about every 100 ms.
 */
export interface AudioRecorderBackend {
  /** Asks for the microphone (the system's prompt when not yet decided). */
  requestPermission(): Promise<MicPermission>;
  /** Starts recording into the file at `path`; resolves once recording runs, throws when it cannot. */
  start(path: string): Promise<void>;
  /** Ends the recording; the path of the finished file, or null when there is none. */
  stop(): Promise<string | null>;
  /** Ends the recording and drops it. */
  cancel(): Promise<void>;
  /** The size of a recording's file in bytes; null when it is missing or cannot be read. */
  fileSize(path: string): Promise<number | null>;
  /**
   * The input level in dB (0 is full scale) about every 100 ms while recording; returns the
   * remover. `onError` hears a failed sample; the samples go on.
   */
  subscribeLevels(onLevel: (db: number) => void, onError?: (e: unknown) => void): () => void;
  /** Frees the recorder (a running recording is dropped). */
  dispose(): Promise<void>;
}
