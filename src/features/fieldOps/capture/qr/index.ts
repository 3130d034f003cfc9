export {
  QR_MAX_BYTES_Q,
  QrPayloadTooLongError,
  qrLayout,
  qrMatrixQ,
  type QrLayout,
  type QrMatrix,
} from './qrMatrix';
