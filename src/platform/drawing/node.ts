import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { DrawingKit } from './port';

/**
 * The drawing kit on Node (tests and benchmarks): the drawing library's CanvasKit build with
 * its JPEG encoder, and the font files read from the package.
 */
let shared: Promise<DrawingKit> | null = null;

export function loadNodeDrawingKit(): Promise<DrawingKit> {
  shared ??= (async () => {
    const req = createRequire(__filename);
    // CanvasKit decodes UTF-16 text; a test environment may have put a decoder without it
    // in place of Node's own.
    try {
      new TextDecoder('utf-16le');
    } catch {
      globalThis.TextDecoder = (req('node:util') as typeof import('node:util'))
        .TextDecoder as unknown as typeof TextDecoder;
    }
    const init = req('canvaskit-wasm/bin/full/canvaskit') as (o: object) => Promise<unknown>;
    const { JsiSkApi } = req('@shopify/react-native-skia/lib/commonjs/skia/web') as {
      JsiSkApi: (ck: unknown) => DrawingKit['skia'];
    };
    const skia = JsiSkApi(await init({}));
    const font = (name: string) =>
      skia.Data.fromBytes(new Uint8Array(readFileSync(req.resolve(`vazirmatn/fonts/ttf/${name}`))));
    return { skia, fonts: [font('Vazirmatn-Regular.ttf'), font('Vazirmatn-SemiBold.ttf')] };
  })();
  return shared;
}
