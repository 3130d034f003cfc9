import { File } from 'expo-file-system';
import type {
  CameraController,
  CameraDevice as VisionDevice,
  CameraPhotoOutput,
  CameraPreviewOutput,
  CameraSession as VisionSession,
  FlashMode,
  MeteringMode,
} from 'react-native-vision-camera';

import {
  CameraError,
  type CameraDescription,
  type CameraDevice,
  type CameraFlashMode,
  type CameraMeteringMode,
  type CameraOpenOptions,
  type CameraPermissionAnswer,
  type CameraPicture,
  type CameraPoint,
  type CameraSession,
} from './port';
import { NativeCameraPreview } from './NativeCameraPreview';
import { visionCamera } from './visionCamera';

const HIGH = { width: 1280, height: 720 } as const;
const JPEG_QUALITY = 0.92;

/** A native failure as a camera error; one about the permission says "CameraAccessDenied". */
function asCameraError(e: unknown): CameraError {
  if (e instanceof CameraError) return e;
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  if (/permission/i.test(text)) return new CameraError('CameraAccessDenied', text);
  return new CameraError(e instanceof Error && e.name ? e.name : 'CameraError', text);
}

async function native<T>(call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (e) {
    throw asCameraError(e);
  }
}

const lensOf = (d: VisionDevice): CameraDescription['lensDirection'] =>
  d.position === 'front' ? 'front' : d.position === 'back' ? 'back' : 'external';

/** Android: VisionCamera's session, a photo output (JPEG) and a preview output. */
class VisionCameraDevice implements CameraDevice {
  private devices = new Map<string, VisionDevice>();
  readonly Preview = NativeCameraPreview;

  async requestPermission(): Promise<CameraPermissionAnswer> {
    const vc = visionCamera().VisionCamera;
    if (vc.cameraPermissionStatus === 'authorized') return 'granted';
    return (await vc.requestCameraPermission()) ? 'granted' : 'denied';
  }

  async availableCameras(): Promise<readonly CameraDescription[]> {
    const factory = await native(() => visionCamera().VisionCamera.createDeviceFactory());
    this.devices = new Map(factory.cameraDevices.map((d) => [d.id, d]));
    return factory.cameraDevices.map((d) => ({ name: d.id, lensDirection: lensOf(d) }));
  }

  createSession(camera: CameraDescription, options: CameraOpenOptions): CameraSession {
    const device = this.devices.get(camera.name);
    if (!device) throw new CameraError('CameraNotFound');
    return new VisionCameraSession(camera, device, options);
  }
}

export class VisionCameraSession implements CameraSession {
  private session: VisionSession | null = null;
  private controller: CameraController | null = null;
  preview: CameraPreviewOutput | null = null;
  private photo: CameraPhotoOutput | null = null;
  private photoFlash: FlashMode = 'off';
  private disposed = false;
  private focusTarget: CameraPoint | null = null;
  private exposureTarget: CameraPoint | null = null;

  constructor(
    readonly camera: CameraDescription,
    private readonly device: VisionDevice,
    private readonly options: CameraOpenOptions,
  ) {}

  get isInitialized(): boolean {
    return !!this.controller && !this.disposed;
  }

  private get open(): CameraController {
    if (!this.controller || this.disposed) throw new CameraError('CameraNotReady');
    return this.controller;
  }

  async initialize(): Promise<void> {
    const vc = visionCamera().VisionCamera;
    const session = await native(() => vc.createCameraSession(false));
    this.session = session;
    const size = this.options.resolution === 'high' ? HIGH : HIGH;
    this.photo = vc.createPhotoOutput({
      targetResolution: size,
      containerFormat: this.options.stillFormat,
      quality: JPEG_QUALITY,
      qualityPrioritization: 'balanced',
    });
    this.preview = vc.createPreviewOutput();
    // No audio output: the camera never opens the microphone.
    const [controller] = await native(() =>
      session.configure([
        {
          input: this.device,
          outputs: [
            { output: this.preview!, mirrorMode: 'auto' },
            { output: this.photo!, mirrorMode: 'off' },
          ],
          constraints: [],
        },
      ]),
    );
    await native(() => session.start());
    if (this.disposed) {
      await native(() => session.stop());
      throw new CameraError('CameraClosed');
    }
    this.controller = controller;
  }

  async getMinZoomLevel() {
    return this.open.minZoom;
  }
  async getMaxZoomLevel() {
    return this.open.maxZoom;
  }
  async getMinExposureOffset() {
    if (!this.device.supportsExposureBias) throw new CameraError('exposure_unsupported');
    return this.device.minExposureBias;
  }
  async getMaxExposureOffset() {
    if (!this.device.supportsExposureBias) throw new CameraError('exposure_unsupported');
    return this.device.maxExposureBias;
  }
  /** VisionCamera takes any bias between the ends. */
  async getExposureOffsetStepSize() {
    return 0;
  }
  get focusPointSupported() {
    return this.device.supportsFocusMetering;
  }
  get exposurePointSupported() {
    return this.device.supportsExposureMetering;
  }

  setZoomLevel(zoom: number) {
    return native(() => this.open.setZoom(zoom));
  }
  setExposureOffset(ev: number) {
    return native(() => this.open.setExposureBias(ev));
  }

  private meter(point: CameraPoint, mode: MeteringMode) {
    const at = visionCamera().VisionCamera.createNormalizedMeteringPoint(point.x, point.y);
    return native(() =>
      this.open.focusTo(at, { modes: [mode], adaptiveness: 'continuous', autoResetAfter: null }),
    );
  }

  setFocusPoint(point: CameraPoint) {
    this.focusTarget = point;
    return this.meter(point, 'AF');
  }
  setExposurePoint(point: CameraPoint) {
    this.exposureTarget = point;
    return this.meter(point, 'AE');
  }

  /** Automatic keeps metering at the tapped point (the centre without one). */
  setFocusMode(mode: CameraMeteringMode) {
    if (mode === 'locked') return native(() => this.open.lockCurrentFocus());
    return this.meter(this.focusTarget ?? { x: 0.5, y: 0.5 }, 'AF');
  }
  setExposureMode(mode: CameraMeteringMode) {
    if (mode === 'locked') return native(() => this.open.lockCurrentExposure());
    return this.meter(this.exposureTarget ?? { x: 0.5, y: 0.5 }, 'AE');
  }

  /** The torch stays lit for "torch"; "auto" is the photo's own flash. */
  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    if (!this.device.hasFlash && !this.device.hasTorch) throw new CameraError('flash_unsupported');
    if (this.device.hasTorch)
      await native(() => this.open.setTorchMode(mode === 'torch' ? 'on' : 'off'));
    this.photoFlash = mode === 'auto' && this.device.hasFlash ? 'auto' : 'off';
  }

  /** The session keeps running so the photo can be taken; the view freezes nothing. */
  async pausePreview() {}
  async resumePreview() {}

  async takePicture(): Promise<CameraPicture> {
    const photo = this.photo;
    if (!photo || !this.isInitialized) throw new CameraError('CameraNotReady');
    const file = await native(() =>
      photo.capturePhotoToFile({ flashMode: this.photoFlash, enableShutterSound: true }, {}),
    );
    const uri = file.filePath.startsWith('file://') ? file.filePath : `file://${file.filePath}`;
    return { readBytes: () => native(() => new File(uri).bytes()) };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    const session = this.session;
    this.session = null;
    this.controller = null;
    if (session) await native(() => session.stop());
  }
}

export function createVisionCameraDevice(): CameraDevice {
  return new VisionCameraDevice();
}
