/** Playing one audio file (a voice note) with seeking and speed. */

export interface AudioPlaybackState {
  /** Playing now (not paused, not at its end). */
  readonly playing: boolean;
  /** Played to its end; cleared by a seek or the next play. */
  readonly completed: boolean;
}

export interface AudioPlayer {
  /** Whether a file was opened. */
  readonly loaded: boolean;
  /** The opened audio's length; null when the file does not tell it. */
  readonly durationMs: number | null;
  readonly playing: boolean;
  readonly completed: boolean;
  /** Opens the file at `path`; resolves once it can play, throws when it does not decode. */
  open(path: string): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): Promise<void>;
  /** The playback speed (1 is normal). */
  setRate(rate: number): void;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  /** Frees the player; it plays nothing after this. */
  release(): void;
  /** The position in ms, about every 100 ms while playing and after each seek. */
  onPosition(listener: (ms: number) => void): () => void;
  /** Every change of playing or completed. */
  onState(listener: (state: AudioPlaybackState) => void): () => void;
}

/** Makes a new, empty player. */
export type AudioPlayerFactory = () => AudioPlayer;
