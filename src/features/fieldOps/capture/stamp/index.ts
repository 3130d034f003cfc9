export {
  MAX_INPUT_PIXELS,
  appendMissingLocationBar,
  appendWatermarkFooter,
  sha256Hex,
  type StampedPhotoResult,
  type WatermarkFooterInput,
} from './drawStamp';
export { formatStampDateTime } from './formatStampDateTime';
export { STAMP, coordinatesColour, scaledPhotoSize, type StampPlace } from './stampLayout';
