export * from './exports';
export { createBrowserCameraDevice as createCameraDevice } from './web';
