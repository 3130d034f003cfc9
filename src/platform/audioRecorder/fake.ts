import type { AudioRecorderBackend, MicPermission } from './port';

/** A recorder for tests: answers as told, records what was asked of it, and emits levels. */
export class FakeAudioRecorder implements AudioRecorderBackend {
  permission: MicPermission = 'granted';
  /** Make `start`, `stop` or `cancel` throw. */
  failStart = false;
  failStop = false;
  failCancel = false;
  /** What the next stop hands back: the started path (undefined) or this value. */
  stopAnswer: string | null | undefined = undefined;
  /** The size `fileSize` reports for every path; null: unknown. */
  sizeBytes: number | null = 20_000;
  recording = false;
  disposed = false;
  path: string | null = null;
  readonly calls: string[] = [];
  private readonly levelListeners = new Set<(db: number) => void>();
  private readonly errorListeners = new Set<(e: unknown) => void>();

  async requestPermission(): Promise<MicPermission> {
    this.calls.push('requestPermission');
    return this.permission;
  }
  async start(path: string): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.failStart) throw new Error('recorder unavailable');
    this.recording = true;
    this.path = path;
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    this.recording = false;
    if (this.failStop) throw new Error('stop failed');
    return this.stopAnswer === undefined ? this.path : this.stopAnswer;
  }
  async cancel(): Promise<void> {
    this.calls.push('cancel');
    if (this.failCancel) throw new Error('cancel failed');
    this.recording = false;
  }
  async fileSize(): Promise<number | null> {
    return this.sizeBytes;
  }
  subscribeLevels(onLevel: (db: number) => void, onError?: (e: unknown) => void): () => void {
    this.levelListeners.add(onLevel);
    if (onError) this.errorListeners.add(onError);
    return () => {
      this.levelListeners.delete(onLevel);
      if (onError) this.errorListeners.delete(onError);
    };
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.recording = false;
    this.disposed = true;
  }

  /** Sends one level sample (in dB) to every listener. */
  emitLevel(db: number): void {
    for (const l of [...this.levelListeners]) l(db);
  }
  /** Sends a failed sample. */
  emitLevelError(e: unknown = new Error('level')): void {
    for (const l of [...this.errorListeners]) l(e);
  }
  get levelListenerCount(): number {
    return this.levelListeners.size;
  }
}
