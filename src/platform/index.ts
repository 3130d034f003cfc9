import { overridable, type OverridableAtom } from '../container';
import { createKeepAwake, type KeepAwake } from './keepAwake';
import { createFileStore, type FileStore } from './files';
import { createCameraDevice, type CameraDevice } from './camera';
import { createCodeScanner, type CodeScanner } from './codeScanner';
import { createGeolocation, type Geolocation } from './geolocation';
import type { LoadDrawingKit } from './drawing/port';
import { createImagePicker, type ImagePicker } from './imagePicker';
import { createVideoPicker, type VideoPicker } from './videoPicker';
import { createDeviceInfo, type DeviceInfo } from './device';
import { createConference, type Conference } from './conference';
import { createOemSettingsBridge, type OemSettingsBridge } from './oemSettings';
import { createNotifications, type NotificationsFacility } from './notifications';
import { createAppInfo, type AppInfo } from './appInfo';
import { createClipboard, type Clipboard } from './clipboard';
import { createServiceKeeper, type ServiceKeeper } from './serviceKeeper';
import { createImageBytes, type ImageBytes } from './imageBytes';
import { createFileOpener, type FileOpener } from './fileOpener';
import { createPhotoLibrary, type PhotoLibrary } from './photoLibrary';
import { createAppSettingsOpener, type AppSettingsOpener } from './appSettings';
import { createForegroundService, type ForegroundService } from './foregroundService';
import { createAudioRecorder, type AudioRecorderBackend } from './audioRecorder';
import { createAudioPlayer, type AudioPlayerFactory } from './audioPlayer';
import { createMediaPicker, type MediaPicker } from './mediaPicker';
import { createBackgroundJobScheduler, type BackgroundJobScheduler } from './backgroundJob';
import { createSecureRandom, type SecureRandom } from './secureRandom';

/** The device facilities of the running app, as container entries tests replace. */
export {
  appLifecycleProvider,
  connectivityProvider,
  keepAwakeProvider,
  urlLauncherProvider,
} from './coreFacilities';
export { keyValueStoreProvider } from './keyValueStoreProvider';
export type { Clock, TimerHandle } from './clock';
export type { Connectivity, ConnectivityKind } from './connectivity';
export { isOffline } from './connectivity';
export type { FileInfo, FileStore } from './files';
export { FileNotFoundError } from './files';
export type { GeoPosition, Geolocation, LocationPermission } from './geolocation';
export type { ImagePicker, PickedImage } from './imagePicker';
export type { KeyValueStore, PrefValue } from './keyValueStore';
export type { AppLifecycle, AppLifecycleState } from './lifecycle';
export type { DeviceInfo } from './device';
export type { KeepAwake } from './keepAwake';
export type { OemSettingsBridge } from './oemSettings';

export const fileStoreProvider: OverridableAtom<FileStore> = overridable(
  'fileStoreProvider',
  createFileStore,
);
export { clockProvider } from './clockProvider';
export const deviceInfoProvider: OverridableAtom<DeviceInfo> = overridable(
  'deviceInfoProvider',
  createDeviceInfo,
);
export const oemSettingsBridgeProvider: OverridableAtom<OemSettingsBridge> = overridable(
  'oemSettingsBridgeProvider',
  createOemSettingsBridge,
);
export const geolocationProvider: OverridableAtom<Geolocation> = overridable(
  'geolocationProvider',
  createGeolocation,
);
export const imagePickerProvider: OverridableAtom<ImagePicker> = overridable(
  'imagePickerProvider',
  createImagePicker,
);
/** Recording a video with the system's camera app. */
export const videoPickerProvider: OverridableAtom<VideoPicker> = overridable(
  'videoPickerProvider',
  createVideoPicker,
);
export type { PickedVideo, VideoPicker } from './videoPicker';
/** The device's still cameras (the evidence camera screen alone talks to it). */
export const cameraDeviceProvider: OverridableAtom<CameraDevice> = overridable(
  'cameraDeviceProvider',
  createCameraDevice,
);
export type { CameraDevice } from './camera';
/** Reading codes from the camera's preview (the evidence QR scanner). */
export const codeScannerProvider: OverridableAtom<CodeScanner> = overridable(
  'codeScannerProvider',
  createCodeScanner,
);
export type { CodeScanner, CodeScannerController, ScannedCode } from './codeScanner';

/**
 * Off-screen drawing (the evidence stamp): the drawing library is loaded on the first
 * drawing, not at start-up.
 */
