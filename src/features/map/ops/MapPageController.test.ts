/*
 * Drives a real MapPageController through fake ports: an API source whose answers each test picks,
 * a clock moved by hand, and a camera handle that only records and computes. The tests follow a
 * load from start through fallback, silent retry and banner, then the camera, clusters, selection
 * and route, and last the team list for the filters sheet. Time passes only when a test advances
 * the clock, and advancing by 0 is used to let settled promises run on before the state is
 * checked. Order matters throughout: a test starts the controller and, where the camera counts,
 * attaches the map before it selects anything.
 */
import { ApiException } from '../../../api/ApiException';
import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { OrgTeamRosterResponse } from '../../../api/fieldOps/orgTeams';
import { FieldVisitsListResponse } from '../../../api/fieldOps/visitList';
import { FakeClock } from '../../../platform/clock/fake';
import { fitTwoPoints } from '../../../ui/map/camera';
import type { LatLng, MapCamera } from '../../../ui/map';
import type { MapCameraHandle } from './MapCameraFocus';
import type { OpsMapSource } from './mapData';
import { PageFilterState } from './mapFilters';
import type { RoadDistanceSource } from './MapLineDistances';
import { MapPageController } from './MapPageController';

/**
 * Builds a new rejected promise at each call. The status is what the tests vary, as it decides
 * between fallback, retry and refusal.
 */
const fail = (status: number) => Promise.reject(new ApiException(status, '', `HTTP ${status}`));
const opsMap = (j: object) => OpsMapResponse.fromJson(j as never);
/**
 * A visit with enough fields to appear on the map. The extras are spread last and so win over the
 * defaults; without them all visits share the spot 35.7, 51.4, which the stacked cluster test
 * relies on.
 */
const work = (id: string, extra: object = {}) => ({
  visit_id: id,
  place_id: `p-${id}`,
  lat: 35.7,
  lng: 51.4,
  status: 'assigned',
  due_on: '',
  assignee_user_ids: ['u1'],
  ...extra,
});
const visits = (items: object[]) => FieldVisitsListResponse.fromJson({ items } as never);

/**
 * Builds a controller and its fakes. Requests a test does not supply fail with 500, except the
 * team list, which is empty, so an unplanned call shows up as a failed load and not as quiet
 * success.
 */
function setup(
  api: Partial<OpsMapSource>,
  options: {
    self?: LatLng | null;
    businessId?: string | null;
    roadDistance?: RoadDistanceSource;
  } = {},
) {
  // Months count from 0 here, so 4 is May and the clock starts on 1 May 2024 at 08:00 UTC. The
  // fallback test expects that day as "2024-05-01".
  const clock = new FakeClock(Date.UTC(2024, 4, 1, 8, 0, 0));
  const source: OpsMapSource = {
    getOpsMap: jest.fn(() => fail(500)),
    listVisits: jest.fn(() => fail(500)),
    getOrgTeamRoster: jest.fn(() => fail(500)),
    listOrgTeams: jest.fn(async () => []),
    ...api,
  };
  const c = new MapPageController({
    api: source,
    clock,
    ensureCsrf: async () => null,
    // An omitted businessId means "b1", while an explicit null means no organisation. A ?? default
    // would merge the two cases.
    bootstrap: async () => (options.businessId === undefined ? 'b1' : options.businessId),
    userId: () => 'u1',
    self: () => options.self ?? null,
    roadDistance: options.roadDistance ?? (async () => null),
  });
  return { c, clock, api: source };
}

/**
 * Gives null when the controller has no map at all and an empty list when the map has no points,
 * so the two can be told apart.
 */
const shown = (c: MapPageController) => c.value?.points.map((p) => p.id) ?? null;

