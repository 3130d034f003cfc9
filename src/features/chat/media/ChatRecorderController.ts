import { Controller } from '../../../container';
import type { AudioRecorderBackend, Clock, TimerHandle } from '../../../platform';

export type ChatRecorderPhase = 'idle' | 'requesting' | 'recording' | 'stopped' | 'uploading';
export type ChatRecorderError =
  | 'permissionDenied'
  | 'startFailed'
  | 'tooShort'
  | 'tooLarge'
  | 'maxDurationReached'
  | 'sendFailed';

/** A recording shorter than this is dropped. */
export const VOICE_MIN_MS = 900;
/** A recording larger than this is flagged in review. */
export const VOICE_MAX_BYTES = 5 * 1024 * 1024;
/** A recording stops by itself at this length. */
export const VOICE_MAX_MS = 10 * 60_000;
/** How often the shown length moves on while recording. */
export const VOICE_TICK_MS = 250;

export interface ChatRecorderState {
  readonly phase: ChatRecorderPhase;
  /** The recording's file once it was stopped; null otherwise. */
  readonly filePath: string | null;
  /** The length recorded so far (while recording) or in all (in review). */
  readonly recordedMs: number;
  readonly error: ChatRecorderError | null;
}

const IDLE: ChatRecorderState = { phase: 'idle', filePath: null, recordedMs: 0, error: null };

/**
 * The voice recorder of one room screen: asks for the microphone, records, stops for review
 * (dropping recordings that are too short), and follows the upload of the reviewed file.
 * Listeners are told of every change; the last error stays until `takeError`.
 */
export class ChatRecorderController extends Controller<ChatRecorderState> {
  private startedAt = 0;
  private ticker: TimerHandle | null = null;

  constructor(
    private readonly backend: AudioRecorderBackend,
    private readonly requestPermission: () => Promise<boolean>,
    private readonly clock: Clock,
  ) {
    super(IDLE);
  }

  private patch(p: Partial<ChatRecorderState>): void {
    this.set({ ...this.state, ...p });
  }

  async start(): Promise<void> {
    if (this.isDisposed || this.state.phase !== 'idle') return;
    this.patch({ phase: 'requesting', error: null });
    let allowed = false;
    try {
      allowed = await this.requestPermission();
    } catch {
      allowed = false;
    }
    if (this.isDisposed) return;
    if (!allowed) {
      this.patch({ phase: 'idle', error: 'permissionDenied' });
      return;
    }
    try {
      await this.backend.start();
    } catch {
      if (!this.isDisposed) this.patch({ phase: 'idle', error: 'startFailed' });
      return;
    }
    if (this.isDisposed) return;
    this.startedAt = this.clock.now();
    this.patch({ phase: 'recording', recordedMs: 0 });
    this.ticker = this.clock.setInterval(() => this.tick(), VOICE_TICK_MS);
  }

  private tick(): void {
    if (this.state.phase !== 'recording') return;
    const elapsed = this.clock.now() - this.startedAt;
    if (elapsed >= VOICE_MAX_MS) void this.finish('maxDurationReached');
    else this.patch({ recordedMs: elapsed });
  }

  private stopTicker(): void {
    this.clock.clear(this.ticker);
    this.ticker = null;
  }

  /** Ends the recording: too short is dropped, anything else waits for review. */
  stop(): Promise<void> {
    return this.finish(null);
  }

  private async finish(reason: ChatRecorderError | null): Promise<void> {
    if (this.isDisposed || this.state.phase !== 'recording') return;
    this.stopTicker();
    const elapsed = this.clock.now() - this.startedAt;
    // The phase leaves "recording" at once, so a second stop does nothing.
    this.patch({ phase: 'stopped', recordedMs: elapsed });
    let file: Awaited<ReturnType<AudioRecorderBackend['stop']>> = null;
    try {
      file = await this.backend.stop();
    } catch {
      file = null;
    }
    if (this.isDisposed) {
      if (file) void this.backend.deleteFile(file.uri);
      return;
    }
    if (!file || elapsed < VOICE_MIN_MS) {
      if (file) void this.backend.deleteFile(file.uri);
      this.set({ ...IDLE, error: 'tooShort' });
      return;
    }
    const tooLarge = file.sizeBytes !== null && file.sizeBytes > VOICE_MAX_BYTES;
    this.patch({ filePath: file.uri, error: tooLarge ? 'tooLarge' : reason });
  }

  /** Drops the recording in any phase but idle. */
  async cancel(): Promise<void> {
    if (this.isDisposed || this.state.phase === 'idle') return;
    const wasRecording = this.state.phase === 'recording';
    this.stopTicker();
    let path = this.state.filePath;
    this.set({ ...IDLE, error: this.state.error });
    if (wasRecording) {
      try {
        path = (await this.backend.stop())?.uri ?? null;
      } catch {
        path = null;
      }
    }
    if (path) await this.backend.deleteFile(path);
  }

  stopForBackground(): Promise<void> {
    return this.stop();
  }

  markUploading(): void {
    if (this.state.phase === 'stopped') this.patch({ phase: 'uploading' });
  }

  async completeSend(): Promise<void> {
    const path = this.state.filePath;
    this.set(IDLE);
    if (path) await this.backend.deleteFile(path);
  }

  failSend(): void {
    if (this.isDisposed) return;
    this.patch({ phase: 'stopped', error: 'sendFailed' });
  }

  /** The last error, cleared. */
  takeError(): ChatRecorderError | null {
    const e = this.state.error;
    if (e !== null) this.patch({ error: null });
    return e;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.stopTicker();
    const path = this.state.filePath;
    super.dispose();
    this.backend.release();
    if (path) void this.backend.deleteFile(path);
  }
}
