import {
  CameraError,
  type CameraDescription,
  type CameraDevice,
  type CameraFlashMode,
  type CameraLensDirection,
  type CameraMeteringMode,
  type CameraOpenOptions,
  type CameraPermissionAnswer,
  type CameraPicture,
  type CameraPoint,
  type CameraSession,
} from './port';
import { BrowserCameraPreview } from './BrowserCameraPreview';

/** The parts of a track's capabilities the camera uses (beyond the DOM's own typing). */
interface Span {
  readonly min?: number;
  readonly max?: number;
  readonly step?: number;
}
interface TrackCapabilities {
  readonly zoom?: Span;
  readonly exposureCompensation?: Span;
  readonly focusMode?: readonly string[];
  readonly exposureMode?: readonly string[];
  readonly torch?: boolean;
  readonly facingMode?: readonly string[];
}

const HIGH = { width: 1280, height: 720 } as const;
const JPEG_QUALITY = 0.92;

function mediaDevices(): MediaDevices | null {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  return media && typeof media.getUserMedia === 'function' ? media : null;
}

/** The browser's error as a camera error; a refused permission says "CameraAccessDenied". */
export function asCameraError(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const name = e instanceof Error || (e && typeof e === 'object') ? String((e as Error).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraError('CameraAccessDenied', (e as Error).message);
  }
  return new CameraError(name || 'CameraError', e instanceof Error ? e.message : String(e));
}

export function lensOf(facing: readonly string[] | undefined, label: string): CameraLensDirection {
  if (facing?.includes('user')) return 'front';
  if (facing?.includes('environment')) return 'back';
  const l = label.toLowerCase();
  if (/\b(front|user|face)/.test(l)) return 'front';
  if (/\b(back|rear|environment)/.test(l)) return 'back';
  return 'external';
}

const stopAll = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop());

/**
 * Browsers: `getUserMedia` and the video track's capabilities and constraints. A still is
 * the current video frame drawn on a canvas and encoded as JPEG.
 */
class BrowserCameraDevice implements CameraDevice {
  private readonly ids = new Map<string, string>();
  readonly Preview = BrowserCameraPreview;

  async requestPermission(): Promise<CameraPermissionAnswer> {
    const media = mediaDevices();
    if (!media) return 'granted';
    try {
      const known = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      if (known?.state === 'granted') return 'granted';
      if (known?.state === 'denied') return 'denied';
    } catch {
      // Not every browser can be asked about the camera: open it to find out.
    }
    try {
      stopAll(await media.getUserMedia({ video: true, audio: false }));
      return 'granted';
    } catch (e) {
      const error = asCameraError(e);
      if (error.code === 'CameraAccessDenied') return 'denied';
      // No camera at all is for the list to tell.
      if (error.code === 'NotFoundError' || error.code === 'OverconstrainedError') return 'granted';
      throw error;
    }
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const media = mediaDevices();
    if (!media?.enumerateDevices) return [];
    const inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    this.ids.clear();
    const cameras: CameraDescription[] = [];
    inputs.forEach((d, i) => {
      const caps = (d as InputDeviceInfo).getCapabilities?.() as TrackCapabilities | undefined;
      // A browser's label may be empty or shared: the device id keeps each one apart.
      const label = d.label.trim();
      const name = label && !this.ids.has(label) ? label : d.deviceId || `camera ${i}`;
      this.ids.set(name, d.deviceId);
      cameras.push({ name, lensDirection: lensOf(caps?.facingMode, label) });
    });
    return cameras;
  }

  createSession(camera: CameraDescription, options: CameraOpenOptions): CameraSession {
    return new BrowserCameraSession(camera, this.ids.get(camera.name) ?? '', options);
  }
}

export class BrowserCameraSession implements CameraSession {
  private stream: MediaStream | null = null;
  private disposed = false;
  readonly video: HTMLVideoElement | null =
    typeof document !== 'undefined' ? document.createElement('video') : null;

  constructor(
    readonly camera: CameraDescription,
    private readonly deviceId: string,
    private readonly options: CameraOpenOptions,
  ) {}

  get isInitialized(): boolean {
    return !!this.stream && !this.disposed;
  }

  private get track(): MediaStreamTrack {
    const t = this.stream?.getVideoTracks()[0];
    if (!t || this.disposed) throw new CameraError('CameraNotReady');
    return t;
  }

  private get caps(): TrackCapabilities {
    return (this.track.getCapabilities?.() ?? {}) as TrackCapabilities;
  }

