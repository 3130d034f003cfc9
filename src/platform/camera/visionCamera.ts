type VisionCameraModule = typeof import('react-native-vision-camera');

// The native module is loaded when the camera screen first asks for it, not at start-up.
export function visionCamera(): VisionCameraModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-vision-camera') as VisionCameraModule;
}
