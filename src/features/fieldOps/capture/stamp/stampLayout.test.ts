import {
  STAMP,
  capturerText,
  coordinatesColour,
  coordinatesText,
  footerHeight,
  scaledPhotoSize,
  stampNote,
  stampTextWidths,
} from './stampLayout';

describe('stamp geometry', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1000, 1600, 1000, 1600], // 1600 is not above the limit
    [1601, 1601, 1600, 1600],
    [3000, 1, 1600, 1], // the short side never drops below 1
    [20_000, 20_000, 1600, 1600],
    // 3201 × 1 → 1600 × 0.4998…; 3200 × 5 → 1600 × 2.5, a half that goes up
    [3200, 5, 1600, 3],
    [4000, 2999, 1600, 1200], // 1199.6 → 1200
  ])('%i × %i is drawn at %i × %i', (w, h, W, H) => {
    expect(scaledPhotoSize(w, h)).toEqual({ width: W, height: H });
  });

  it('sizes the band by the trimmed note', () => {
    expect([stampNote(undefined), stampNote(null), stampNote('  \n\t ')]).toEqual(['', '', '']);
    expect(stampNote('  Taken without location ')).toBe('Taken without location');
    expect(footerHeight('')).toBe(120);
    expect(footerHeight('x')).toBe(148);
    expect(STAMP.bar).toBe(36);
  });

  it.each([
    // [W, capturer, time, note]
    [1600, 1600 - 122 - 672, 640, 1576],
    [300, 52, 120, 276],
    [200, 40, 80, 176], // the capturer column never shrinks below 40
    [60, 40, 40, 36],
    [1, 1, 1, 1], // and never exceeds the photo
  ])('text widths at W = %i', (w, capturer, time, note) => {
    const got = stampTextWidths(w);
    expect(got.capturer).toBeCloseTo(capturer, 6);
    expect(got.time).toBeCloseTo(time, 6);
    expect(got.note).toBeCloseTo(note, 6);
  });
});

describe('stamp texts and the coordinates colour', () => {
  const place = { lat: 35.7, lng: 51.4, radiusM: 111.19492664455873 };

  it.each([
    ['exactly on the radius', place, 35.701, 51.4, STAMP.green],
    ['inside', place, 35.7, 51.4, STAMP.green],
    ['a metre beyond it', { ...place, radiusM: place.radiusM - 1 }, 35.701, 51.4, STAMP.red],
    ['place at 0, 0', { lat: 0, lng: 0, radiusM: 100 }, 0, 0, STAMP.grey],
    ['no radius', { lat: 35.7, lng: 51.4 }, 35.7, 51.4, STAMP.grey],
    ['no latitude', { lng: 51.4, radiusM: 100 }, 35.7, 51.4, STAMP.grey],
  ])('%s', (_case, p, lat, lng, colour) => {
    expect(coordinatesColour(p, lat, lng)).toBe(colour);
  });

  it('prints six decimals, only with both coordinates, and a dash for no capturer', () => {
    expect(coordinatesText(35.7, -51.123456789)).toBe('35.700000, -51.123457');
    expect(coordinatesText(35.7, null)).toBe('');
    expect(coordinatesText(undefined, 51.4)).toBe('');
    expect(capturerText('  Sara  ')).toBe('Sara');
    expect(capturerText(' \t')).toBe('—');
  });
});
