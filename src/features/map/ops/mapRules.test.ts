/*
 * Pins down the map's rules that need no rendering: filtering, marker building, clustering,
 * spreading, camera choice, labels and error kinds. Server-shaped objects go through
 * `OpsMapResponse.fromJson`, so the filter, marker and camera cases start from parsed values just
 * as the rules expect them. The clustering and spreading cases use bare marker objects instead,
 * and a fake projection replaces the map. Times are passed in rather than read from the clock,
 * which keeps the results repeatable.
 */
import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { ApiException } from '../../../api/ApiException';
import { opsMapEn, opsMapFa } from '../../../i18n/texts/opsMap';
import { fitTwoPoints } from '../../../ui/map/camera';
import { clusterMarkers, fiveDecimals, markerSpreadOffsets } from './clusterMarkers';
import { classifyMapOverlayError, shouldRetainMapOverlay } from './mapErrors';
import { applyMapFilters, PageFilterDefaults, PageFilterState } from './mapFilters';
import { buildMarkerModels, type MapMarkerModel } from './markers';
import { initialMapView, MAP_FALLBACK_CENTER, resolveMustWorkPoint } from './mustWork';
import { employeeGpsIsRecent, formatDistanceLabel, initials, workColor } from './surfaceRules';

/**
 * A visit in the server's field names. `extra` is spread last, so a case overrides only the fields
 * it is about; without overrides, visits share one position, day and assignee.
 */
const visit = (id: string, extra: object = {}) => ({
  visit_id: id,
  place_id: `p-${id}`,
  place_name: `Place ${id}`,
  lat: 35.7,
  lng: 51.4,
  status: 'assigned',
  due_on: '2024-05-01',
  assignee_user_ids: ['u1'],
  ...extra,
});
/**
 * A member with both a last position and a next place. An override of `next` replaces the whole
 * object, so a case must give each nested field it needs, or null for no next place.
 */
const employee = (id: string, extra: object = {}) => ({
  user_id: id,
  display_name: `Member ${id}`,
  last_lat: 35.71,
  last_lng: 51.41,
  last_at: '2024-05-01T08:00:00Z',
  next: {
    visit_id: 'v9',
    place_id: 'p9',
    place_name: 'Next',
    lat: 35.75,
    lng: 51.45,
    status: 'assigned',
  },
  ...extra,
});
const map = (j: object) => OpsMapResponse.fromJson(j as never);

