import { CameraError } from '../../../../platform/camera';

/** A camera error that says the permission is missing ("CameraAccessDenied", "PERMISSION_DENIED"…). */
export function isCameraPermissionError(e: unknown): boolean {
  if (!(e instanceof CameraError)) return false;
  const code = String(e.code ?? '').toLowerCase();
  return code.includes('permission') || code.includes('accessdenied');
}
