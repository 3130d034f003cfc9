import type { ScannedCode } from './port';

/** Reads the codes in the current picture of a video element. */
export interface FrameReader {
  read(video: HTMLVideoElement): Promise<readonly ScannedCode[]>;
}

interface DetectedBarcode {
  readonly rawValue?: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function browserDetector(): Promise<FrameReader | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = await Detector.getSupportedFormats();
    if (!formats.includes('qr_code')) return null;
    const detector = new Detector({ formats });
    return {
      read: async (video) =>
        (await detector.detect(video)).map((c) => ({ rawValue: c.rawValue ?? null })),
    };
  } catch {
    return null;
  }
}

/**
 * The browser's own `BarcodeDetector` (every format it knows) where it has one that reads
 * QR codes; else a QR reader over the video's frames, fetched only now, so no other page
 * carries it.
 */
export async function loadFrameReader(): Promise<FrameReader> {
  const own = await browserDetector();
  if (own) return own;
  const { createJsQrFrameReader } = await import('./jsQrFrameReader');
  return createJsQrFrameReader();
}
