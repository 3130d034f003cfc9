import type { FileStore } from '../../../../platform';
import { shownFrom, type MediaZoomItem } from '../../mediaZoom';
import type { EvidencePhotoSource } from './VisitMediaGroup';

function canShow(s: EvidencePhotoSource): boolean {
  if ('memoryBytes' in s) return s.memoryBytes.length > 0;
  if ('localPath' in s) return s.localPath !== '';
  return s.filesPath.trim() !== '';
}

/** Keeps what can be shown; the start follows the photo that was asked for. */
export function viewerItems(
  sources: readonly EvidencePhotoSource[],
  start: number,
): { items: EvidencePhotoSource[]; start: number } {
  return shownFrom(sources, start, canShow);
}

/** The viewer's item of an evidence photo; a device file is read when its page is reached. */
export function zoomItem(source: EvidencePhotoSource, files: FileStore): MediaZoomItem {
  if ('memoryBytes' in source) return { memoryBytes: source.memoryBytes };
  if ('localPath' in source) return { loader: () => files.readBytes(source.localPath) };
  return { filesPath: source.filesPath };
}
