import { Controller } from '../../../../container';
import type { AudioRecorderBackend, Clock, TimerHandle } from '../../../../platform';
import { normalizeAmplitudeDb } from './recorderFormat';

export type ChatRecorderPhase = 'idle' | 'requesting' | 'recording' | 'stopped' | 'uploading';
export type ChatRecorderError =
  | 'permissionDenied'
  | 'startFailed'
  | 'tooShort'
  | 'tooLarge'
  | 'maxDurationReached'
  | 'sendFailed';

/** The recorder the controller drives (the device's, or a fake in tests). */
export type ChatRecorderBackend = AudioRecorderBackend;

/** A recording stops by itself at this length. */
export const VOICE_MAX_MS = 300_000;
/** A recording shorter than this is dropped. */
export const VOICE_MIN_MS = 900;
/** A recording larger than this is flagged in review. */
export const VOICE_MAX_BYTES = 5_242_880;
/** How often the shown length moves on while recording. */
export const VOICE_TICK_MS = 200;
/** How many input levels the meter keeps (about 4.8 s). */
export const VOICE_MAX_LEVELS = 48;

export interface ChatRecorderState {
  readonly phase: ChatRecorderPhase;
  /** The recorded length so far (while recording) or in all (in review). */
  readonly elapsedMs: number;
  /** The current recording's file, from a successful start until it is deleted. */
  readonly filePath: string | null;
}

const IDLE: ChatRecorderState = { phase: 'idle', elapsedMs: 0, filePath: null };

/** The input levels of the recording (0 … 1, oldest first), observable on their own. */
export class ChatRecorderLevels extends Controller<readonly number[]> {
  constructor() {
    super([]);
  }
  replace(next: readonly number[]): void {
    this.set(next);
  }
}

export interface ChatRecorderDeps {
  readonly backend: ChatRecorderBackend;
  /** Asks for the microphone; true when it is given. */
  readonly requestPermission: () => Promise<boolean>;
  /** The path of a new recording file. */
  readonly newFilePath: () => Promise<string>;
  /** Deletes a file; a missing file is no error. */
  readonly deleteFile: (path: string) => Promise<void>;
  readonly clock: Clock;
}

/**
 * The voice recorder of one room screen: asks for the microphone, records into a new file,
 * publishes the elapsed time (every 200 ms) and the last 48 input levels, enforces the
 * limits (300 s, 900 ms, 5 242 880 bytes), keeps a finished recording for review and
 * follows its upload. It raises nothing: every failure ends in a phase and an error, which
 * the owner takes with `takeError`.
 *
 * A start is one attempt: a cancel or dispose while the microphone prompt, the new path or
 * the recorder's start is awaited ends it, and whatever that late step opened (the
 * recorder, the file) is closed again, so the microphone never turns on after the user
 * cancelled.
 */
export class ChatRecorderController extends Controller<ChatRecorderState> {
  readonly maxDurationMs = VOICE_MAX_MS;
  readonly minDurationMs = VOICE_MIN_MS;
  readonly maxBytes = VOICE_MAX_BYTES;
  readonly levels = new ChatRecorderLevels();
  private ticker: TimerHandle | null = null;
  private offLevels: (() => void) | null = null;
  private startedAt: number | null = null;
  /** Moves on with every start, cancel and dispose; a late step of an older one stops. */
  private attempt = 0;
  private stopping = false;
  private errorValue: ChatRecorderError | null = null;

  constructor(private readonly deps: ChatRecorderDeps) {
    super(IDLE);
  }

  get phase(): ChatRecorderPhase {
    return this.state.phase;
  }

  /** Replaces part of the state; `error` (when given) is set before the listeners hear. */
  private patch(p: Partial<ChatRecorderState>, error?: ChatRecorderError | null): void {
    if (error !== undefined) this.errorValue = error;
    this.set({ ...this.state, ...p });
  }

  private current(attempt: number): boolean {
    return !this.isDisposed && attempt === this.attempt;
  }

  async start(): Promise<void> {
    if (this.isDisposed || this.state.phase !== 'idle') return;
    const attempt = ++this.attempt;
    this.patch({ phase: 'requesting' }, null);
    const allowed = await this.deps.requestPermission().catch(() => false);
    if (!this.current(attempt)) return;
    if (!allowed) {
      this.patch({ phase: 'idle' }, 'permissionDenied');
      return;
    }
    let path: string;
    try {
      path = await this.deps.newFilePath();
      if (!this.current(attempt)) return;
      await this.deps.backend.start(path);
    } catch {
      if (this.current(attempt)) this.patch({ phase: 'idle', filePath: null }, 'startFailed');
      return;
    }
    if (!this.current(attempt)) {
      // Cancelled (or the screen left) while the recorder started: it stops again.
      void this.dropLateStart(path);
      return;
    }
    this.startedAt = this.deps.clock.now();
    this.levels.replace([]);
    this.patch({ phase: 'recording', filePath: path, elapsedMs: 0 });
    this.stopTicker();
    this.ticker = this.deps.clock.setInterval(() => this.tick(), VOICE_TICK_MS);
    this.listenToLevels();
  }

