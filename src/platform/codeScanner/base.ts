import { CameraError, type CameraPermissionAnswer } from '../camera/port';
import {
  IDLE_SCANNER_STATE,
  type CodeScannerController,
  type CodeScannerOptions,
  type CodeScannerState,
  type ScannedCode,
} from './port';

const asCameraError = (e: unknown): CameraError =>
  e instanceof CameraError
    ? e
    : new CameraError(e instanceof Error && e.name ? e.name : 'CameraError', String(e));

/**
 * What every adapter shares: the state and its listeners, the calls run one after the
 * other, and the batches told at most once per detection interval while the camera runs.
 * An adapter says how to ask for the permission and how to open and close its camera.
 */
export abstract class CodeScannerBase implements CodeScannerController {
  private current: CodeScannerState = IDLE_SCANNER_STATE;
  private readonly listeners = new Set<() => void>();
  private readonly detectListeners = new Set<(codes: readonly ScannedCode[]) => void>();
  private queue: Promise<void> = Promise.resolve();
  private lastBatchAt = -Infinity;
  protected disposed = false;

  constructor(
    protected readonly options: CodeScannerOptions,
    private readonly now: () => number = () => Date.now(),
  ) {}

  protected abstract requestPermission(): Promise<CameraPermissionAnswer>;
  /** Opens the camera and begins reading; fails with the reason it could not. */
  protected abstract open(): Promise<void>;
  /** Ends reading and releases the camera; never fails. */
  protected abstract close(): Promise<void>;

  get state(): CodeScannerState {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  onDetect(listener: (codes: readonly ScannedCode[]) => void): () => void {
    this.detectListeners.add(listener);
    return () => void this.detectListeners.delete(listener);
  }

  private update(patch: Partial<CodeScannerState>): void {
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** A batch the camera read; dropped while stopped, when empty or sooner than the interval. */
  protected emit(codes: readonly ScannedCode[]): void {
    if (this.disposed || !this.current.running || codes.length === 0) return;
    const at = this.now();
    if (at - this.lastBatchAt < this.options.detectionIntervalMs) return;
    this.lastBatchAt = at;
    for (const l of [...this.detectListeners]) l(codes);
  }

  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step, step);
    this.queue = next.catch(() => {});
    return next;
  }

  start(): Promise<void> {
    return this.run(async () => {
      if (this.disposed || this.current.running) return;
      let answer: CameraPermissionAnswer;
      try {
        answer = await this.requestPermission();
      } catch (e) {
        this.update({ error: asCameraError(e) });
        return;
      }
      if (this.disposed) return;
      if (answer === 'denied') {
        this.update({ permissionDenied: true, error: null });
        return;
      }
      try {
        await this.open();
      } catch (e) {
        await this.close();
        if (!this.disposed) this.update({ permissionDenied: false, error: asCameraError(e) });
        return;
      }
      if (this.disposed) {
        await this.close();
        return;
      }
      this.update({ initialized: true, running: true, permissionDenied: false, error: null });
    });
  }

  stop(): Promise<void> {
    return this.run(async () => {
      if (!this.current.running) return;
      this.update({ running: false });
      await this.close();
    });
  }

  dispose(): Promise<void> {
    this.disposed = true;
    this.detectListeners.clear();
    return this.run(async () => {
      if (this.current.running) this.current = { ...this.current, running: false };
      await this.close();
      this.listeners.clear();
    });
  }
}