  async initialize(): Promise<void> {
    const media = mediaDevices();
    if (!media || !this.video) throw new CameraError('CameraUnavailable');
    const size = this.options.resolution === 'high' ? HIGH : HIGH;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: this.options.audio,
        video: {
          ...(this.deviceId ? { deviceId: { exact: this.deviceId } } : {}),
          width: { ideal: size.width },
          height: { ideal: size.height },
        },
      });
    } catch (e) {
      throw asCameraError(e);
    }
    if (this.disposed) {
      stopAll(stream);
      throw new CameraError('CameraClosed');
    }
    this.stream = stream;
    const v = this.video;
    v.muted = true;
    v.playsInline = true;
    v.autoplay = true;
    v.srcObject = stream;
    try {
      await v.play();
    } catch (e) {
      // Playing is refused only while nothing shows it; the frame is there all the same.
      if ((e as Error)?.name !== 'NotAllowedError') throw asCameraError(e);
    }
  }

  private span(which: 'zoom' | 'exposureCompensation', end: 'min' | 'max' | 'step'): number {
    const v = this.caps[which]?.[end];
    if (typeof v !== 'number') throw new CameraError(`${which}_unsupported`);
    return v;
  }

  async getMinZoomLevel() {
    return this.span('zoom', 'min');
  }
  async getMaxZoomLevel() {
    return this.span('zoom', 'max');
  }
  async getMinExposureOffset() {
    return this.span('exposureCompensation', 'min');
  }
  async getMaxExposureOffset() {
    return this.span('exposureCompensation', 'max');
  }
  async getExposureOffsetStepSize() {
    return this.span('exposureCompensation', 'step');
  }

  private get pointsOfInterest(): boolean {
    const supported = navigator.mediaDevices.getSupportedConstraints?.() as Record<string, boolean>;
    return !!supported?.pointsOfInterest;
  }
  get focusPointSupported(): boolean {
    return this.isInitialized && this.pointsOfInterest && (this.caps.focusMode?.length ?? 0) > 0;
  }
  get exposurePointSupported(): boolean {
    return this.isInitialized && this.pointsOfInterest && (this.caps.exposureMode?.length ?? 0) > 0;
  }

  private async apply(constraint: Record<string, unknown>): Promise<void> {
    try {
      await this.track.applyConstraints({ advanced: [constraint as MediaTrackConstraintSet] });
    } catch (e) {
      throw asCameraError(e);
    }
  }

  setZoomLevel(zoom: number) {
    return this.apply({ zoom });
  }
  setExposureOffset(ev: number) {
    return this.apply({ exposureCompensation: ev });
  }
  setFocusPoint(point: CameraPoint) {
    return this.apply({ pointsOfInterest: [{ x: point.x, y: point.y }] });
  }
  setExposurePoint(point: CameraPoint) {
    return this.apply({ pointsOfInterest: [{ x: point.x, y: point.y }] });
  }
  setFocusMode(mode: CameraMeteringMode) {
    return this.apply({ focusMode: this.metering(this.caps.focusMode, mode) });
  }
  setExposureMode(mode: CameraMeteringMode) {
    return this.apply({ exposureMode: this.metering(this.caps.exposureMode, mode) });
  }

  private metering(modes: readonly string[] | undefined, mode: CameraMeteringMode): string {
    const wanted = mode === 'locked' ? ['manual', 'none'] : ['continuous', 'single-shot'];
    const found = wanted.find((m) => modes?.includes(m));
    if (!found) throw new CameraError('metering_unsupported');
    return found;
  }

  /** Only the torch exists here; "auto" leaves it off, as the still is a video frame. */
  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (!this.caps.torch) throw new CameraError('flash_unsupported');
    await this.apply({ torch: mode === 'torch' });
  }

  async pausePreview() {
    this.video?.pause();
  }
  async resumePreview() {
    await this.video?.play();
  }

  async takePicture(): Promise<CameraPicture> {
    const v = this.video;
    if (!v || !this.isInitialized || !v.videoWidth || !v.videoHeight) {
      throw new CameraError('NoFrame');
    }
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    const g = canvas.getContext('2d');
    if (!g) throw new CameraError('NoCanvas');
    g.drawImage(v, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((done) =>
      canvas.toBlob(done, 'image/jpeg', JPEG_QUALITY),
    );
    if (!blob) throw new CameraError('EncodeFailed');
    return { readBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    stopAll(this.stream);
    this.stream = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
    }
  }
}

export function createBrowserCameraDevice(): CameraDevice {
  return new BrowserCameraDevice();
}
