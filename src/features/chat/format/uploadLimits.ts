import { roundHalfAwayFromZero } from '../../../api/rounding';

const VIDEO_CAP = 64 * 1024 * 1024;
const OTHER_CAP = 25 * 1024 * 1024;

/** The largest attachment of a type, in bytes: 64 MiB for video, 25 MiB for anything else. */
export function chatUploadLimitFor(mimeType: string): number {
  return mimeType.toLowerCase().startsWith('video/') ? VIDEO_CAP : OTHER_CAP;
}

/** Megabytes (MiB) as a bare number for size messages: "64", "1.5", "2" for 2.04, "10" for 9.96. */
export function formatMegabytes(bytes: number): string {
  const mb = bytes / 1_048_576;
  if (!Number.isFinite(mb)) return '0';
  if (mb >= 10) return String(roundHalfAwayFromZero(mb));
  const tenths = roundHalfAwayFromZero(mb * 10);
  const whole = roundHalfAwayFromZero(mb);
  if (whole * 10 === tenths) return String(whole);
  return (tenths / 10).toFixed(1);
}
