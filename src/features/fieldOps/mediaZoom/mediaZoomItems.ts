/** One picture of the zoom viewer: bytes in memory, a loader, or a stored visit file. */
export interface MediaZoomItem {
  /** A file of the visit's files, downloaded whole through the session; may be empty. */
  readonly filesPath?: string;
  readonly memoryBytes?: Uint8Array | null;
  /** The title while this item is shown; may be empty. */
  readonly caption?: string;
  readonly loader?: (() => Promise<Uint8Array | null | undefined>) | null;
}

export type MediaZoomAction = 'save' | 'edit' | 'send';

/** What an action is handed: the item's index, the item and its loaded bytes. */
export type MediaZoomCallback = (
  index: number,
  item: MediaZoomItem,
  bytes: Uint8Array,
) => Promise<void>;

export interface MediaZoomCallbacks {
  readonly onSave?: MediaZoomCallback | null;
  readonly onEdit?: MediaZoomCallback | null;
  readonly onSend?: MediaZoomCallback | null;
}

/** The viewer never opens past this index, however long the list. */
export const MEDIA_ZOOM_MAX_INDEX = 9999;

export function isLoadable(item: MediaZoomItem): boolean {
  return (
    (item.memoryBytes?.length ?? 0) > 0 || !!item.loader || (item.filesPath ?? '').trim() !== ''
  );
}

/** The actions whose callback is given, always in the order save, edit, send. */
export function mediaZoomAvailableActions(callbacks: MediaZoomCallbacks): MediaZoomAction[] {
  const all: [MediaZoomAction, unknown][] = [
    ['save', callbacks.onSave],
    ['edit', callbacks.onEdit],
    ['send', callbacks.onSend],
  ];
  return all.filter(([, cb]) => !!cb).map(([a]) => a);
}

/** `start` clamped to 0 … min(count − 1, 9999); not a number counts as 0. */
export function clampStart(start: number, count: number): number {
  const last = Math.min(Math.max(0, count - 1), MEDIA_ZOOM_MAX_INDEX);
  return Math.min(last, Math.max(0, Math.trunc(start) || 0));
}

/**
 * The items that can be shown, in their order, and where to start among them. The start
 * follows the item that was asked for: with unloadable items before it left out, the same
 * item opens (an unloadable one opens the next loadable one after it).
 */
export function shownFrom<T>(
  items: readonly T[],
  start: number,
  loadable: (item: T) => boolean,
): { items: T[]; start: number } {
  const asked = clampStart(start, items.length);
  const shown: T[] = [];
  let mapped = 0;
  items.forEach((item, i) => {
    if (!loadable(item)) return;
    if (i < asked) mapped++;
    shown.push(item);
  });
  return { items: shown, start: clampStart(mapped, shown.length) };
}

/** `shownFrom` for the viewer's own items. */
export function galleryItems(
  items: readonly MediaZoomItem[],
  start: number,
): { items: MediaZoomItem[]; start: number } {
  return shownFrom(items, start, isLoadable);
}