describe('applyMapFilters', () => {
  // Work `a` has no due day, `b` and `c` fall two days apart with different assignees, and only
  // `u2` has no next place. Each filter therefore leaves a different set of ids.
  const value = map({
    visits: [
      visit('a', { due_on: '' }),
      visit('b', { due_on: '2024-05-01', assignee_user_ids: ['u1'] }),
      visit('c', { due_on: '2024-05-03', assignee_user_ids: ['u2'] }),
    ],
    employees: [employee('u1'), employee('u2', { next: null }), employee('u3')],
    places: [
      { id: 'p1', name: 'One', lat: 35.6, lng: 51.3, related_user_ids: ['u1'] },
      { id: 'p2', name: 'Two', lat: 35.61, lng: 51.31, related_user_ids: ['u2'] },
    ],
  });
  // Reduces a filtered value to ids, so a case can compare all four lists at once, order included.
  const ids = (v: OpsMapResponse) => ({
    works: v.points.map((p) => p.id),
    employees: v.employees.map((e) => e.user_id),
    places: v.places.map((p) => p.id),
    lines: v.lines.map((l) => l.user_id),
  });
  const base = {
    dateFrom: null,
    dateTo: null,
    userId: null,
    restricted: false,
    teamMemberIds: null,
  };

  it.each([
    ['one first day keeps that day', { dateFrom: '2024-05-03' }, ['a', 'c']],
    ['one last day keeps that day', { dateTo: '2024-05-01' }, ['a', 'b']],
    [
      'a reversed range is put in order',
      { dateFrom: '2024-05-03', dateTo: '2024-05-01' },
      ['a', 'b', 'c'],
    ],
    ['no days keep everything', {}, ['a', 'b', 'c']],
  ])('%s; a work without a due day always stays', (_, days, works) => {
    // `a` stays in every row because its due day is blank. In the reversed row, 05-03 to 05-01 is
    // read as 05-01 to 05-03 and keeps `b` and `c` as well.
    expect(ids(applyMapFilters(value, { ...base, ...days })).works).toEqual(works);
  });

  it('drops members and so lines for a restricted viewer, and rebuilds lines from members', () => {
    expect(ids(applyMapFilters(value, { ...base, restricted: true }))).toMatchObject({
      employees: [],
      lines: [],
    });
    // Lines follow the members that have a next place, so `u2` is missing even with no filter set.
    expect(ids(applyMapFilters(value, base)).lines).toEqual(['u1', 'u3']);
  });

  it('narrows by team and user together; blanks and an empty team narrow nothing', () => {
    // The spaces around `u2` check that the user id is trimmed before it is compared.
    const both = applyMapFilters(value, {
      ...base,
      teamMemberIds: new Set(['u1', 'u2']),
      userId: ' u2 ',
    });
    // Work `c` and place `p2` are the ones tied to `u2`. The member stays too, but has no next
    // place and so no line.
    expect(ids(both)).toEqual({ works: ['c'], employees: ['u2'], places: ['p2'], lines: [] });
    expect(
      ids(applyMapFilters(value, { ...base, userId: '   ', teamMemberIds: new Set() })),
    ).toEqual(ids(applyMapFilters(value, base)));
  });

  it('counts as active only with a team or days other than the defaults', () => {
    // Both default days are the same here, so moving the first day back by one is enough to make
    // the filter active.
    const d = new PageFilterDefaults('2024-05-01', '2024-05-01');
    expect(PageFilterState.fromDefaults(d).isActive(d)).toBe(false);
    expect(new PageFilterState('t1', d.dateFrom, d.dateTo).isActive(d)).toBe(true);
    expect(new PageFilterState(null, '2024-04-30', d.dateTo).isActive(d)).toBe(true);
    expect(
      new PageFilterState(null, d.dateFrom, d.dateTo).equals(PageFilterState.fromDefaults(d)),
    ).toBe(true);
  });
});

describe('markers', () => {
  it('leaves out a place on a work, bad positions and repeated ids; orders places, works, members', () => {
    const value = map({
      visits: [
        visit('w1', { lat: 35.7, lng: 51.4 }),
        visit('w1'),
        visit('bad', { lat: Number.NaN }),
      ],
      places: [
        { id: 'on-work', name: 'On', lat: 35.7000005, lng: 51.4, related_user_ids: [] },
        { id: 'near', name: 'Near', lat: 35.700002, lng: 51.4, related_user_ids: [] },
        { id: 'far-north', name: 'Pole', lat: 89, lng: 51.4, related_user_ids: [] },
      ],
      employees: [employee('m1'), employee('m2', { last_lat: null })],
    });
    // `on-work` is 5e-7 degrees from the work, within the 1e-6 tolerance, and is dropped; `near`
    // is 2e-6 away and stays. Latitude 89 lies beyond the projection's 85.05, the second `w1`
    // repeats an id, and `m2` has no last latitude.
    expect(buildMarkerModels(value).map((m) => m.id)).toEqual([
      'place:near',
      'work:w1',
      'employee:m1',
    ]);
  });
});

