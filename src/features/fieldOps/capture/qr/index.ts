export {
  QR_MAX_BYTES_Q,
  QrPayloadTooLongError,
  largestQrVersionFor,
  qrLayout,
  qrMatrixForSquare,
  qrMatrixQ,
  type QrLayout,
  type QrMatrix,
} from './qrMatrix';
