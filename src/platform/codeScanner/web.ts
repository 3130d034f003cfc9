import { createElement, useSyncExternalStore } from 'react';

import { BrowserCameraPreview } from '../camera/BrowserCameraPreview';
import { CameraError, EVIDENCE_CAMERA_OPTIONS, type CameraDevice } from '../camera/port';
import type { BrowserCameraSession } from '../camera/web';
import { createBrowserCameraDevice } from '../camera/web';
import { CodeScannerBase } from './base';
import { loadFrameReader, type FrameReader } from './frameReader';
import type {
  CodeScanner,
  CodeScannerController,
  CodeScannerOptions,
  CodeScannerPreviewProps,
} from './port';

/**
 * Browsers: the back camera (the first one when none says it is at the back) through
 * `getUserMedia`, its frames read every detection interval.
 */
export class BrowserCodeScannerController extends CodeScannerBase {
  session: BrowserCameraSession | null = null;
  private reader: FrameReader | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private generation = 0;

  constructor(
    options: CodeScannerOptions,
    private readonly device: CameraDevice,
  ) {
    super(options);
  }

  protected requestPermission() {
    return this.device.requestPermission();
  }

  protected async open(): Promise<void> {
    const cameras = await this.device.availableCameras();
    const camera = cameras.find((c) => c.lensDirection === 'back') ?? cameras[0];
    if (!camera) throw new CameraError('NoCamera');
    const session = this.device.createSession(camera, EVIDENCE_CAMERA_OPTIONS);
    this.session = session as BrowserCameraSession;
    await session.initialize();
    this.reader ??= await loadFrameReader();
    this.loop(++this.generation);
  }

  /** One read, then the next one an interval after it ended (reads never overlap). */
  private loop(generation: number): void {
    this.timer = setTimeout(async () => {
      const video = this.session?.video;
      if (generation !== this.generation || !video || !this.reader) return;
      try {
        this.emit(await this.reader.read(video));
      } catch {
        // A frame that cannot be read (none yet, the camera closing) is skipped.
      }
      if (generation === this.generation) this.loop(generation);
    }, this.options.detectionIntervalMs);
  }

  protected async close(): Promise<void> {
    this.generation++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const session = this.session;
    this.session = null;
    await session?.dispose().catch(() => {});
  }
}

function BrowserCodeScannerPreview({ controller, style }: CodeScannerPreviewProps) {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  const session = (controller as BrowserCodeScannerController).session;
  if (!controller.state.running || !session) return null;
  return createElement(BrowserCameraPreview, { session, style, fit: 'cover' });
}

export function createBrowserCodeScanner(): CodeScanner {
  const device = createBrowserCameraDevice();
  return {
    createController: (options): CodeScannerController =>
      new BrowserCodeScannerController(options, device),
    Preview: BrowserCodeScannerPreview,
  };
}
