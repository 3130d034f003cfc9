import { Skia } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';

import type { DrawingKit, LoadDrawingKit } from './port';

export type { DrawingKit, LoadDrawingKit } from './port';

const FONT_FILES: readonly number[] = [
  require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf'),
  require('vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf'),
];

let shared: Promise<DrawingKit> | null = null;

/** The device's own drawing library, with the font files read from the app on first use. */
export const loadDrawingKit: LoadDrawingKit = () => {
  shared ??= (async () => {
    const fonts = await Promise.all(
      FONT_FILES.map(async (m) => {
        const asset = await Asset.fromModule(m).downloadAsync();
        return Skia.Data.fromURI(asset.localUri ?? asset.uri);
      }),
    );
    return { skia: Skia, fonts };
  })();
  // A failed load is tried again on the next stamp.
  shared.catch(() => {
    shared = null;
  });
  return shared;
};