describe('MapPageController loading', () => {
  it('falls back on 403 to the open visits due today and counts as restricted', async () => {
    const listVisits = jest.fn(async () =>
      visits([
        { id: 'done', status: 'completed', place: { name: 'A', lat: 1, lng: 1 } },
        { id: 'gone', status: 'cancelled', place: { name: 'B', lat: 1, lng: 1 } },
        { id: 'open', status: 'assigned', place: { name: 'C', lat: 1, lng: 1 } },
      ]),
    );
    // A 403 on the map request switches to the visit list. Of the three visits the completed and
    // the cancelled one are dropped, which leaves "open", and the clock's day is sent as both ends
    // of the range.
    const { c } = setup({ getOpsMap: () => fail(403), listVisits });
    await c.start();
    expect(shown(c)).toEqual(['open']);
    expect(c.value?.employees).toEqual([]);
    expect(c.state).toMatchObject({ restricted: true, showOverlayError: false });
    expect(listVisits).toHaveBeenCalledWith('b1', 100, {
      dueOnFrom: '2024-05-01',
      dueOnTo: '2024-05-01',
    });
  });

  it('asks the fallback for the one day given when only the last day is set', async () => {
    // The fallback request fails as well, with 404. That gives an empty restricted map and no
    // banner.
    const listVisits = jest.fn(() => fail(404));
    const { c } = setup({ getOpsMap: () => fail(403), listVisits });
    await c.start();
    expect(c.state).toMatchObject({ showOverlayError: false, restricted: true });
    expect(shown(c)).toEqual([]);
    // Only the last day is set, so 2024-05-09 has to serve as the first day too.
    await c.applyFilters({ filters: new PageFilterState(null, '', '2024-05-09'), userId: null });
    expect(listVisits).toHaveBeenLastCalledWith('b1', 100, {
      dueOnFrom: '2024-05-09',
      dueOnTo: '2024-05-09',
    });
  });

  it('retries a first failure silently after 2 s, then shows the network banner', async () => {
    const getOpsMap = jest.fn(() => fail(500));
    const { c, clock } = setup({ getOpsMap });
    await c.start();
    // The first failure is not visible: the page is still loading and there is no banner.
    expect(c.state).toMatchObject({ opsMap: { status: 'loading' }, showOverlayError: false });
    // The two steps pin the boundary: at 1999 ms there is still one request, and at 2000 ms the
    // second one goes out.
    await clock.advance(1999);
    expect(getOpsMap).toHaveBeenCalledTimes(1);
    await clock.advance(1);
    expect(getOpsMap).toHaveBeenCalledTimes(2);
    expect(c.state).toMatchObject({ showOverlayError: true, overlayErrorKind: 'network' });
    expect(shown(c)).toEqual([]);
    // No timer is left, so a failed retry does not schedule another.
    expect(clock.pending).toBe(0);
  });

  it('shows the forbidden banner at once on a 404, with no retry', async () => {
    // Here the map request itself answers 404. Unlike a 403 it does not lead to the visit list but
    // counts as a refusal, so the banner appears without any time passing.
    const { c, clock } = setup({ getOpsMap: () => fail(404) });
    await c.start();
    expect(c.state).toMatchObject({
      showOverlayError: true,
      overlayErrorKind: 'forbidden',
      restricted: true,
    });
    expect(clock.pending).toBe(0);
  });

  it('keeps a shown map through a failed load and its failed retry', async () => {
    // The source calls whatever answer holds at that moment, so reassigning it later makes the
    // next loads fail without a new controller.
    let answer: () => Promise<OpsMapResponse> = async () => opsMap({ visits: [work('w1')] });
    const { c, clock } = setup({ getOpsMap: () => answer() });
    await c.start();
    answer = () => fail(502);
    c.invalidated();
    // The reload has failed by now, but the map and the missing banner are as before. Only after
    // the further 2000 ms does the retry fail and raise the banner, still over the same visit.
    await clock.advance(0);
    expect(shown(c)).toEqual(['w1']);
    expect(c.state.showOverlayError).toBe(false);
    await clock.advance(2000);
    expect(shown(c)).toEqual(['w1']);
    expect(c.state.showOverlayError).toBe(true);
  });

  it('lets only the newest of two overlapping loads change the page', async () => {
    // Collects the resolver of each request in the order sent, so the test can answer them in
    // reverse.
    const pending: ((v: OpsMapResponse) => void)[] = [];
    const getOpsMap = jest.fn(() => new Promise<OpsMapResponse>((r) => pending.push(r)));
    const { c, clock } = setup({ getOpsMap });
    void c.start();
    // The loader waits for the CSRF step before it sends its request. Without this pause the
    // second load could begin before the first had sent anything, and index 0 would not be the
    // older request.
    await clock.advance(0);
    c.invalidated();
    await clock.advance(0);
    pending[1]!(opsMap({ visits: [work('new')] }));
    await clock.advance(0);
    // The older answer comes last, when its generation is already out of date, and must not
    // replace "new".
    pending[0]!(opsMap({ visits: [work('old')] }));
    await clock.advance(0);
    expect(shown(c)).toEqual(['new']);
  });

  it('applies the other choices when the team roster is forbidden, and abandons on other failures', async () => {
    const value = opsMap({
      visits: [
        work('mine', { assignee_user_ids: ['u1'] }),
        work('theirs', { assignee_user_ids: ['u2'] }),
      ],
    });
    let roster: () => Promise<OrgTeamRosterResponse> = () => fail(403);
    const { c } = setup({ getOpsMap: async () => value, getOrgTeamRoster: () => roster() });
    await c.start();
    // The roster answers 403, so no members are known and the team narrows nothing. The choice of
    // user "u2" still applies and leaves only "theirs".
    await c.applyFilters({ filters: new PageFilterState('t1', null, null), userId: 'u2' });
    expect(shown(c)).toEqual(['theirs']);
    expect(c.state.teamMemberIds.size).toBe(0);
    roster = () => fail(500);
    // With a 500 the whole choice is given up: the team stays "t1" from the earlier call and does
    // not become "t2".
    await c.applyFilters({ filters: new PageFilterState('t2', null, null), userId: null });
    expect(c.state.filters.teamId).toBe('t1');
  });

  it('shows the no-organisation state without a request, and a failed start offers Retry', async () => {
    const getOpsMap = jest.fn(async () => OpsMapResponse.empty);
    const { c } = setup({ getOpsMap }, { businessId: null });
    await c.start();
    expect(c.state).toMatchObject({ businessId: null, loadedOnce: true });
    expect(getOpsMap).not.toHaveBeenCalled();

    let attempts = 0;
    // Built by hand because the bootstrap from setup cannot fail. This one throws on its first
    // call and returns "b1" on the second, which is the one retry makes.
    const failing = new MapPageController({
      api: {
        getOpsMap,
        listVisits: jest.fn(),
        getOrgTeamRoster: jest.fn(),
        listOrgTeams: jest.fn(),
      },
      clock: new FakeClock(),
      ensureCsrf: async () => null,
      bootstrap: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('offline');
        return 'b1';
      },
      userId: () => null,
      self: () => null,
      roadDistance: async () => null,
    });
    await failing.start();
    expect(failing.state.bootstrapFailed).toBe(true);
    failing.retry();
    // This is a separate clock, not the controller's. Awaiting it only gives the promises started
    // by retry time to finish.
    await new FakeClock().advance(0);
    expect(failing.state).toMatchObject({ bootstrapFailed: false, businessId: 'b1' });
  });

  it('drops an answer that arrives after the page is gone', async () => {
    let resolve: (v: OpsMapResponse) => void = () => {};
    const { c, clock } = setup({ getOpsMap: () => new Promise((r) => (resolve = r)) });
    void c.start();
    // The request has to be under way first, since resolve is assigned when getOpsMap is called.
    // Before that it is an empty function, and the late answer would never be sent.
    await clock.advance(0);
    const before = c.state;
    c.dispose();
    resolve(opsMap({ visits: [work('late')] }));
    await clock.advance(0);
    // Compares identity, not content: after dispose not even an equal copy of the state may be
    // stored.
    expect(c.state).toBe(before);
  });
});