  private async dropLateStart(path: string): Promise<void> {
    const { backend } = this.deps;
    await backend.cancel().catch(() => backend.stop().catch(() => null));
    await this.deps.deleteFile(path).catch(() => {});
    if (this.isDisposed) await backend.dispose().catch(() => {});
  }

  private listenToLevels(): void {
    this.stopLevels();
    try {
      this.offLevels = this.deps.backend.subscribeLevels(
        (db) => this.onLevel(db),
        () => {},
      );
    } catch {
      // no levels: the meter stays empty
    }
  }

  private onLevel(db: number): void {
    if (this.isDisposed || this.state.phase !== 'recording') return;
    const next = [...this.levels.state, normalizeAmplitudeDb(db)];
    this.levels.replace(next.length > VOICE_MAX_LEVELS ? next.slice(-VOICE_MAX_LEVELS) : next);
  }

  private tick(): void {
    if (this.startedAt === null || this.state.phase !== 'recording') return;
    const elapsedMs = this.deps.clock.now() - this.startedAt;
    if (elapsedMs < VOICE_MAX_MS) this.patch({ elapsedMs });
    else void this.stop({ reason: 'maxDurationReached' });
  }

  /** Ends the recording: too short is dropped, anything else waits for review. */
  async stop(options: { reason?: ChatRecorderError } = {}): Promise<void> {
    if (this.isDisposed || this.state.phase !== 'recording' || this.stopping) return;
    // The phase stays "recording" until the stop is done; a second stop meanwhile does nothing.
    this.stopping = true;
    try {
      await this.finishRecording(options.reason ?? null);
    } finally {
      this.stopping = false;
    }
  }

  private async finishRecording(reason: ChatRecorderError | null): Promise<void> {
    const attempt = this.attempt;
    const startPath = this.state.filePath;
    this.stopTicker();
    this.stopLevels();
    // The note ends at the stop: the time the recorder takes to finish its file is not in it.
    let elapsedMs = this.state.elapsedMs;
    if (this.startedAt !== null) elapsedMs = this.deps.clock.now() - this.startedAt;
    this.startedAt = null;
    const path = (await this.deps.backend.stop().catch(() => null)) ?? startPath;
    if (!this.current(attempt)) return;
    if (elapsedMs < VOICE_MIN_MS) {
      if (path) await this.deps.deleteFile(path).catch(() => {});
      if (this.current(attempt))
        this.patch({ phase: 'idle', filePath: null, elapsedMs }, 'tooShort');
      return;
    }
    const size = path ? await this.deps.backend.fileSize(path).catch(() => null) : null;
    if (!this.current(attempt)) return;
    const tooLarge = size !== null && size > VOICE_MAX_BYTES;
    this.patch({ phase: 'stopped', filePath: path, elapsedMs }, tooLarge ? 'tooLarge' : reason);
  }

  /**
   * Back to idle with everything reset (a late step of the current attempt then stops);
   * yields the file of the recording, for the caller to delete.
   */
  private resetToIdle(): string | null {
    const path = this.state.filePath;
    this.attempt++;
    this.stopTicker();
    this.stopLevels();
    this.startedAt = null;
    this.levels.replace([]);
    this.errorValue = null;
    this.set(IDLE);
    return path;
  }

  /** Drops the recording in any phase but idle. */
  async cancel(): Promise<void> {
    if (this.isDisposed || this.state.phase === 'idle') return;
    const wasRecording = this.state.phase === 'recording';
    const path = this.resetToIdle();
    if (wasRecording) {
      const { backend } = this.deps;
      await backend.cancel().catch(() => backend.stop().catch(() => null));
    }
    if (path) await this.deps.deleteFile(path).catch(() => {});
  }

  /** The app went to the background: a running recording stops and waits for review. */
  async stopForBackground(): Promise<void> {
    if (this.state.phase === 'recording') await this.stop();
  }

  markUploading(): void {
    if (this.state.phase === 'stopped') this.patch({ phase: 'uploading' });
  }

  /** The note was sent: its file is deleted and the recorder is idle again. */
  async completeSend(): Promise<void> {
    if (this.isDisposed) return;
    const path = this.resetToIdle();
    if (path) await this.deps.deleteFile(path).catch(() => {});
  }

  /** The upload failed: the file stays for another send or a discard. */
  failSend(): void {
    this.patch({ phase: 'stopped' }, 'sendFailed');
  }

  /** The last error nobody has taken yet. */
  get error(): ChatRecorderError | null {
    return this.errorValue;
  }

  /** The last error, cleared (without telling the listeners). */
  takeError(): ChatRecorderError | null {
    const e = this.errorValue;
    this.errorValue = null;
    return e;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const { phase, filePath } = this.state;
    this.attempt++;
    this.stopTicker();
    this.stopLevels();
    super.dispose();
    this.levels.dispose();
    const { backend } = this.deps;
    void (async () => {
      if (phase === 'recording') await backend.cancel().catch(() => {});
      if (filePath) await this.deps.deleteFile(filePath).catch(() => {});
      await backend.dispose().catch(() => {});
    })();
  }

  private stopTicker(): void {
    this.deps.clock.clear(this.ticker);
    this.ticker = null;
  }

  private stopLevels(): void {
    const off = this.offLevels;
    this.offLevels = null;
    off?.();
  }
}
