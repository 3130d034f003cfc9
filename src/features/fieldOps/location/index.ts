/** One checked GPS fix for a capture, the geofence test and great-circle distances. */
export {
  CURRENT_FIX_TIME_LIMIT_MS,
  RECENT_FIX_MS,
  VisitLocationService,
  type GpsSample,
  type LocationPermissionGate,
  type ReadCurrentOptions,
} from './VisitLocationService';
export { haversineM, withinGeofence, type GeofenceResult } from './geofence';
