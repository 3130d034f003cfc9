import { roundHalfAwayFromZero } from '../../../../api/rounding';
import { haversineM } from '../../location/geofence';

/** The stamped photo's fixed sizes (pixels of the output image) and colours (0xAARRGGBB). */
export const STAMP = {
  maxSide: 1600,
  footer: 120,
  footerWithNote: 148,
  bar: 36,
  qrSide: 104,
  /** The QR square's left edge is this far from the right edge, its top this far into the band. */
  qrFromRight: 112,
  qrTop: 8,
  /** The right end of the capturer and coordinates lines, from the right edge. */
  textColumnFromRight: 122,
  capturerTop: 42,
  coordinatesTop: 62,
  timeTop: 52,
  noteTop: 124,
  barNoteTop: 8,
  margin: 12,
  jpegQuality: 85,
  white: 0xffffffff,
  ink: 0xff111111,
  grey: 0xff333333,
  green: 0xff1b7f3a,
  red: 0xffc62828,
} as const;

/** The photo's size in the stamp: the longer side at most 1600, never below 1. */
export function scaledPhotoSize(w: number, h: number): { width: number; height: number } {
  const longer = Math.max(w, h);
  if (longer <= STAMP.maxSide) return { width: w, height: h };
  const f = STAMP.maxSide / longer;
  const fit = (x: number) => Math.min(STAMP.maxSide, Math.max(1, roundHalfAwayFromZero(x * f)));
  return { width: fit(w), height: fit(h) };
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** How wide each one-line text of the footer may run, for a photo `w` pixels wide. */
export function stampTextWidths(w: number): { capturer: number; time: number; note: number } {
  return {
    capturer: clamp(w - STAMP.textColumnFromRight - 0.42 * w, 40, w),
    time: clamp(0.4 * w, 40, w),
    note: clamp(w - 2 * STAMP.margin, 1, w),
  };
}

/** The trimmed note, or "" for none or only white space. */
export function stampNote(note: string | null | undefined): string {
  return (note ?? '').trim();
}

export function footerHeight(note: string): number {
  return note ? STAMP.footerWithNote : STAMP.footer;
}

export interface StampPlace {
  readonly lat?: number | null;
  readonly lng?: number | null;
  readonly radiusM?: number | null;
}

/** Green inside the place's radius, red outside, grey when the place is unknown or at 0, 0. */
export function coordinatesColour(place: StampPlace, lat: number, lng: number): number {
  const { lat: pLat, lng: pLng, radiusM } = place;
  if (pLat == null || pLng == null || radiusM == null || (pLat === 0 && pLng === 0)) {
    return STAMP.grey;
  }
  return haversineM(pLat, pLng, lat, lng) <= radiusM ? STAMP.green : STAMP.red;
}

/** "lat, lng" with six decimals each, or "" when either is absent. */
export function coordinatesText(lat?: number | null, lng?: number | null): string {
  if (lat == null || lng == null) return '';
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

/** The capturer's trimmed name, "—" when it is empty. */
export function capturerText(name: string): string {
  return name.trim() || '—';
}

/** Persian is any language code that starts with "fa". */
export function isPersian(languageCode: string): boolean {
  return languageCode.startsWith('fa');
}
