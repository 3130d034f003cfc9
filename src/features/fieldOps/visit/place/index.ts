export {
  VisitPlaceInputGroup,
  placeGroupGpsOf,
  type PlaceGroupGps,
  type VisitPlaceInputGroupProps,
} from './VisitPlaceInputGroup';
export { VisitUnsupportedInputGroup } from './VisitUnsupportedInputGroup';
export { FALLBACK_CENTER, placeGroupAnswerFor } from './placeGroupRules';