describe('clusterMarkers', () => {
  const m = (
    id: string,
    latitude: number,
    longitude: number,
    kind: MapMarkerModel['kind'] = 'work',
  ) => ({
    id,
    kind,
    latitude,
    longitude,
    label: id,
  });
  // One pixel a unit: x = longitude, y = latitude.
  const px = (latitude: number, longitude: number) => ({ x: longitude, y: latitude });

  it('groups by 48-pixel cells with floor keys, centroid and kind counts in first-seen order', () => {
    const items = clusterMarkers(
      [
        m('w1', -100, 600),
        m('e1', -101, 610, 'employee'),
        m('w2', -130, 620),
        m('p1', 0, 0, 'place'),
      ],
      new Set(),
      px,
      12,
    );
    // x 600 to 620 gives column 12 and y -100 to -130 gives row -3, since -100 / 48 is about -2.08
    // and floors to -3; truncating would give -2. The place is alone in its cell and stays single.
    expect(items).toEqual([
      {
        type: 'cluster',
        id: 'cluster:12:-3',
        count: 3,
        latitude: (-100 - 101 - 130) / 3,
        longitude: (600 + 610 + 620) / 3,
        memberIds: ['w1', 'e1', 'w2'],
        kindCounts: new Map([
          ['work', 2],
          ['employee', 1],
        ]),
      },
      { type: 'single', model: m('p1', 0, 0, 'place') },
    ]);
  });

  it('keeps markers across a cell border apart, singles at zoom 17 and expanded ids single first', () => {
    // x 47 and 49 are only 2 px apart but fall in columns 0 and 1: the grid decides, not the
    // distance.
    expect(clusterMarkers([m('a', 0, 47), m('b', 0, 49)], new Set(), px, 16.99)).toHaveLength(2);
    expect(
      clusterMarkers([m('a', 0, 1), m('b', 0, 2)], new Set(), px, 17).map((i) => i.type),
    ).toEqual(['single', 'single']);
    const items = clusterMarkers(
      [m('a', 0, 1), m('b', 0, 2), m('c', 0, 3)],
      new Set(['c']),
      px,
      12,
    );
    // `c` comes out first although it was given last, and the cluster forms from `a` and `b`
    // alone.
    expect(items.map((i) => (i.type === 'single' ? i.model.id : i.id))).toEqual([
      'c',
      'cluster:0:0',
    ]);
  });
});

describe('markerSpreadOffsets', () => {
  const at = (id: string, latitude = 35.1, longitude = 51.1) => ({ id, latitude, longitude });
  it.each([
    [
      2,
      [
        [0, -72],
        [0, 72],
      ],
    ],
    [
      3,
      [
        [0, -88],
        [76, 44],
        [-76, 44],
      ],
    ],
    [
      4,
      [
        [0, -104],
        [104, 0],
        [0, 104],
        [-104, 0],
      ],
    ],
  ])('spreads %i markers at one spot clockwise from the top', (n, expected) => {
    const ids = Array.from({ length: n }, (_, i) => `m${i}`);
    const out = markerSpreadOffsets(ids.map((id) => at(id)));
    // Screen y grows downwards, so a negative `dy` is above the spot. For three markers the radius
    // is 88 and the second sits 120° on: 88 × sin 120° rounds to 76, and its `dy` is 44.
    expect(ids.map((id) => [out.get(id)!.dx, out.get(id)!.dy])).toEqual(expected);
  });

  it('keys by five decimals of the written value', () => {
    const out = markerSpreadOffsets([at('a', 35.123454), at('b', 35.123456), at('c')]);
    // `a` is keyed 35.12345 and `b` 35.12346, so no two markers share a spot and none is moved.
    expect([...out.values()].every((s) => s.dx === 0 && s.dy === 0)).toBe(true);
    // A written half rounds up, and a tiny negative loses its sign, so it shares a key with zero.
    expect([fiveDecimals(35.123455), fiveDecimals(-0.000004), fiveDecimals(1.005)]).toEqual([
      '35.12346',
      '0.00000',
      '1.00500',
    ]);
  });
});

describe('camera rules', () => {
  const value = map({
    visits: [visit('zero', { lat: 0, lng: 0 }), visit('w1', { lat: 35.8, lng: 51.5 })],
    employees: [
      employee('me', {
        next: { place_id: 'p-x', visit_id: 'vx', place_name: '', lat: 35.9, lng: 51.6 },
      }),
    ],
  });

  it('finds the next place of the user, else the first work off 0, 0', () => {
    // No work matches this next place, so a point is built from it; the title falls back to the
    // place id because the name is blank.
    expect(resolveMustWorkPoint('me', value)).toMatchObject({
      id: 'p-x',
      title: 'p-x',
      lat: 35.9,
      assignee_user_ids: ['me'],
    });
    // No member has this id, so the first work counts, skipping the one at 0, 0.
    expect(resolveMustWorkPoint('someone', value)?.id).toBe('w1');
    expect(resolveMustWorkPoint(null, OpsMapResponse.empty)).toBeNull();
  });

  it.each([
    [150, 16],
    [199.6, 15],
    [39_999, 11],
    [40_000, 10],
  ])('fitTwoPoints at %d m gives zoom %d', (metres, zoom) => {
    // Along the equator the ellipsoid distance is the equatorial radius times the angle.
    const b = { latitude: 0, longitude: ((metres / 6_378_137) * 180) / Math.PI };
    // 40,000 m already takes the wider zoom, one metre less does not.
    expect(fitTwoPoints({ latitude: 0, longitude: 0 }, b).zoom).toBe(zoom);
  });

  it('opens on the fallback centre at zoom 12 with nothing known', () => {
    expect(initialMapView(null, null, OpsMapResponse.empty, fitTwoPoints)).toEqual({
      center: MAP_FALLBACK_CENTER,
      zoom: 12,
    });
    // One known point is enough for zoom 14; the works in `value` are not consulted and
    // `fitTwoPoints` is not called.
    expect(initialMapView({ latitude: 1, longitude: 2 }, null, value, fitTwoPoints)).toEqual({
      center: { latitude: 1, longitude: 2 },
      zoom: 14,
    });
  });
});

