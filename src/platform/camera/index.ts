export * from './exports';
export { createVisionCameraDevice as createCameraDevice } from './native';