/** A camera handle over a fixed 400 × 800 view with one pixel per thousandth of a degree. */
function fakeMap(start: MapCamera) {
  // The handle and zoomTo share this variable, so a test can change the zoom as a user would and
  // the controller reads it through camera().
  let camera = start;
  const handle: MapCameraHandle & { fitted: LatLng[][] } = {
    fitted: [],
    camera: () => camera,
    // Without a zoom the present one is kept.
    moveTo: (center, zoom) => (camera = { center, zoom: zoom ?? camera.zoom }),
    // Records the points and jumps to a fixed zoom of 16.8, whatever they are. The cluster test
    // builds its limit of 15.8 on that number.
    fitPoints: (points) => {
      handle.fitted.push([...points]);
      camera = { center: points[0]!, zoom: 16.8 };
    },
    // Ignores the camera, so screen distances are the same at every zoom. Latitude is negated
    // because screen y grows downwards. Two visits 0.0001 degrees apart in both directions lie 0.1
    // px apart on each axis.
    toScreen: (p) => ({ x: p.longitude * 1000, y: -p.latitude * 1000 }),
    fitTwoPoints,
  };
  return { handle, zoomTo: (zoom: number) => (camera = { ...camera, zoom }) };
}

describe('MapPageController camera and clusters', () => {
  const value = opsMap({
    visits: [work('a', { lat: 35.7, lng: 51.4 }), work('b', { lat: 35.7001, lng: 51.4001 })],
  });

  it('frames self and the must-work point once, and again from the fit button', async () => {
    const self = { latitude: 35.701, longitude: 51.401 };
    const { c } = setup({ getOpsMap: async () => value }, { self });
    const map = fakeMap({ center: { latitude: 0, longitude: 0 }, zoom: 3 });
    await c.start();
    // The data is there but no map is attached, so the first framing has to wait. Attaching the
    // handle then performs it.
    expect(c.camera.initialApplied).toBe(false);
    c.mapAttached(map.handle);
    // The frame holds self and visit "a", although "b" lies slightly nearer to self.
    expect(map.handle.camera()).toEqual(fitTwoPoints(self, { latitude: 35.7, longitude: 51.4 }));
    // Stands for the user moving the map. The reload that follows must leave the zoom at 5,
    // because the first framing happens once; only the fit button frames again.
    map.handle.moveTo({ latitude: 1, longitude: 1 }, 5);
    c.invalidated();
    await new FakeClock().advance(0);
    expect(map.handle.camera().zoom).toBe(5);
    c.fitAll();
    expect(map.handle.camera()).toEqual(fitTwoPoints(self, { latitude: 35.7, longitude: 51.4 }));
  });

  it('opens a cluster by fitting it and closes it a zoom level below the deepest zoom', async () => {
    const { c, clock } = setup({ getOpsMap: async () => value });
    const map = fakeMap({ center: { latitude: 35.7, longitude: 51.4 }, zoom: 15.3 });
    await c.start();
    c.mapAttached(map.handle);
    const cluster = c.state.displayItems.find((i) => i.type === 'cluster');
    expect(cluster).toBeDefined();
    c.selectCluster(cluster as Extract<typeof cluster, { type: 'cluster' }>);
    // The cluster was opened by moving the camera, so nothing is selected and its two members now
    // appear singly.
    expect(map.handle.fitted).toHaveLength(1);
    expect(c.state.selection).toBeNull();
    expect(c.state.displayItems.map((i) => i.type)).toEqual(['single', 'single']);
    // The fit ended at zoom 16.8, and one level less is 15.8. At 15.81 the cluster is still open;
    // at exactly 15.8 it closes.
    map.zoomTo(15.81);
    c.movementEnded();
    await clock.advance(60);
    expect(c.state.displayItems.map((i) => i.type)).toEqual(['single', 'single']);
    map.zoomTo(15.8);
    c.movementEnded();
    // The regrouping waits 60 ms after the movement ends: at 59 ms there are still two single
    // items, and 1 ms later one cluster.
    await clock.advance(59);
    expect(c.state.displayItems).toHaveLength(2);
    await clock.advance(1);
    expect(c.state.displayItems.map((i) => i.type)).toEqual(['cluster']);
  });

  it('lists a cluster whose members stand on one spot instead of moving the camera', async () => {
    // All three visits keep the default coordinates, so no zoom could separate them. The
    // controller therefore opens a list and leaves the camera alone.
    const stacked = opsMap({ visits: [work('a'), work('b'), work('c')] });
    const { c } = setup({ getOpsMap: async () => stacked });
    const map = fakeMap({ center: { latitude: 35.7, longitude: 51.4 }, zoom: 12 });
    await c.start();
    c.mapAttached(map.handle);
    const cluster = c.state.displayItems[0];
    if (cluster?.type !== 'cluster') throw new Error('expected a cluster');
    c.selectCluster(cluster);
    expect(map.handle.fitted).toHaveLength(0);
    expect(c.state.selection).toMatchObject({ kind: 'cluster', count: 3 });
    expect(c.state.clusterSheet?.members.map((m) => m.id)).toEqual(['a', 'b', 'c']);
    // Closed without a pick: the cluster stays selected.
    c.selector.closeClusterSheet(null);
    expect(c.state).toMatchObject({ clusterSheet: null, selection: { kind: 'cluster' } });
    c.selectCluster(cluster);
    // Picking the second member replaces the cluster selection with that visit and moves the
    // camera to it, going in from zoom 12 to 16.
    c.selector.closeClusterSheet(c.state.clusterSheet!.members[1]!);
    expect(c.state.selection).toMatchObject({ kind: 'work', id: 'b' });
    expect(map.handle.camera()).toEqual({ center: { latitude: 35.7, longitude: 51.4 }, zoom: 16 });
    c.dismissSelection();
    expect(c.state.selection).toBeNull();
  });

  it('keeps a route until the map is tapped, which also closes an opened cluster', async () => {
    const withMember = opsMap({
      visits: [work('a', { lat: 35.7, lng: 51.4 }), work('b', { lat: 35.7001, lng: 51.4001 })],
      employees: [{ user_id: 'm1', display_name: 'M', last_lat: 35.8, last_lng: 51.5 }],
    });
    const { c, clock } = setup({ getOpsMap: async () => withMember });
    const map = fakeMap({ center: { latitude: 35.7, longitude: 51.4 }, zoom: 12 });
    await c.start();
    c.mapAttached(map.handle);
    // Deeper than the 16 a selection zooms to, so that the next step can show that selecting never
    // zooms out.
    map.zoomTo(17.5);
    c.selectMarker('employee:m1');
    // Already deeper than 16: the zoom stays.
    expect(map.handle.camera()).toEqual({
      center: { latitude: 35.8, longitude: 51.5 },
      zoom: 17.5,
    });
    const selected = c.state.selection;
    // Throwing here also narrows the type, so that employee can be read below.
    if (selected?.kind !== 'employee') throw new Error('expected a member');
    c.selector.routeTo(selected.employee);
    // Selecting something else must not drop the route to the member, which is held apart from the
    // selection.
    c.selectMarker('work:a');
    expect(c.state.routeEmployee?.user_id).toBe('m1');
    // Going back out to 15.3 lets the two visits group again once the 60 ms have passed, which
    // gives the test a cluster to open.
    map.zoomTo(15.3);
    c.movementEnded();
    await clock.advance(60);
    const cluster = c.state.displayItems.find((i) => i.type === 'cluster');
    if (cluster?.type !== 'cluster') throw new Error('expected a cluster');
    c.selectCluster(cluster);
    expect(c.state.displayItems.every((i) => i.type === 'single')).toBe(true);
    // One tap on the map undoes three things: the selection, the route, and the opened cluster,
    // which is grouped again although the camera has not been moved back.
    c.dismissSelection();
    expect(c.state).toMatchObject({ selection: null, routeEmployee: null });
    expect(c.state.displayItems.some((i) => i.type === 'cluster')).toBe(true);
  });
});

describe('MapPageController teams for the filters sheet', () => {
  it('asks once per organisation and again after a failure', async () => {
    // The first call rejects and later ones give an empty list, which still has to count as a
    // loaded answer.
    const listOrgTeams = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);
    const { c } = setup({ getOpsMap: async () => opsMap({}), listOrgTeams });
    await c.start();
    await expect(c.loadTeamsForFilters()).rejects.toThrow('down');
    await c.loadTeamsForFilters();
    await c.loadTeamsForFilters();
    // Three calls made two requests: the failure was not remembered, so the second call asked
    // again, and the third used the stored answer.
    expect(listOrgTeams).toHaveBeenCalledTimes(2);
    // A change of organisation makes the stored list useless, so the next call asks again, this
    // time for "b2".
    c.organizationChanged('b2');
    await c.loadTeamsForFilters();
    expect(listOrgTeams.mock.calls.map((x) => x[0])).toEqual(['b1', 'b1', 'b2']);
  });
});
