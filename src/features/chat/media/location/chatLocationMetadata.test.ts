/*
 * Checks the pure rules behind location messages: building and reading their metadata, choosing
 * live samples, and turning a message into what its bubble shows. The readers are fed malformed
 * input, since metadata arrives as loose JSON and one bad entry must not lose the rest of a track.
 * The look is tested through the same readers, so a change in how a path is read shows up in both
 * groups. No fakes or shared state are needed; one test compares running times.
 */
import {
  buildLocationMetadata,
  haversineDistanceM,
  isValidLiveLocationDuration,
  liveLocationEndFromMetadata,
  liveLocationPathFromMetadata,
  liveLocationStartFromMetadata,
  liveLocationStatusFromMetadata,
  shouldAcceptLiveLocationSample,
} from './chatLocationMetadata';
import { timeAgainstAnchor } from '../../../../../test/anchoredTiming';
import { locationBubbleLook, thinTrack } from './locationBubbleLook';

describe('buildLocationMetadata', () => {
  // After trimming, the text has 201 code points: 199 letters and two emoji. The cut keeps 200 of
  // them, which is 201 UTF-16 units because an emoji takes two, so cutting by string length would
  // split the emoji.
  it('keeps the keys in order and cuts the label to 200 code points', () => {
    const long = `  ${'a'.repeat(199)}😀😀 `;
    const meta = buildLocationMetadata(long, 35.7, 51.4);
    expect(Object.keys(meta)).toEqual(['v', 'kind', 'lat', 'lng', 'label']);
    // The emoji at the cut stays whole: 199 letters and one emoji.
    expect(meta.label).toBe(`${'a'.repeat(199)}😀`);
    expect(buildLocationMetadata('x'.repeat(250), 1, 2).label).toHaveLength(200);
  });

  it.each([[null], [undefined], [''], ['   ']])('sends no label for %p', (label) => {
    expect(buildLocationMetadata(label, 35.7, 51.4)).toEqual({
      v: 1,
      kind: 'location',
      lat: 35.7,
      lng: 51.4,
    });
  });

  // The last two pairs each have one valid coordinate, so both must be checked; NaN and Infinity
  // are numbers to `typeof` and need the finite test.
  it.each([
    [NaN, 51],
    [91, 51],
    [35, 181],
    [Infinity, 0],
  ])('refuses %p, %p', (lat, lng) => {
    expect(() => buildLocationMetadata('x', lat, lng)).toThrow(RangeError);
  });
});

