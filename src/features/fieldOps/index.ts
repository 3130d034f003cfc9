/** What the settings screen uses of field operations. */
export { LocationSharingSettingsSection } from './LocationSharingSettingsSection';
export { activeVisitProvider } from './activeVisit';
export { VisitExecutionScreen, type VisitShellServices } from './visit/VisitExecutionScreen';
export { VisitExecutionPage, VisitShellServicesProvider } from './visit/VisitExecutionPage';
export { VisitLocationService, type GpsSample } from './location';
export {
  VisitCameraHost,
  cameraUnavailable,
  visitCameraCaptureProvider,
  type PreferredCaptureLens,
  type VisitCameraCapture,
  type VisitCameraResult,
} from './capture/camera';
export { LocationSharingBinder } from './sharing/LocationSharingBinder';
export { locationSharingControllerProvider } from './sharing/locationSharingEntry';
export { useMediaZoomViewer, type MediaZoomItem, type MediaZoomViewerHost } from './mediaZoom';
export { useSessionTiles } from './place/useSessionTiles';
export { ScanEvidenceQrPage } from './scan/ScanEvidenceQrPage';
export { ScanEvidenceResultPage } from './scan/ScanEvidenceResultPage';
