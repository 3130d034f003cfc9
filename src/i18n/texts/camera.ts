/** Texts of the in-app camera: its permission state, controls and messages. */
export interface CameraTexts {
  readonly cameraStartFailed: string;
  readonly cameraPhotoFailed: string;
  readonly cameraViewfinder: string;
  readonly cameraViewfinderHint: string;
  readonly cameraPermissionMessage: string;
  readonly cameraPermissionRetry: string;
  readonly cameraOpenSettings: string;
  readonly cameraCancel: string;
  readonly cameraLocked: string;
  readonly cameraUnlock: string;
  readonly cameraLock: string;
  readonly cameraFlash: string;
  readonly cameraFlashOn: string;
  readonly cameraFlashAuto: string;
  readonly cameraFlashOff: string;
  readonly cameraBrightness: string;
  readonly cameraResetBrightness: string;
  readonly cameraZoomPrefix: string;
  readonly cameraFlip: string;
  readonly cameraCapture: string;
}

export const cameraFa: CameraTexts = {
  cameraStartFailed: 'دوربین راه‌اندازی نشد.',
  cameraPhotoFailed: 'عکس گرفته نشد. دوباره تلاش کنید.',
  cameraViewfinder: 'نمایشگر دوربین',
  cameraViewfinderHint: 'برای تنظیم فوکوس و روشنایی لمس کنید',
  cameraPermissionMessage: 'برای ثبت عکس بازدید به مجوز دوربین نیاز است.',
  cameraPermissionRetry: 'تلاش دوباره',
  cameraOpenSettings: 'باز کردن تنظیمات',
  cameraCancel: 'انصراف',
  cameraLocked: 'قفل شد',
  cameraUnlock: 'باز کردن قفل فوکوس و روشنایی',
  cameraLock: 'قفل فوکوس و روشنایی',
  cameraFlash: 'فلاش',
  cameraFlashOn: 'روشن',
  cameraFlashAuto: 'خودکار',
  cameraFlashOff: 'خاموش',
  cameraBrightness: 'روشنایی',
  cameraResetBrightness: 'بازنشانی روشنایی',
  cameraZoomPrefix: 'بزرگنمایی ',
  cameraFlip: 'تعویض دوربین',
  cameraCapture: 'عکس',
};

export const cameraEn: CameraTexts = {
  cameraStartFailed: 'Could not start the camera.',
  cameraPhotoFailed: 'Could not take the photo. Try again.',
  cameraViewfinder: 'Camera viewfinder',
  cameraViewfinderHint: 'Tap to set focus and brightness',
  cameraPermissionMessage: 'Camera permission is required to take visit photos.',
  cameraPermissionRetry: 'Retry',
  cameraOpenSettings: 'Open settings',
  cameraCancel: 'Cancel',
  cameraLocked: 'Locked',
  cameraUnlock: 'Unlock focus and brightness',
  cameraLock: 'Lock focus and brightness',
  cameraFlash: 'Flash',
  cameraFlashOn: 'On',
  cameraFlashAuto: 'Auto',
  cameraFlashOff: 'Off',
  cameraBrightness: 'Brightness',
  cameraResetBrightness: 'Reset brightness',
  cameraZoomPrefix: 'Zoom ',
  cameraFlip: 'Flip camera',
  cameraCapture: 'Capture',
};