describe('the live readers', () => {
  // Four of these nine entries survive. A coordinate must be a real number, so the text '35.73'
  // drops its point, while `t` may be numeric text: '2500.9' becomes 2500. An unreadable `t`
  // becomes 0 and the point stays.
  const path = [
    { lat: 35.7, lng: 51.4, t: 0 },
    'not a point',
    { lat: 35.71, lng: 51.41, t: '2500.9' },
    { lat: 35.72, t: 3 },
    { lat: '35.73', lng: 51.43, t: 4 },
    { lat: 95, lng: 51.43, t: 5 },
    { lat: NaN, lng: 51.43, t: 6 },
    { lat: 35.74, lng: 51.44, t: 'soon' },
    { lat: 35.75, lng: 51.45, t: 7000.7 },
  ];

  it('skips entries without two numeric coordinates on Earth and reads t leniently', () => {
    expect(liveLocationPathFromMetadata({ path })).toEqual([
      { lat: 35.7, lng: 51.4, t: 0 },
      { lat: 35.71, lng: 51.41, t: 2500 },
      { lat: 35.74, lng: 51.44, t: 0 },
      { lat: 35.75, lng: 51.45, t: 7000 },
    ]);
    expect(liveLocationPathFromMetadata({ path: 'x' })).toEqual([]);
    expect(liveLocationPathFromMetadata({})).toEqual([]);
  });

  it('takes start and end from their keys, else from the ends of the path', () => {
    expect(liveLocationStartFromMetadata({ path })).toEqual({ lat: 35.7, lng: 51.4 });
    expect(liveLocationEndFromMetadata({ path })).toEqual({ lat: 35.75, lng: 51.45 });
    // The path is present here too, which shows that the explicit keys win over its ends.
    const own = { start: { lat: 1, lng: 2 }, end: { lat: 3, lng: 4 }, path };
    expect(liveLocationStartFromMetadata(own)).toEqual({ lat: 1, lng: 2 });
    expect(liveLocationEndFromMetadata(own)).toEqual({ lat: 3, lng: 4 });
    // An unusable `start` or `end` counts as absent, and with no path to fall back on the result
    // is null.
    const textual = { start: { lat: '1', lng: 2 }, end: { lat: 3 } };
    expect(liveLocationStartFromMetadata(textual)).toBeNull();
    expect(liveLocationEndFromMetadata(textual)).toBeNull();
  });

  it.each([
    [{ status: 'ended' }, 'ended'],
    [{ status: 7 }, '7'],
    [{ status: null }, null],
    [{}, null],
  ])('reads the status of %p', (meta, status) => {
    expect(liveLocationStatusFromMetadata(meta)).toBe(status);
  });

  // Thinning steps by 99 999 / 999, about 100.1 indexes, and rounds each one; the last lands on
  // index 99 999, so the newest point is still drawn.
  it('reads a path of 100 000 points quickly and draws at most 1 000 of them', () => {
    const big = Array.from({ length: 100_000 }, (_, i) => ({
      lat: 35 + i * 1e-6,
      lng: 51,
      t: i * 1000,
    }));
    const message = {
      businessId: 'b1',
      contentType: 'live_location',
      metadataJson: { status: 'ended', path: big },
    };
    let look = locationBubbleLook(message, null);
    // The anchor: reading the same path off the wire.
    const wire = JSON.stringify(message.metadataJson);
    // Only the ratio to the parse is checked, so a slow machine does not fail the test by itself.
    // The timed function stores its result in `look`, which the checks below examine.
    const timing = timeAgainstAnchor(
      () => (look = locationBubbleLook(message, null)),
      () => JSON.parse(wire),
    );
    // About 5× the parse on a quiet machine and on a busy one alike.
    expect(timing.ratio).toBeLessThan(15);
    expect(look.track).toHaveLength(1000);
    expect(look.track[0]).toEqual({ lat: 35, lng: 51 });
    expect(look.track.at(-1)).toEqual({ lat: big.at(-1)!.lat, lng: 51 });
  });
});

describe('the live rules', () => {
  it('allows exactly the five durations', () => {
    // 299 and 28801 lie one second outside the shortest and longest durations, and 600 lies
    // between two allowed values, so a plain range check would not pass.
    expect([300, 900, 1800, 3600, 28800].every(isValidLiveLocationDuration)).toBe(true);
    expect([0, 600, 299, 28801, NaN].some(isValidLiveLocationDuration)).toBe(false);
  });

  // 15 m north of 35.7, 51.4 is about 0.0001349 degrees of latitude.
  const north = (m: number) => 35.7 + m / 111_195;
  // Elapsed time is cut to whole seconds, so 19.9 s counts as 19 and is too soon. The distance row
  // uses 15.01 m because 111 195 is a rounded figure: an offset of exactly 15 m could come out a
  // hair under the limit.
  it.each([
    ['10 s and 14 m', 10_000, 14, false],
    ['20 s and 0 m', 20_000, 0, true],
    ['19.9 s and 0 m', 19_900, 0, false],
    ['5 s and 15 m', 5_000, 15.01, true],
  ])('a sample %s after the last is kept: %p', (_, ms, m, kept) => {
    expect(shouldAcceptLiveLocationSample(1_000, 35.7, 51.4, 1_000 + ms, north(m), 51.4)).toBe(
      kept,
    );
  });

  it('keeps the first sample and measures great circles', () => {
    expect(shouldAcceptLiveLocationSample(null, null, null, 0, 1, 2)).toBe(true);
    expect(haversineDistanceM(35.7, 51.4, north(100), 51.4)).toBeCloseTo(100, 0);
  });
});

