export * from './exports';
export { createBrowserCodeScanner as createCodeScanner } from './web';
