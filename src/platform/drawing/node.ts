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
