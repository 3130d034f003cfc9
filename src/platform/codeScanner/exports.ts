export type {
  CodeScanner,
  CodeScannerController,
  CodeScannerOptions,
  CodeScannerPreviewProps,
  CodeScannerState,
  ScannedCode,
} from './port';
export { IDLE_SCANNER_STATE } from './port';
