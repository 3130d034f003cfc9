/**
 * The evidence stamp end to end on Node through CanvasKit: a 4000 × 3000 JPEG (made here)
 * is decoded, scaled to 1600 × 1200, given its footer with the QR code and texts, encoded
 * as JPEG 85 and hashed. Side by side, the floor: the same decode, scale and JPEG encode
 * with nothing drawn. Prints the median of each, their ratio and the peak memory. Two
 * inputs: a smooth picture, and a camera-like one (fine noise and detail over gradients, a
 * JPEG of several MB) whose decode dominates as a phone photo's does.
 *
 * Second row, the chat photo editor on the same 12 MP photo: opening (decode) and saving
 * (the image with two strokes of 500 points burnt in, JPEG 92) against its floor, the bare
 * decode and JPEG 92 encode of the same photo.
 *
 *   npm run bench:stamp [runs=5]
 */
import { loadNodeDrawingKit } from '../src/platform/drawing/node';
import { appendWatermarkFooter } from '../src/features/fieldOps/capture/stamp';
import {
  decodeEditorPhoto,
  exportEditedPhoto,
} from '../src/features/chat/media/editor/photoEditorDrawing';
import { seededRandom } from './seededRandom';

const runs = Number(process.argv[2] ?? 5);

function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const mib = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MiB`;

async function main() {
  const kit = await loadNodeDrawingKit();
  const { skia } = kit;
  // A photo-like picture: soft gradients and many small shapes, so the JPEG is of camera size.
  const surface = skia.Surface.Make(4000, 3000)!;
  const canvas = surface.getCanvas();
  canvas.clear(skia.Color(0xff6080a0));
  const paint = skia.Paint();
  const r = seededRandom(23);
  for (let i = 0; i < 2000; i++) {
    paint.setColor(skia.Color(`rgb(${(r() * 255) | 0}, ${(r() * 255) | 0}, ${(r() * 255) | 0})`));
    canvas.drawCircle(r() * 4000, r() * 3000, 4 + r() * 60, paint);
  }
  const photo = surface.makeImageSnapshot().encodeToBytes(3, 90)!;
  surface.dispose();
  const cameraPhoto = cameraLikeJpeg(kit.skia);
  const stamp = {
    qr_payload: 'https://ops.example/m/fv/e/Tk_0123456789abcdefghij',
    capturer_display_name: 'سارا احمدی',
    server_captured_at: '2024-05-01T10:35:00.123Z',
  };

  const floor = (input: Uint8Array) => {
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(input))!;
    const s = skia.Surface.Make(1600, 1200)!;
    s.getCanvas().drawImageRect(
      image,
      skia.XYWHRect(0, 0, 4000, 3000),
      skia.XYWHRect(0, 0, 1600, 1200),
      skia.Paint(),
    );
    const out = s.makeImageSnapshot();
    const jpeg = out.encodeToBytes(3, 85);
    out.dispose();
    s.dispose();
    image.dispose();
    return jpeg!.length;
  };
  const full = async (input: Uint8Array) =>
    (
      await appendWatermarkFooter(kit, {
        lat: 35.7001,
        lng: 51.4001,
        languageCode: 'fa',
        note: null,
        place: { lat: 35.7, lng: 51.4, radiusM: 100 },
        stamp,
        bytes: input,
      })
    ).bytes.length;

  const editorFloor = () => {
    const image = skia.Image.MakeImageFromEncoded(skia.Data.fromBytes(photo))!;
    const jpeg = image.encodeToBytes(3, 92);
    image.dispose();
    return jpeg!.length;
  };
  const wave = (y: number) =>
    Array.from({ length: 500 }, (_, k) => ({ x: k * 8, y: y + Math.sin(k / 20) * 600 }));
  const strokes = [
    { colour: 0xffef4444, width: 10, points: wave(1000) },
    { colour: 0xffffffff, width: 10, points: wave(2000) },
  ];
  const editor = () => {
    const image = decodeEditorPhoto(kit, photo);
    const jpeg = exportEditedPhoto(kit, image, strokes);
    image.sk.dispose();
    return jpeg.length;
  };

  let peak = process.memoryUsage().rss;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
  // One warm-up of each.
  floor(photo);
  await full(photo);
  editorFloor();
  editor();
  const floorMs: number[] = [];
  const fullMs: number[] = [];
  const cameraFloorMs: number[] = [];
  const cameraFullMs: number[] = [];
  const editorFloorMs: number[] = [];
  const editorMs: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The two sides take turns on who goes first.
    const sides: [() => unknown, number[]][] = [
      [() => floor(photo), floorMs],
      [() => full(photo), fullMs],
      [() => floor(cameraPhoto), cameraFloorMs],
      [() => full(cameraPhoto), cameraFullMs],
    ];
    if (i % 2) sides.reverse();
    for (const [work, times] of sides) {
      const t = performance.now();
      await work();
      times.push(performance.now() - t);
      sample();
    }
    let t = performance.now();
    editorFloor();
    editorFloorMs.push(performance.now() - t);
    t = performance.now();
    editor();
    editorMs.push(performance.now() - t);
    sample();
  }
  const a = median(fullMs);
  const b = median(floorMs);
  console.log(
    `input: 4000 × 3000 JPEG, ${(photo.length / 1024).toFixed(0)} KiB; ${runs} runs each`,
  );
  console.log(
    `stamp end to end (decode, scale, footer, QR, texts, JPEG 85, SHA-256): median ${a.toFixed(1)} ms`,
  );
  console.log(
    `floor (decode, scale, JPEG 85 only):                                  median ${b.toFixed(1)} ms`,
  );
  console.log(`ratio stamp / floor: ${(a / b).toFixed(2)}`);
  const c = median(cameraFullMs);
  const d = median(cameraFloorMs);
  console.log(`camera-like input: 4000 × 3000 JPEG, ${(cameraPhoto.length / 1024).toFixed(0)} KiB`);
  console.log(
    `stamp end to end:                                                     median ${c.toFixed(1)} ms`,
  );
  console.log(
    `floor (decode, scale, JPEG 85 only):                                  median ${d.toFixed(1)} ms`,
  );
  console.log(`ratio stamp / floor: ${(c / d).toFixed(2)} (at most 1.3)`);
  const e = median(editorMs);
  const f = median(editorFloorMs);
  console.log(
    `photo editor (decode 12 MP, two strokes of 500 points, JPEG 92):     median ${e.toFixed(1)} ms`,
  );
  console.log(
    `floor (decode 12 MP, JPEG 92 only):                                   median ${f.toFixed(1)} ms`,
  );
  console.log(`ratio editor / floor: ${(e / f).toFixed(2)} (at most 2)`);
  console.log(`peak memory (resident, whole process): ${mib(peak)}`);
}

/**
 * A 4000 × 3000 JPEG that compresses like a camera's: gradients under fine per-pixel noise
 * and a few sharp edges, encoded at quality 92 (several MB).
 */
function cameraLikeJpeg(skia: Awaited<ReturnType<typeof loadNodeDrawingKit>>['skia']) {
  const width = 4000;
  const height = 3000;
  const pixels = new Uint8Array(width * height * 4);
  const r = seededRandom(41);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      const edge = ((x >> 7) + (y >> 7)) % 5 === 0 ? 40 : 0;
      const noise = (r() - 0.5) * 48;
      pixels[o] = clampByte(90 + (x / width) * 120 + noise + edge);
      pixels[o + 1] = clampByte(110 + (y / height) * 80 + noise);
      pixels[o + 2] = clampByte(140 - (x / width) * 60 + noise - edge);
      pixels[o + 3] = 255;
    }
  }
  // RGBA 8888, opaque.
  const info = { width, height, colorType: 4, alphaType: 1 };
  const image = skia.Image.MakeImage(info, skia.Data.fromBytes(pixels), width * 4)!;
  const jpeg = image.encodeToBytes(3, 92)!;
  image.dispose();
  return jpeg;
}

const clampByte = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
