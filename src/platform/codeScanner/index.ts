export * from './exports';
export { createVisionCodeScanner as createCodeScanner } from './native';
