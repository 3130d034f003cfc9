import { createElement } from 'react';
import { View } from 'react-native';

import type { CameraPermissionAnswer } from '../camera/port';
import { CodeScannerBase } from './base';
import type {
  CodeScanner,
  CodeScannerController,
  CodeScannerOptions,
  CodeScannerPreviewProps,
  ScannedCode,
} from './port';

let fakeTime = 0;

/** A scripted scanner: `scan` hands it a batch; opens and closes are counted. */
export class FakeCodeScannerController extends CodeScannerBase {
  opens = 0;
  closes = 0;
  private closeGate: Promise<void> | null = null;
  private releaseClose: (() => void) | null = null;

  constructor(
    options: CodeScannerOptions,
    private readonly owner: FakeCodeScanner,
  ) {
    // Every batch is a whole interval after the last one: none is dropped.
    super(options, () => (fakeTime += options.detectionIntervalMs + 1));
  }

  protected async requestPermission(): Promise<CameraPermissionAnswer> {
    return this.owner.permission;
  }

  protected async open(): Promise<void> {
    this.opens++;
    if (this.owner.openError) throw this.owner.openError;
  }

  protected async close(): Promise<void> {
    this.closes++;
    if (this.closeGate) await this.closeGate;
  }

  /** Closing waits from now on until `releaseStop`. */
  holdStop(): void {
    this.closeGate = new Promise((go) => (this.releaseClose = go));
  }

  releaseStop(): void {
    this.releaseClose?.();
    this.closeGate = null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A batch of codes seen by the camera (texts, or null for a code without text). */
  scan(...texts: (string | null)[]): void {
    const codes: ScannedCode[] = texts.map((rawValue) => ({ rawValue }));
    this.emit(codes);
  }
}

function FakePreview({ controller, style }: CodeScannerPreviewProps) {
  return createElement(View, {
    testID: controller.state.running ? 'code-scanner-preview' : 'code-scanner-stopped',
    style,
  });
}

export class FakeCodeScanner implements CodeScanner {
  permission: CameraPermissionAnswer = 'granted';
  openError: Error | null = null;
  readonly controllers: FakeCodeScannerController[] = [];
  readonly Preview = FakePreview;

  createController(options: CodeScannerOptions): CodeScannerController {
    const c = new FakeCodeScannerController(options, this);
    this.controllers.push(c);
    return c;
  }

  /** The scanner made last. */
  get last(): FakeCodeScannerController {
    const c = this.controllers.at(-1);
    if (!c) throw new Error('no scanner was made');
    return c;
  }
}
