import type { CameraDevice } from './port';

export * from './exports';

/** No native camera library yet: the device reports no camera. */
export function createCameraDevice(): CameraDevice {
  return {
    requestPermission: async () => 'granted',
    availableCameras: async () => [],
    createSession: () => {
      throw new Error('no camera');
    },
    Preview: () => null,
  };
}