export const drawingKitProvider: OverridableAtom<LoadDrawingKit> = overridable(
  'drawingKitProvider',
  () => () => import('./drawing').then((m) => m.loadDrawingKit()),
);
export type { DrawingKit, LoadDrawingKit } from './drawing/port';

/** The screen wake lock held while a call rings or runs (its own, beside the setting's). */
export const callWakeLockProvider: OverridableAtom<KeepAwake> = overridable(
  'callWakeLockProvider',
  () => createKeepAwake('orvalin-call'),
);

/** The video conference (the meeting page over the app). */
export const conferenceProvider: OverridableAtom<Conference> = overridable(
  'conferenceProvider',
  createConference,
);
export type { Conference } from './conference';

/** The device's local notifications (alerts, channels, the launch payload). */
export const notificationsProvider: OverridableAtom<NotificationsFacility> = overridable(
  'notificationsProvider',
  createNotifications,
);
export type {
  AlertChannel,
  AlertImportance,
  LaunchDetails,
  LocalAlert,
  NotificationsFacility,
} from './notifications';

/** The installed package's version name and build number. */
export const appInfoProvider: OverridableAtom<AppInfo> = overridable(
  'appInfoProvider',
  createAppInfo,
);
/** The cryptographic random source (the field device id). */
export const secureRandomProvider: OverridableAtom<SecureRandom> = overridable(
  'secureRandomProvider',
  createSecureRandom,
);
export type { SecureRandom } from './secureRandom';
export const clipboardProvider: OverridableAtom<Clipboard> = overridable(
  'clipboardProvider',
  createClipboard,
);
export type { AppInfo, PackageInfo } from './appInfo';
export type { UrlLauncher } from './urlLauncher';
export type { Clipboard } from './clipboard';

/** Opens the app's own page in the system settings. */
export const appSettingsProvider: OverridableAtom<AppSettingsOpener> = overridable(
  'appSettingsProvider',
  createAppSettingsOpener,
);
export type { AppSettingsOpener } from './appSettings';

/** The app's one foreground service (background delivery, live location). */
export const foregroundServiceProvider: OverridableAtom<ForegroundService> = overridable(
  'foregroundServiceProvider',
  createForegroundService,
);
/** The periodic background job scheduler. */
export const backgroundJobSchedulerProvider: OverridableAtom<BackgroundJobScheduler> = overridable(
  'backgroundJobSchedulerProvider',
  createBackgroundJobScheduler,
);
export type { ForegroundService, ForegroundServiceOptions } from './foregroundService';
export type { BackgroundJobScheduler } from './backgroundJob';

/** Image bytes turned into addresses the image view shows (map tiles). */
export const imageBytesProvider: OverridableAtom<ImageBytes> = overridable(
  'imageBytesProvider',
  createImageBytes,
);
export type { ImageBytes, ImageHandle } from './imageBytes';

/** Restarts the background service after a boot or an update, and holds its locks. */
export const serviceKeeperProvider: OverridableAtom<ServiceKeeper> = overridable(
  'serviceKeeperProvider',
  createServiceKeeper,
);
export type { ServiceKeeper } from './serviceKeeper';

/** Hands a file of the app to another app chosen by the system. */
export const fileOpenerProvider: OverridableAtom<FileOpener> = overridable(
  'fileOpenerProvider',
  createFileOpener,
);
/** The device's photo gallery. */
export const photoLibraryProvider: OverridableAtom<PhotoLibrary> = overridable(
  'photoLibraryProvider',
  createPhotoLibrary,
);
export type { FileOpener, FileToOpen } from './fileOpener';
export type { PhotoLibrary } from './photoLibrary';

/** A new voice recorder for each screen that records (one recording at a time). */
export const audioRecorderFactoryProvider: OverridableAtom<() => AudioRecorderBackend> =
  overridable('audioRecorderFactoryProvider', () => createAudioRecorder);
export type { AudioRecorderBackend, MicPermission } from './audioRecorder';

/** The system's video picker and the camera permission. */
export const mediaPickerProvider: OverridableAtom<MediaPicker> = overridable(
  'mediaPickerProvider',
  createMediaPicker,
);
export type { CameraPermission, MediaPicker } from './mediaPicker';

/** Makes audio players (the chat's one shared player makes them, one at a time). */
export const audioPlayersProvider: OverridableAtom<{ readonly create: AudioPlayerFactory }> =
  overridable('audioPlayersProvider', () => ({ create: createAudioPlayer }));
export type { AudioPlaybackState, AudioPlayer, AudioPlayerFactory } from './audioPlayer';
