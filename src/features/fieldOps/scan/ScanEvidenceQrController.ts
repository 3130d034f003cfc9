import { Controller, type ViewBinding } from '../../../container';
import { scanEvidenceResultRouteFor } from '../../../navigation/routes';
import type { AppLifecycle, AppLifecycleState } from '../../../platform';
import {
  IDLE_SCANNER_STATE,
  type CodeScannerController,
  type CodeScannerState,
  type ScannedCode,
} from '../../../platform/codeScanner';
import { parseEvidenceQrToken } from './parseEvidenceQrToken';

/** The scanner's settings: the back camera, every format, a batch at most every 250 ms. */
export const EVIDENCE_SCANNER_OPTIONS = {
  lens: 'back',
  formats: 'all',
  detectionIntervalMs: 250,
} as const;

export interface ScanEvidenceQrState {
  /**
   * Set from the moment a good code is taken until the result screen is closed again: no
   * batch is looked at and the life cycle does not start the camera meanwhile.
   */
  readonly handled: boolean;
  /** The last code was no evidence stamp (its message shows over the preview). */
  readonly badCode: boolean;
  readonly scanner: CodeScannerState;
}

/** What the page lends: opening the result route, done once that route is closed. */
export interface ScanEvidenceQrUi {
  openResult(route: string): Promise<void>;
}

/** The first code of a batch whose text is not blank, trimmed; null without one. */
export function firstCodeText(codes: readonly ScannedCode[]): string | null {
  for (const c of codes) {
    const text = c.rawValue?.trim();
    if (text) return text;
  }
  return null;
}

/**
 * The evidence QR scanner: reads the batches of the camera, shows the bad-code message for
 * a code that is no stamp and keeps scanning, and for a good one stops the camera, opens the
 * result and starts the camera again when the result is closed.
 */
export class ScanEvidenceQrController extends Controller<ScanEvidenceQrState> {
  private readonly ends: (() => void)[] = [];

  constructor(
    readonly scanner: CodeScannerController,
    private readonly lifecycle: AppLifecycle,
    private readonly ui: ViewBinding<ScanEvidenceQrUi>,
  ) {
    super({ handled: false, badCode: false, scanner: IDLE_SCANNER_STATE });
  }

  start(): void {
    this.ends.push(
      this.scanner.subscribe(() => this.set({ ...this.state, scanner: this.scanner.state })),
      this.scanner.onDetect((codes) => void this.onDetect(codes)),
      this.lifecycle.subscribe((s) => this.onLifecycle(s)),
    );
    void this.scanner.start();
  }

  async onDetect(codes: readonly ScannedCode[]): Promise<void> {
    if (this.isDisposed || this.state.handled) return;
    const text = firstCodeText(codes);
    if (text === null) return;
    const token = parseEvidenceQrToken(text);
    if (!token) {
      this.set({ ...this.state, badCode: true });
      return;
    }
    this.set({ ...this.state, handled: true, badCode: false });
    await this.scanner.stop();
    if (this.isDisposed) return;
    await this.ui.current.openResult(scanEvidenceResultRouteFor(token));
    if (this.isDisposed) return;
    this.set({ ...this.state, handled: false });
    void this.scanner.start();
  }

  /** Camera off in the background; on again when back, unless a result is open. */
  private onLifecycle(s: AppLifecycleState): void {
    const { initialized, permissionDenied } = this.scanner.state;
    if (!initialized || permissionDenied) return;
    if (s !== 'resumed') void this.scanner.stop();
    else if (!this.state.handled) void this.scanner.start();
  }

  /** Tries the camera again after a refusal or a failure. */
  retry(): void {
    if (!this.state.handled) void this.scanner.start();
  }

  dispose(): void {
    for (const end of this.ends.splice(0)) end();
    void this.scanner.dispose();
    super.dispose();
  }
}
