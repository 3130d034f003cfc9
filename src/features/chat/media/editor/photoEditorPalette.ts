/** The five stroke colours, in the order the palette shows them. */
export const CHAT_PHOTO_PALETTE = [
  { colour: 0xffffffff, id: 'white' },
  { colour: 0xff111827, id: 'black' },
  { colour: 0xffef4444, id: 'red' },
  { colour: 0xfffbbf24, id: 'yellow' },
  { colour: 0xff3b82f6, id: 'blue' },
] as const;

export type ChatPhotoPaletteId = (typeof CHAT_PHOTO_PALETTE)[number]['id'];

/** Red: the colour of the first stroke. */
export const DEFAULT_STROKE_COLOUR = 0xffef4444;

/** An 0xAARRGGBB colour as a CSS colour. */
export function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 1
    ? `#${rgb}`
    : `rgba(${(argb >> 16) & 0xff},${(argb >> 8) & 0xff},${argb & 0xff},${a})`;
}