describe('locationBubbleLook', () => {
  const threePoints = [
    { lat: 35.7, lng: 51.4, t: 0 },
    { lat: 35.71, lng: 51.41, t: 1 },
    { lat: 35.72, lng: 51.42, t: 2 },
  ];
  // The message's own 'b1' takes precedence over the active organisation 'act'.
  const live = (meta: Record<string, unknown>, businessId = 'b1') =>
    locationBubbleLook({ businessId, contentType: 'live_location', metadataJson: meta }, 'act');

  // An empty organisation on the message falls back to the active one, 'act'.
  it('shows a location at its point with its label, else none, at zoom 15', () => {
    const meta = { v: 1, kind: 'location', lat: 35.7, lng: 51.4 };
    expect(
      locationBubbleLook({ businessId: '', contentType: 'location', metadataJson: meta }, 'act'),
    ).toMatchObject({
      kind: 'location',
      label: null,
      businessId: 'act',
      centre: { lat: 35.7, lng: 51.4 },
      pin: { lat: 35.7, lng: 51.4 },
      pinIcon: 'place',
      zoom: 15,
    });
  });

  it.each([
    ['text latitude', { lat: '35.7', lng: 51.4 }],
    ['NaN', { lat: NaN, lng: 51.4 }],
    ['latitude beyond 90', { lat: 91, lng: 51.4 }],
  ])('has no centre for a %s', (_, meta) => {
    expect(
      locationBubbleLook({ businessId: 'b', contentType: 'location', metadataJson: meta }, null)
        .centre,
    ).toBeNull();
  });

  // A blank id is trimmed to nothing, and with no active organisation the look carries an empty
  // string, not null.
  it('has no organisation without the message one or an active one', () => {
    const look = locationBubbleLook(
      { businessId: ' ', contentType: 'location', metadataJson: { lat: 1, lng: 2 } },
      null,
    );
    expect(look.businessId).toBe('');
  });

  // While the share runs, the three points give only a centre and a pin: `track` stays empty and
  // `flag` null until the status is exactly 'ended'.
  it('follows a running share at its latest point with the my-location pin', () => {
    expect(live({ path: threePoints, status: 'sharing' })).toMatchObject({
      kind: 'live',
      centre: { lat: 35.72, lng: 51.42 },
      pin: { lat: 35.72, lng: 51.42 },
      pinIcon: 'myLocation',
      zoom: 15,
      track: [],
      flag: null,
    });
    // An unknown status is a running share; an empty track falls back to the top level.
    expect(live({ status: { odd: true }, lat: 1, lng: 2 })).toMatchObject({
      kind: 'live',
      centre: { lat: 1, lng: 2 },
    });
  });

  it('draws an ended track with its flag and pin at zoom 13', () => {
    expect(live({ path: threePoints, status: 'ended' })).toMatchObject({
      kind: 'ended',
      zoom: 13,
      track: threePoints.map(({ lat, lng }) => ({ lat, lng })),
      flag: { lat: 35.7, lng: 51.4 },
      pin: { lat: 35.72, lng: 51.42 },
      pinIcon: 'place',
    });
    // A single point makes no line, so an ended share of one point keeps the closer zoom 15.
    expect(live({ path: threePoints.slice(0, 1), status: 'ended' })).toMatchObject({
      zoom: 15,
      track: [],
    });
  });

  // Seven points cut to four give a step of 6 / 3 = 2, hence the indexes 0, 2, 4 and 6. A list
  // already within the limit comes back unchanged.
  it('thins evenly and keeps both ends', () => {
    expect(thinTrack([1, 2, 3, 4, 5, 6, 7], 4)).toEqual([1, 3, 5, 7]);
    expect(thinTrack([1, 2], 4)).toEqual([1, 2]);
  });
});
