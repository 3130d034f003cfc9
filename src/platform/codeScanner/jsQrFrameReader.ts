import jsQR from 'jsqr';

import type { FrameReader } from './frameReader';

/** Frames are read at most this wide: enough for a code that fills a quarter of the view. */
const MAX_SIDE = 640;

/** A QR reader over a video's frames, drawn scaled down into a canvas of its own. */
export function createJsQrFrameReader(): FrameReader {
  const canvas = document.createElement('canvas');
  const g = canvas.getContext('2d', { willReadFrequently: true });
  return {
    async read(video) {
      const w = video.videoWidth;
      const h = video.videoHeight;
      if (!g || !w || !h) return [];
      const scale = Math.min(1, MAX_SIDE / Math.max(w, h));
      canvas.width = Math.round(w * scale);
      canvas.height = Math.round(h * scale);
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
      const frame = g.getImageData(0, 0, canvas.width, canvas.height);
      const found = jsQR(frame.data, frame.width, frame.height, {
        inversionAttempts: 'attemptBoth',
      });
      return found ? [{ rawValue: found.data }] : [];
    },
  };
}
