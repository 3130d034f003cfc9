import { Asset } from 'expo-asset';

import type { DrawingKit, LoadDrawingKit } from './port';

export type { DrawingKit, LoadDrawingKit } from './port';

/* eslint-disable @typescript-eslint/no-require-imports */
const FONT_FILES: readonly number[] = [
  require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
];
const WASM: number = require('canvaskit-wasm/bin/full/canvaskit.wasm');
/* eslint-enable @typescript-eslint/no-require-imports */

let shared: Promise<DrawingKit> | null = null;

async function bytesOf(module: number): Promise<ArrayBuffer> {
  const res = await fetch(Asset.fromModule(module).uri);
  if (!res.ok) throw new Error(`asset_load_failed (${res.status})`);
  return res.arrayBuffer();
}

/**
 * In browsers the drawing library is CanvasKit's full build (the one with a JPEG encoder),
 * fetched with its WebAssembly only when the first drawing is made, so the start-up script
 * does not carry it.
 */
export const loadDrawingKit: LoadDrawingKit = () => {
  shared ??= (async () => {
    const [{ default: init }, { JsiSkApi }, fontBytes] = await Promise.all([
      import('canvaskit-wasm/bin/full/canvaskit') as Promise<{
        default: (o: { locateFile: (f: string) => string }) => Promise<unknown>;
      }>,
      import('@shopify/react-native-skia/lib/module/skia/web') as unknown as Promise<{
        JsiSkApi: (ck: unknown) => DrawingKit['skia'];
      }>,
      Promise.all(FONT_FILES.map(bytesOf)),
    ]);
    const wasmUrl = Asset.fromModule(WASM).uri;
    const skia = JsiSkApi(await init({ locateFile: () => wasmUrl }));
    return { skia, fonts: fontBytes.map((b) => skia.Data.fromBytes(new Uint8Array(b))) };
  })();
  shared.catch(() => {
    shared = null;
  });
  return shared;
};
