/**
 * The photo editor's geometry, in pixels of the current image: the crop rectangle, its eight
 * handles and move area, the rules that keep it inside the image, and the stroke width.
 */

export interface EditorPoint {
  readonly x: number;
  readonly y: number;
}

export interface EditorSize {
  readonly width: number;
  readonly height: number;
}

export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type ChatPhotoCropHandle =
  | 'topLeft'
  | 'topRight'
  | 'bottomLeft'
  | 'bottomRight'
  | 'top'
  | 'bottom'
  | 'left'
  | 'right'
  | 'move';

/** A crop is never narrower or lower than this many image pixels. */
export const MIN_CROP_SIDE = 8;
/** The crop handles answer a touch within this many logical pixels on screen. */
export const CROP_HANDLE_REACH = 28;

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

export const cropWidth = (r: CropRect) => r.right - r.left;
export const cropHeight = (r: CropRect) => r.bottom - r.top;

/** Strokes are as wide as a 400th of the image, within 2 … 12 image pixels. */
export function chatPhotoStrokeWidth(imageWidth: number): number {
  return clamp(imageWidth / 400, 2, 12);
}

/** The handle reach in image pixels at display scale `scale`. */
export function cropHandleRadius(scale: number): number {
  return CROP_HANDLE_REACH / Math.max(scale, 0.01);
}

/** The whole image. */
export function chatPhotoInitialCrop(size: EditorSize): CropRect {
  return { left: 0, top: 0, right: Math.max(1, size.width), bottom: Math.max(1, size.height) };
}

/**
 * The handle a touch at `p` grabs: the nearest of the corners and edge centres within
 * `radius` (the earlier one on a tie, corners first), else the move area when the point lies
 * inside, else none.
 */
export function chatPhotoCropHandleAt(
  r: CropRect,
  p: EditorPoint,
  radius: number,
): ChatPhotoCropHandle | null {
  const cx = (r.left + r.right) / 2;
  const cy = (r.top + r.bottom) / 2;
  const candidates: readonly [ChatPhotoCropHandle, number, number][] = [
    ['topLeft', r.left, r.top],
    ['topRight', r.right, r.top],
    ['bottomLeft', r.left, r.bottom],
    ['bottomRight', r.right, r.bottom],
    ['top', cx, r.top],
    ['bottom', cx, r.bottom],
    ['left', r.left, cy],
    ['right', r.right, cy],
  ];
  let best: ChatPhotoCropHandle | null = null;
  let bestDistance = Infinity;
  for (const [handle, x, y] of candidates) {
    const d = Math.hypot(p.x - x, p.y - y);
    if (d <= radius && d < bestDistance) {
      best = handle;
      bestDistance = d;
    }
  }
  if (best) return best;
  const inside = r.left <= p.x && p.x < r.right && r.top <= p.y && p.y < r.bottom;
  return inside ? 'move' : null;
}

const MOVES_LEFT = new Set<ChatPhotoCropHandle>(['topLeft', 'bottomLeft', 'left']);
const MOVES_RIGHT = new Set<ChatPhotoCropHandle>(['topRight', 'bottomRight', 'right']);
const MOVES_TOP = new Set<ChatPhotoCropHandle>(['topLeft', 'topRight', 'top']);
const MOVES_BOTTOM = new Set<ChatPhotoCropHandle>(['bottomLeft', 'bottomRight', 'bottom']);

/**
 * The crop after a drag of `handle` by the total movement `d` since the drag began, from the
 * rectangle `start` it began with: the moved edges stay 8 pixels apart and inside the image;
 * the move area keeps the size.
 */
export function resizeChatPhotoCrop(
  d: EditorPoint,
  handle: ChatPhotoCropHandle,
  image: EditorSize,
  start: CropRect,
): CropRect {
  const W = Math.max(MIN_CROP_SIDE, image.width);
  const H = Math.max(MIN_CROP_SIDE, image.height);
  if (handle === 'move') {
    const w = clamp(cropWidth(start), MIN_CROP_SIDE, W);
    const h = clamp(cropHeight(start), MIN_CROP_SIDE, H);
    const left = clamp(start.left + d.x, 0, W - w);
    const top = clamp(start.top + d.y, 0, H - h);
    return { left, top, right: left + w, bottom: top + h };
  }
  let { left, top, right, bottom } = start;
  if (MOVES_LEFT.has(handle)) left = clamp(start.left + d.x, 0, start.right - MIN_CROP_SIDE);
  if (MOVES_RIGHT.has(handle)) right = clamp(start.right + d.x, start.left + MIN_CROP_SIDE, W);
  if (MOVES_TOP.has(handle)) top = clamp(start.top + d.y, 0, start.bottom - MIN_CROP_SIDE);
  if (MOVES_BOTTOM.has(handle)) bottom = clamp(start.bottom + d.y, start.top + MIN_CROP_SIDE, H);
  return { left, top, right, bottom };
}

/** The rectangle brought inside an image of `size`, at least 8 pixels on each side. */
export function clampChatPhotoCrop(r: CropRect, size: EditorSize): CropRect {
  const W = size.width;
  const H = size.height;
  const left = clamp(r.left, 0, Math.max(0, W - MIN_CROP_SIDE));
  const top = clamp(r.top, 0, Math.max(0, H - MIN_CROP_SIDE));
  const width = clamp(r.right - r.left, MIN_CROP_SIDE, Math.max(MIN_CROP_SIDE, W - left));
  const height = clamp(r.bottom - r.top, MIN_CROP_SIDE, Math.max(MIN_CROP_SIDE, H - top));
  return { left, top, right: Math.min(left + width, W), bottom: Math.min(top + height, H) };
}

/** Whether the rectangle lies within one pixel of the whole image. */
export function chatPhotoCropCoversImage(r: CropRect, size: EditorSize): boolean {
  return r.left <= 1 && r.top <= 1 && size.width - r.right <= 1 && size.height - r.bottom <= 1;
}

/** The display scale that fits an image into the space, enlarging small ones. */
export function editorDisplayScale(image: EditorSize, space: EditorSize): number {
  if (image.width <= 0 || image.height <= 0) return 1;
  return Math.min(space.width / image.width, space.height / image.height);
}
