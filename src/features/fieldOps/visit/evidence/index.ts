/** Evidence of the visit screen: media groups, tiles, thumbnails and their cache. */
export {
  TILE_SIZE,
  VisitMediaGroup,
  type EvidencePhotoSource,
  type VisitMediaActions,
  type VisitMediaGroupProps,
} from './VisitMediaGroup';
export {
  EvidenceDeleteButton,
  EvidenceExpandButton,
  EvidenceThumbnail,
  type EvidenceThumbnailProps,
} from './EvidenceThumbnail';
export {
  EvidenceThumbCache,
  THUMB_CACHE_ENTRIES,
  THUMB_CACHE_MAX_BYTES,
} from './EvidenceThumbCache';
export { inputEvidence, photoCountForOutcome, type InputEvidence } from './mediaCount';
