import { createElement, useSyncExternalStore } from 'react';
import type {
  CameraDevice as VisionDevice,
  CameraPreviewOutput,
  CameraSession as VisionSession,
} from 'react-native-vision-camera';
import type { Barcode } from 'react-native-vision-camera-barcode-scanner';

import { CameraError, type CameraPermissionAnswer } from '../camera/port';
import { visionCamera } from '../camera/visionCamera';
import { CodeScannerBase } from './base';
import type { CodeScanner, CodeScannerController, CodeScannerPreviewProps } from './port';

type BarcodeScannerModule = typeof import('react-native-vision-camera-barcode-scanner');

// Loaded with the scanner page, like the camera itself.
function barcodeScanner(): BarcodeScannerModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-vision-camera-barcode-scanner') as BarcodeScannerModule;
}

/** Android: VisionCamera's session with a preview and the ML Kit barcode scanner output. */
export class VisionCodeScannerController extends CodeScannerBase {
  private session: VisionSession | null = null;
  preview: CameraPreviewOutput | null = null;

  protected async requestPermission(): Promise<CameraPermissionAnswer> {
    const vc = visionCamera().VisionCamera;
    if (vc.cameraPermissionStatus === 'authorized') return 'granted';
    return (await vc.requestCameraPermission()) ? 'granted' : 'denied';
  }

  protected async open(): Promise<void> {
    const vc = visionCamera().VisionCamera;
    const factory = await vc.createDeviceFactory();
    const devices: VisionDevice[] = factory.cameraDevices;
    const device = devices.find((d) => d.position === 'back') ?? devices[0];
    if (!device) throw new CameraError('NoCamera');
    const session = await vc.createCameraSession(false);
    this.session = session;
    const preview = vc.createPreviewOutput();
    const scanner = barcodeScanner().createBarcodeScannerOutput({
      barcodeFormats: ['all-formats'],
      outputResolution: 'preview',
      onBarcodeScanned: (codes: Barcode[]) =>
        this.emit(codes.map((c) => ({ rawValue: c.rawValue ?? null }))),
      // Frames the reader could not read are skipped.
      onError: () => {},
    });
    await session.configure([
      {
        input: device,
        outputs: [
          { output: preview, mirrorMode: 'auto' },
          { output: scanner, mirrorMode: 'off' },
        ],
        constraints: [],
      },
    ]);
    await session.start();
    this.preview = preview;
  }

  protected async close(): Promise<void> {
    const session = this.session;
    this.session = null;
    this.preview = null;
    await session?.stop().catch(() => {});
  }
}

function VisionCodeScannerPreview({ controller, style }: CodeScannerPreviewProps) {
  useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  const output = (controller as VisionCodeScannerController).preview;
  if (!controller.state.running || !output) return null;
  const { NativePreviewView } = visionCamera();
  return createElement(NativePreviewView, { style, previewOutput: output, resizeMode: 'cover' });
}

export function createVisionCodeScanner(): CodeScanner {
  return {
    createController: (options): CodeScannerController => new VisionCodeScannerController(options),
    Preview: VisionCodeScannerPreview,
  };
}
