/** The on-screen size of an image frame in a bubble, in logical pixels. */
export interface ChatMediaFrameSize {
  readonly width: number;
  readonly height: number;
}

export const CHAT_MEDIA_FRAME_MAX_WIDTH = 280;
export const CHAT_MEDIA_FRAME_MAX_HEIGHT = 360;

/**
 * The frame of an image of the given pixel size: at most 280 wide and 360 high, never
 * larger than the image, 4 : 3 when the size is unknown. A size below 1 counts as unknown.
 */
export function chatMediaFrameSize(
  widthPx: number | null | undefined,
  heightPx: number | null | undefined,
): ChatMediaFrameSize {
  const w = widthPx != null && widthPx >= 1 ? widthPx : null;
  const h = heightPx != null && heightPx >= 1 ? heightPx : null;
  const aspect = w !== null && h !== null ? w / h : 4 / 3;
  let width = w === null ? CHAT_MEDIA_FRAME_MAX_WIDTH : Math.min(CHAT_MEDIA_FRAME_MAX_WIDTH, w);
  let height = width / aspect;
  if (height > CHAT_MEDIA_FRAME_MAX_HEIGHT) {
    height = CHAT_MEDIA_FRAME_MAX_HEIGHT;
    width = CHAT_MEDIA_FRAME_MAX_HEIGHT * aspect;
  }
  if (width > CHAT_MEDIA_FRAME_MAX_WIDTH) {
    width = CHAT_MEDIA_FRAME_MAX_WIDTH;
    height = CHAT_MEDIA_FRAME_MAX_WIDTH / aspect;
  }
  return { width: Math.max(1, width), height: Math.max(1, height) };
}
