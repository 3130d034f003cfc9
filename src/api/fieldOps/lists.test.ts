import { EvidenceQrResolve } from './evidence';
import { LocationConsent, LocationPingPoint, parseIsoTime } from './location';
import { OpsMapResponse } from './OpsMapResponse';
import { OrgTeamRosterResponse, OrgTeamSummary } from './orgTeams';
import { OpsStepDataResponse, OpsVisitStep } from './stepData';
import { FieldVisitsListResponse } from './visitList';

describe('step data and step summaries', () => {
  it('keeps only groups and inputs that are objects', () => {
    expect(OpsStepDataResponse.fromJson({ groups: { g: {} } }).groups).toEqual([]);
    const data = OpsStepDataResponse.fromJson({
      groups: [
        {
          id: 'g1',
          inputs: [{ input_id: 'a', redacted: 'true' }, 'text', { input_id: 'b', redacted: true }],
        },
      ],
      unmatched_media: [{ files_id: 'x', kind: 'photo' }, null],
    });
    const inputs = data.groups[0].inputs;
    expect(inputs.map((i) => [i.input_id, i.redacted])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    expect(data.unmatched_media.map((m) => m.files_path)).toEqual(['']);
  });

  it('a step summary is pending unless it says otherwise and is labelled as stored', () => {
    const step = (j: Record<string, unknown>) => OpsVisitStep.fromJson({ key: 'k1', ...j });
    expect(step({}).state).toBe('pending');
    expect(step({ label_en: ' Survey ', label_fa: ' ' }).localizedLabel('fa')).toBe(' Survey ');
    expect(step({ label_en: '', label_fa: '' }).localizedLabel('fa')).toBe('k1');
    expect(step({ label_en: 'Survey', label_fa: 'بررسی' }).localizedLabel('en-US')).toBe('Survey');
  });
});

describe('visit lists', () => {
  it('defaults its paging, drops rows without id and titles rows by place or id', () => {
    const list = FieldVisitsListResponse.fromJson({
      items: [
        { id: 'v1', place: { name: '  Shop  ', lat: '35.7', lng: 51 } },
        { id: 'v2', place: { name: '   ' } },
        { status: 'open' },
        { id: 'v3', place: 'nowhere', assignee_receipts: [{ checks: 9 }, 'x'] },
      ],
    });
    expect([list.limit, list.total, list.offset]).toEqual([50, 0, 0]);
    expect(list.items.map((v) => v.title)).toEqual(['Shop', 'v2', 'v3']);
    expect(list.items[2].assignee_receipts.map((r) => r.checks)).toEqual([3]);
    expect(list.equals(FieldVisitsListResponse.fromJson({ items: [{ id: 'v1' }] }))).toBe(false);
    expect(
      FieldVisitsListResponse.fromJson({ items: [{ id: 'a', assignee_names: ['x'] }] }).equals(
        FieldVisitsListResponse.fromJson({ items: [{ id: 'a', assignee_names: [' x '] }] }),
      ),
    ).toBe(true);
  });
});

describe('the operations map', () => {
  const places = [
    { id: 'p1', name: 'One', lat: 35.7, lng: 51.4 },
    { place_id: 'p2', place_name: 'Two', lat: '35.8', lng: '51.5' },
    { id: 'p3', lat: 0, lng: 0 },
    { id: '', lat: 1, lng: 1 },
  ];

  it('falls back to the places only when there is no visit list at all', () => {
    const fromPlaces = OpsMapResponse.fromJson({ visits: null, places });
    expect(fromPlaces.points.map((p) => [p.id, p.title, p.hasVisitId])).toEqual([
      ['p1', 'One', false],
      ['p2', 'Two', false],
    ]);
    expect(fromPlaces.places.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(OpsMapResponse.fromJson({ visits: [], places }).points).toEqual([]);
    expect(OpsMapResponse.fromJson({ places: [] }).points).toEqual([]);
  });

  it('reads visit markers that have both coordinates', () => {
    const map = OpsMapResponse.fromJson({
      visits: [
        { visit_id: 'v1', place_name: 'Shop', lat: '35.7', lng: 51.4, assignee_names: ['A'] },
        { visit_id: 'v2', lat: 35.7 },
        { visit_id: null, place_id: 'p9', lat: 1, lng: 2 },
        'junk',
      ],
    });
    expect(map.points.map((p) => [p.id, p.title, p.lat, p.hasVisitId])).toEqual([
      ['v1', 'Shop', 35.7, true],
      ['p9', '', 1, false],
    ]);
  });

  it('draws a line for each member with a position and a placed next stop', () => {
    const map = OpsMapResponse.fromJson({
      employees: [
        { user_id: 'u1', last_lat: 1, last_lng: 2, next: { lat: 3, lng: 4 } },
        { user_id: 'u2', last_lat: 1, last_lng: 2 },
        { user_id: 'u3', last_lat: 1, last_lng: 2, next: { lat: 3 } },
        { user_id: 'u4', next: { lat: 3, lng: 4 } },
        { user_id: '', last_lat: 1, last_lng: 2, next: { lat: 3, lng: 4 } },
      ],
    });
    expect(map.employees.map((e) => e.user_id)).toEqual(['u1', 'u2', 'u3', 'u4']);
    expect(map.lines).toEqual([{ user_id: 'u1', from_lat: 1, from_lng: 2, to_lat: 3, to_lng: 4 }]);
  });

  it('turns a visit list into markers of the visits with placed places', () => {
    const list = FieldVisitsListResponse.fromJson({
      items: [
        { id: 'v1', status: 'open', due_on: '2026-01-01', place: { name: ' ', lat: 1, lng: 2 } },
        { id: 'v2', place: { lat: 1 } },
        { id: 'v3' },
      ],
    });
    const map = OpsMapResponse.fromVisits(list.items);
    expect(map.points).toHaveLength(1);
    expect(map.points[0]).toMatchObject({
      id: 'v1',
      visit_id: 'v1',
      title: 'v1',
      due_on: '2026-01-01',
      place_id: '',
      status: 'open',
    });
  });
});

describe('teams and rosters', () => {
  it('a team is active unless the answer says false', () => {
    expect(OrgTeamSummary.fromJson({}).active).toBe(true);
    expect(OrgTeamSummary.fromJson({ active: 'false' }).active).toBe(true);
    expect(OrgTeamSummary.fromJson({ active: false }).active).toBe(false);
  });

  it.each([
    ['en', { id: 't', name: ' ', name_fa: 'تیم' }, 'تیم'],
    ['en', { id: 't', name: '', name_fa: '' }, 't'],
    ['en', { id: 't', name: '', name_fa: ' ' }, ' '],
    ['fa', { id: 't', name: 'Team', name_fa: ' ' }, 'Team'],
    ['fa', { id: 't', name: 'Team', name_fa: 'تیم' }, 'تیم'],
    ['en', { id: 't', name: 'Team', name_fa: 'تیم' }, 'Team'],
  ])('a team name in %p of %p is %p', (lang, json, expected) => {
    expect(OrgTeamSummary.fromJson(json).localizedName(lang)).toBe(expected);
  });

  it('members carry the roster team id and their daily series', () => {
    const roster = OrgTeamRosterResponse.fromJson({
      team_id: 't1',
      items: [
        {
          user_id: 'u1',
          team_id: 'other',
          completed_daily: { days: ['d1', null, 3], counts: [2, 'x'] },
        },
        { display_name: 'no id' },
        { user_id: 'u2', completed_daily: 'none', gps_active: 'true' },
      ],
    });
    expect(roster.items.map((m) => [m.user_id, m.team_id])).toEqual([
      ['u1', 't1'],
      ['u2', 't1'],
    ]);
    expect(roster.items[0]).toMatchObject({
      days: ['d1', 'null', '3'],
      counts: [2, 0],
      presence: 'unknown',
    });
    expect(roster.items[1]).toMatchObject({ days: [], counts: [], gps_active: false });
  });
});

describe('the evidence QR answer', () => {
  it.each([
    ['fa', { title: 'T', title_fa: ' ' }, 'localizedTitle', 'T'],
    ['en', { title: ' ', title_fa: 'ت', visit_id: 'v1' }, 'localizedTitle', 'v1'],
    ['en', { step_label: '', step_label_fa: 'گام', step_key: 's1' }, 'localizedStep', 's1'],
    ['en', { place_name: '', place_name_fa: 'مغازه' }, 'localizedPlace', 'مغازه'],
    ['fa', { place_name: 'Shop', place_name_fa: '' }, 'localizedPlace', 'Shop'],
  ] as const)('in %p of %p, %s is %p', (lang, json, getter, expected) => {
    expect(EvidenceQrResolve.fromJson(json)[getter](lang)).toBe(expected);
  });

  it('says inside only when the server sent a boolean', () => {
    expect(EvidenceQrResolve.fromJson({ execution_inside: 'true' }).execution_inside).toBeNull();
    expect(EvidenceQrResolve.fromJson({ execution_inside: false }).execution_inside).toBe(false);
  });
});

describe('location consent and pings', () => {
  it('the consent figures are numbers truncated toward zero, else the read fails', () => {
    expect(LocationConsent.fromJson({ retention_days: 30.9 }).retention_days).toBe(30);
    expect(LocationConsent.fromJson({})).toMatchObject({
      retention_days: 0,
      scope: 'on_shift',
      granted: false,
    });
    for (const bad of ['30', true, [], {}]) {
      expect(() => LocationConsent.fromJson({ ping_min_interval_s: bad })).toThrow(
        /ping_min_interval_s/,
      );
    }
  });

  it('a consent read back from its own object is the same value', () => {
    const c = LocationConsent.fromJson({
      granted: true,
      scope: 'always',
      granted_at: 'now',
      retention_days: 7,
    });
    expect(Object.keys(c.toJson())).toEqual([
      'granted',
      'scope',
      'granted_at',
      'revoked_at',
      'retention_days',
      'ping_min_interval_s',
    ]);
    expect(c.toJson().revoked_at).toBeNull();
    expect(LocationConsent.fromJson(c.toJson()).equals(c)).toBe(true);
  });

  it('a ping without a time is at the epoch and writes only what it has', () => {
    const p = LocationPingPoint.fromJson({ lat: ' 35.7 ', lng: 'east', visit_id: '' });
    expect(p.toJson()).toEqual({
      lat: 35.7,
      lng: 0,
      device_captured_at: '1970-01-01T00:00:00.000Z',
    });
    const q = LocationPingPoint.fromJson({
      lat: 1,
      lng: 2,
      device_captured_at: '2026-03-04T05:06:07.5+03:30',
      speed_mps: 0,
      visit_id: 'v1',
    });
    expect(q.toJson()).toEqual({
      lat: 1,
      lng: 2,
      device_captured_at: '2026-03-04T01:36:07.500Z',
      speed_mps: 0,
      visit_id: 'v1',
    });
    expect(LocationPingPoint.fromJson(q.toJson()).equals(q)).toBe(true);
  });

  it.each([
    ['2026-03-04T05:06:07Z', Date.UTC(2026, 2, 4, 5, 6, 7)],
    ['2026-03-04 05:06:07-0100', Date.UTC(2026, 2, 4, 6, 6, 7)],
    ['2026-03-04T05:06', new Date(2026, 2, 4, 5, 6).getTime()],
    ['2026-02-30T00:00:00Z', null],
    ['2026-13-01T00:00:00Z', null],
    ['March 4, 2026', null],
    ['1700000000', null],
    ['', null],
  ])('reads the time %p', (text, expected) => {
    expect(parseIsoTime(text)?.getTime() ?? null).toBe(expected);
  });
});