describe('surface rules', () => {
  it.each([
    [999.4, '999 m'],
    [999.6, '1000 m'],
    [1000, '1.0 km'],
    [10_499, '10.5 km'],
    [10_500, '11 km'],
    [25_400, '25 km'],
  ])('labels %d m as %s', (m, text) => {
    // The unit is chosen before rounding, so 999.6 m reads 1000 m and not 1.0 km. The decimal is
    // gone by 10,500 m.
    expect(formatDistanceLabel(opsMapEn, m)).toBe(text);
  });

  it('labels in Persian with Latin digits', () => {
    expect(formatDistanceLabel(opsMapFa, 1234)).toBe('1.2 کیلومتر');
  });

  it('colours works by status', () => {
    // A blank status and an unknown one share the same fallback colour.
    expect([workColor('rejected'), workColor('active'), workColor(''), workColor('odd')]).toEqual([
      0xffef4444, 0xfffcd34d, 0xff6d3ef2, 0xff6d3ef2,
    ]);
  });

  it('calls a position recent under 120 s, a future one too, an unreadable one not', () => {
    const now = Date.parse('2024-05-01T08:02:00Z');
    // These two positions are 119 s and 121 s old, one on each side of the limit.
    expect(employeeGpsIsRecent('2024-05-01T08:00:01Z', now)).toBe(true);
    expect(employeeGpsIsRecent('2024-05-01T07:59:59Z', now)).toBe(false);
    expect(employeeGpsIsRecent('2030-01-01T00:00:00Z', now)).toBe(true);
    // Text that is no date parses to NaN, which must not count as recent.
    expect(employeeGpsIsRecent('yesterday', now)).toBe(false);
    expect(employeeGpsIsRecent(null, now)).toBe(false);
  });

  it.each([
    ['  Sara   Ahmadi  ', 'SA'],
    ['Ali', 'Al'],
    ['سارا احمدی', 'سا'],
    ['', '?'],
    ['😀x', '😀x'],
  ])('initials of %j are %j', (name, out) => {
    // Two words give one letter each, one word its first two characters. The emoji takes two
    // UTF-16 units but counts as one character, so `x` still fits.
    expect(initials(name)).toBe(out);
  });
});

describe('map errors', () => {
  it.each([
    ['401', new ApiException(401, '', ''), 'session'],
    ['session_expired', new ApiException(500, 'session_expired', ''), 'session'],
    ['404', new ApiException(404, '', ''), 'forbidden'],
    ['500', new ApiException(500, '', ''), 'network'],
    ['a socket error', new Error('Socket closed'), 'network'],
    ['another error', new Error('boom'), 'generic'],
  ])('classifies %s', (_, e, kind) => {
    // The `session_expired` code wins over its 500 status, which alone would mean `network`. A
    // plain `Error` is told apart by its message.
    expect(classifyMapOverlayError(e)).toBe(kind);
  });

  it('keeps a map on screen only when it shows anything', () => {
    expect(shouldRetainMapOverlay(null)).toBe(false);
    expect(shouldRetainMapOverlay(OpsMapResponse.empty)).toBe(false);
    // One place is enough to keep the map, even with no works or members.
    expect(shouldRetainMapOverlay(map({ places: [{ id: 'p', name: 'x', lat: 1, lng: 1 }] }))).toBe(
      true,
    );
  });
});
