/** What the settings screen uses of field operations. */
export { LocationSharingSettingsSection } from './LocationSharingSettingsSection';
export { activeVisitProvider } from './activeVisit';
export type { VisitShellServices } from './visit/createVisitExecutionController';
export { VisitExecutionPage } from './visit/laterVisitExecutionPage';
export { VisitShellServicesProvider } from './visit/visitShellServices';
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
