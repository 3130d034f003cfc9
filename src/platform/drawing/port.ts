import type { SkData, Skia } from '@shopify/react-native-skia';

/**
 * Off-screen drawing: the drawing library's API and the app's font files for shaped text
 * (Vazirmatn, regular and semi-bold), loaded once on first use.
 */
export interface DrawingKit {
  readonly skia: typeof Skia;
  readonly fonts: readonly SkData[];
}

export type LoadDrawingKit = () => Promise<DrawingKit>;
