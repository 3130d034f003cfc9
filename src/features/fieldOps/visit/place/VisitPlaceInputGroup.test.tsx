/*
 * Renders the place input group under a small stateful parent and checks what it reports, shows
 * and refuses to do. Each test mounts with a stored answer, a visit place and a fake GPS, drives
 * the fields or the map's own callbacks, then compares the list of reported answers with the text,
 * circle and field values on screen. Reported answers go through JSON and back before the group
 * sees them again, so trimming and clamping show up as they would with a stored value. The
 * debounce and lock tests run on fake timers and restore the real ones in a finally block. A last
 * test covers the notice for groups of another kind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { useState } from 'react';

import { createFakeContainer } from '../../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { CaptureInputField } from '../../../../api/fieldOps';
import type { PlaceGroupAnswer } from '../../../../api/fieldOps/PlaceGroupAnswer';
import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { LocaleController, LocaleScope } from '../../../../i18n';
import { imageBytesProvider } from '../../../../platform';
import { FakeImageBytes } from '../../../../platform/imageBytes/fake';
import { createFakeKeyValueStore } from '../../../../platform/keyValueStore/fake';
import { MapView } from '../../../../ui/map';
import { PlacePinIcon } from '../../place/PlaceMapPreview';
import { SnackBarHost } from '../../../../ui/widgets/SnackBar';
import { placeGroupAnswerFor } from './placeGroupRules';
import { VisitPlaceInputGroup, type PlaceGroupGps } from './VisitPlaceInputGroup';
import { VisitUnsupportedInputGroup } from './VisitUnsupportedInputGroup';

/**
 * Body of every tile answered with status 200; any other status gets an empty body.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The extra keys are spread last, so they replace the defaults: passing group_kind 'asset' turns
 * the place group into one of another kind. The id stays p1 unless overridden, and the test IDs
 * below rely on that.
 */
function input(extra: Record<string, unknown> = {}) {
  return CaptureInputField.fromJson({
    id: 'p1',
    type: 'input_group',
    group_kind: 'place',
    label: 'New depot',
    ...extra,
  });
}

type Fix = { latitude: number; longitude: number } | null;

/**
 * Gives a GPS whose fix can change on refresh. The second argument defaults to the first, so
 * fakeGps() has no fix before or after a refresh, while fakeGps(null, fix) gains one only once
 * refresh has run.
 */
function fakeGps(fix: Fix = null, afterRefresh: Fix = fix) {
  let now = fix;
  const gps: PlaceGroupGps & { refreshed: number } = {
    refreshed: 0,
    lastSample: () => now,
    refresh: async () => {
      // Counted on the returned object itself, so a test can tell that a locked group never asked
      // for a refresh.
      gps.refreshed += 1;
      now = afterRefresh;
    },
  };
  return gps;
}

/** Stands in for the visit screen: keeps the stored answer and passes it back parsed. */
function Screen(props: {
  stored: unknown;
  place: { lat: number; lng: number } | null;
  gps: PlaceGroupGps;
  changes: PlaceGroupAnswer[];
  enabled?: boolean;
  businessId?: string;
  errorCode?: string;
  extra?: Record<string, unknown>;
}) {
  // Starts from the raw stored value, which may be a string or a broken object; it is parsed again
  // on every render below.
  const [stored, setStored] = useState<unknown>(props.stored);
  return (
    <VisitPlaceInputGroup
      input={input(props.extra)}
      businessId={props.businessId ?? '7'}
      answer={placeGroupAnswerFor(stored, props.place)}
      language="en"
      enabled={props.enabled ?? true}
      errorCode={props.errorCode}
      gps={props.gps}
      onChange={(a) => {
        // Recorded before the state changes, so the list keeps each answer exactly as the group
        // handed it over, in order.
        props.changes.push(a);
        // Storing the JSON rather than the answer makes the next render parse it into a new
        // object, which is what sets off the group's text field syncing.
        setStored(a.toJson());
      }}
    />
  );
}

/**
 * Renders with a fake API whose raw requests are logged and answered by tileStatus, which is 200
 * for every path by default. It must be awaited: the first answer is reported in an effect, and
 * the checks that follow count reported answers.
 */
async function mount(ui: React.ReactElement, tileStatus: (path: string) => number = () => 200) {
  const api = new FakeJsonApi();
  const paths: string[] = [];
  api.sendRaw = async (r) => {
    paths.push(r.path);
    const status = tileStatus(r.path);
    return {
      status,
      statusText: '',
      headers: {},
      bytes: status === 200 ? PNG : new Uint8Array(),
      url: r.path,
    };
  };
  const { store } = createFakeContainer([
    override(apiClientProvider, api as never),
    override(imageBytesProvider, new FakeImageBytes()),
  ]);
  // The locale is set before the render because the tests look up English sentences.
  const lc = new LocaleController(createFakeKeyValueStore);
  await lc.setLocale('en');
  render(
    <Provider store={store}>
      <LocaleScope controller={lc}>
        <SnackBarHost>{ui}</SnackBarHost>
      </LocaleScope>
    </Provider>,
  );
  // The seeding after the first frame.
  await act(async () => {});
  // The same array keeps filling after the mount, so tile requests made later, once the map has a
  // size, can be read from it.
  return { paths };
}

/**
 * Gives the map a size, which it has no other way to get in a test renderer, and then waits 5 ms
 * for the tile loads and the zero-delay timeout behind the error banner. The wait needs real
 * timers.
 */
async function layOutMap() {
  await act(async () => {
    fireEvent(screen.getByTestId('visit-place-group-map-p1'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 240 } },
    });
  });
  await act(async () => new Promise((r) => setTimeout(r, 5)));
}

/**
 * Both helpers query again on each call, so they read the props of the latest render and not those
 * seen at mount.
 */
const map = () => screen.UNSAFE_getByType(MapView).props;
const coords = () => screen.getByTestId('visit-place-group-coords-p1').props.children;

describe('VisitPlaceInputGroup', () => {
  // With no stored answer, visit place or fix, the map's starting centre becomes the position. The
  // list holding exactly one entry shows that the answer coming back does not set off a second
  // report.
  it('starts a place without position at the fallback centre and reports it once', async () => {
    const changes: PlaceGroupAnswer[] = [];
    await mount(<Screen stored={undefined} place={null} gps={fakeGps()} changes={changes} />);
    expect(changes.map((a) => [a.lat, a.lng, a.radius_m])).toEqual([[35.6892, 51.389, 100]]);
    expect(coords()).toBe('Lat 35.68920 · Lng 51.38900');
    expect(map().initialCamera).toEqual({
      center: { latitude: 35.6892, longitude: 51.389 },
      zoom: 16,
    });
    expect(
      screen.getByText('This place is added to Places when you finish the step.'),
    ).toBeTruthy();
  });

  it('starts at the last fix when there is one, and at the stored answer before either', async () => {
    const fromFix: PlaceGroupAnswer[] = [];
    await mount(
      <Screen
        stored={undefined}
        place={null}
        gps={fakeGps({ latitude: 35.75, longitude: 51.41 })}
        changes={fromFix}
      />,
    );
    expect(fromFix.map((a) => [a.lat, a.lng])).toEqual([[35.75, 51.41]]);
    // The first tree has to go before the second mount, or queries by test ID would find two
    // groups.
    screen.unmount();

    const fromAnswer: PlaceGroupAnswer[] = [];
    await mount(
      <Screen
        stored={{ name: 'Depot', lat: 35.7, lng: 51.3, radius_m: 250 }}
        place={{ lat: 1, lng: 2 }}
        gps={fakeGps({ latitude: 35.75, longitude: 51.41 })}
        changes={fromAnswer}
      />,
    );
    // The stored position is not 0,0, so nothing is seeded, and both the visit place (1, 2) and
    // the fix lose to it.
    expect(fromAnswer).toEqual([]);
    expect(coords()).toBe('Lat 35.70000 · Lng 51.30000');
    expect(screen.getByTestId('visit-place-group-radius-p1').props.value).toBe('250');
    expect(screen.getByTestId('visit-place-group-name-p1').props.value).toBe('Depot');
  });

  it.each([
    ['a text that is no object', '{not json'],
    ['a latitude out of range', { lat: 123, lng: 51.3, name: 'x' }],
    ['a coordinate that is no number', { lat: 'north', lng: 51.3 }],
  ])('draws an answer that does not parse (%s) at the visit place', async (_case, stored) => {
    const changes: PlaceGroupAnswer[] = [];
    await mount(
      <Screen
        stored={stored}
        place={{ lat: 35.71, lng: 51.42 }}
        gps={fakeGps()}
        changes={changes}
      />,
    );
    // The replacement answer already has the visit place's position, so the group has nothing to
    // seed and the unreadable stored value is not overwritten just by being shown.
    expect(changes).toEqual([]);
    expect(coords()).toBe('Lat 35.71000 · Lng 51.42000');
    expect(screen.getByTestId('visit-place-group-name-p1').props.value).toBe('');
    expect(map().circles[0]).toMatchObject({
      center: { latitude: 35.71, longitude: 51.42 },
      radiusM: 100,
    });
  });

  // Out-of-range radii are clamped to 1 and 2000 and the field follows. Persian digits for 350 are
  // stored as the number while the text stays as typed. An empty field reports nothing, so the
  // circle keeps the earlier 100.
  it.each([
    ['0', 1, '1'],
    ['5000', 2000, '2000'],
    ['۳۵۰', 350, '۳۵۰'],
    ['', null, ''],
  ])('radius typed %p stores %p and the field then shows %p', async (typed, stored, shown) => {
    const changes: PlaceGroupAnswer[] = [];
    await mount(
      <Screen
        stored={{ lat: 35.7, lng: 51.3, radius_m: 100 }}
        place={null}
        gps={fakeGps()}
        changes={changes}
      />,
    );
    fireEvent.changeText(screen.getByTestId('visit-place-group-radius-p1'), typed);
    expect(changes.map((a) => a.radius_m)).toEqual(stored === null ? [] : [stored]);
    expect(screen.getByTestId('visit-place-group-radius-p1').props.value).toBe(shown);
    expect(map().circles[0].radiusM).toBe(stored ?? 100);
  });

  // 'North ' comes back from storage as 'North'. Were the field to take that over, the blank would
  // vanish before the next word and the user could not type 'North gate'.
  it('keeps a blank just typed in the name although the stored answer trims it', async () => {
    const changes: PlaceGroupAnswer[] = [];
    await mount(
      <Screen stored={{ lat: 35.7, lng: 51.3 }} place={null} gps={fakeGps()} changes={changes} />,
    );
    const name = () => screen.getByTestId('visit-place-group-name-p1');
    fireEvent.changeText(name(), 'North ');
    expect(name().props.value).toBe('North ');
    fireEvent.changeText(name(), 'North gate');
    expect(name().props.value).toBe('North gate');
    fireEvent.changeText(screen.getByTestId('visit-place-group-code-p1'), 'NG-1');
    fireEvent.changeText(screen.getByTestId('visit-place-group-address-p1'), 'Line one');
    // The last answer carries all three edits, which shows that each field builds on the newest
    // answer instead of the one present at mount.
    expect(changes.at(-1)!.toJson()).toMatchObject({
      name: 'North gate',
      place_code: 'NG-1',
      address: 'Line one',
    });
  });

  it('moves the answer 180 ms after the last gesture move, and at once on a tap', async () => {
    jest.useFakeTimers();
    try {
      const changes: PlaceGroupAnswer[] = [];
      await mount(
        <Screen stored={{ lat: 35.7, lng: 51.3 }} place={null} gps={fakeGps()} changes={changes} />,
      );
      // Feeds the camera callback directly, as the map would; gesture false stands for a move the
      // user did not make.
      const move = (lat: number, gesture = true) =>
        act(() =>
          map().onCameraMove({
            camera: { center: { latitude: lat, longitude: 51.3 }, zoom: 16 },
            gesture,
          }),
        );
      // Gesture moves come at 0 and 100 ms, so the answer is due at 100 + 180 = 280 ms. The clock
      // stops at 279 with nothing reported, and one more millisecond delivers 35.72. The move to
      // 35.8 is no gesture, so it neither counts as a position nor delays the report.
      await move(35.71);
      act(() => jest.advanceTimersByTime(100));
      await move(35.72);
      await move(35.8, false);
      act(() => jest.advanceTimersByTime(179));
      expect(changes).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(changes.map((a) => a.lat)).toEqual([35.72]);

      // No clock advance follows the tap, so the second entry proves that a tap does not wait for
      // the debounce.
      await act(async () => map().onPress({ latitude: 35.69, longitude: 51.4 }));
      expect(changes.map((a) => [a.lat, a.lng])).toEqual([
        [35.72, 51.3],
        [35.69, 51.4],
      ]);
      expect(coords()).toBe('Lat 35.69000 · Lng 51.40000');
      expect(map().circles[0].center).toEqual({ latitude: 35.69, longitude: 51.4 });
    } finally {
      // Restored even when an expectation fails, because later tests wait on real timeouts.
      jest.useRealTimers();
    }
  });

  it('shows a saved place locked: muted pin, nothing editable, moves change nothing', async () => {
    jest.useFakeTimers();
    try {
      const changes: PlaceGroupAnswer[] = [];
      const gps = fakeGps({ latitude: 1, longitude: 1 });
      // The stored position is 0,0, which an open group would seed at once. The empty list at the
      // end therefore also shows that a locked group skips the seeding.
      await mount(
        <Screen
          stored={{ lat: 0, lng: 0, name: 'Depot', created_place_id: 'pl-9' }}
          place={null}
          gps={gps}
          changes={changes}
        />,
      );
      expect(screen.getByText('This place is saved.')).toBeTruthy();
      expect(screen.UNSAFE_getByType(PlacePinIcon).props.color).toBe('#5C5C6CFF');
      for (const f of ['name', 'address', 'code', 'radius']) {
        expect(screen.getByTestId(`visit-place-group-${f}-p1`).props.editable).toBe(false);
      }
      expect(screen.getByTestId('visit-place-group-gps-p1')).toBeDisabled();
      act(() =>
        map().onCameraMove({
          camera: { center: { latitude: 3, longitude: 3 }, zoom: 16 },
          gesture: true,
        }),
      );
      act(() => map().onPress({ latitude: 4, longitude: 4 }));
      // Well past the 180 ms debounce, so a report that was merely delayed would have arrived by
      // now.
      act(() => jest.advanceTimersByTime(500));
      expect(changes).toEqual([]);
      expect(gps.refreshed).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  // The first object is merged into the stored answer, the second into the input. The first row is
  // decided by the answer's own status, the second by the input's persist_mode before anything has
  // been sent.
  it.each([
    [{ persist_status: 'pending_approval' }, {}, 'Sent for approval. You cannot change it now.'],
    [{}, { persist_mode: 'approval' }, 'This place is sent for approval when you finish the step.'],
  ])('states where the place goes: %j %j', async (answer, extra, text) => {
    await mount(
      <Screen
        stored={{ lat: 35.7, lng: 51.3, ...answer }}
        place={null}
        gps={fakeGps()}
        changes={[]}
        extra={extra}
      />,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('uses the fix of a refresh the user asked for, and says so when there is none', async () => {
    const changes: PlaceGroupAnswer[] = [];
    // No fix at mount and one after the refresh: the reported position can only come from reading
    // the GPS again afterwards.
    const gps = fakeGps(null, { latitude: 35.77, longitude: 51.44 });
    await mount(
      <Screen stored={{ lat: 35.7, lng: 51.3 }} place={null} gps={gps} changes={changes} />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('visit-place-group-gps-p1')));
    expect(gps.refreshed).toBe(1);
    expect(changes.map((a) => [a.lat, a.lng])).toEqual([[35.77, 51.44]]);
    screen.unmount();

    await mount(
      <Screen stored={{ lat: 35.7, lng: 51.3 }} place={null} gps={fakeGps()} changes={[]} />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('visit-place-group-gps-p1')));
    expect(screen.getByText('Location permission denied')).toBeTruthy();
  });

  it('covers the map with a banner after the first broken tile and stays usable', async () => {
    const changes: PlaceGroupAnswer[] = [];
    // Fails just the tiles of zoom 16, the zoom the map opens at. Before the layout no tile has
    // failed, so the banner must be absent then.
    const { paths } = await mount(
      <Screen stored={{ lat: 35.7, lng: 51.3 }} place={null} gps={fakeGps()} changes={changes} />,
      (p) => (p.endsWith('.png') && p.includes('/16/') ? 403 : 200),
    );
    expect(screen.queryByTestId('visit-place-group-tile-error-p1')).toBeNull();
    await layOutMap();
    expect(paths.every((p) => p.startsWith('/api/businesses/7/field-ops/map-tiles/16/'))).toBe(
      true,
    );
    expect(screen.getByTestId('visit-place-group-tile-error-p1')).toBeTruthy();
    // The banner lies over the map without taking touches; the press callback still moves the
    // answer.
    await act(async () => map().onPress({ latitude: 35.69, longitude: 51.4 }));
    expect(changes).toHaveLength(1);
  });

  it('draws no map without an organisation but keeps the fields', async () => {
    const changes: PlaceGroupAnswer[] = [];
    await mount(
      <Screen
        stored={{ lat: 35.7, lng: 51.3 }}
        place={null}
        gps={fakeGps()}
        changes={changes}
        businessId=""
      />,
    );
    expect(screen.UNSAFE_queryByType(MapView)).toBeNull();
    expect(
      screen.getByText('The map could not load. You can still type the place details.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('visit-place-group-name-p1'), 'Depot');
    expect(changes.at(-1)!.name).toBe('Depot');
  });

  // 'required' has no branch of its own in the group: it stands for the codes that fall through to
  // the general text.
  it.each([
    ['place_incomplete', 'Add a name and pick the location on the map.'],
    ['unsupported_group', 'This step needs a newer app version. Finish it on the web dashboard.'],
    ['required', 'This field is required'],
  ])('shows the error line of %p', async (code, text) => {
    await mount(
      <Screen
        stored={{ lat: 35.7, lng: 51.3 }}
        place={null}
        gps={fakeGps()}
        changes={[]}
        errorCode={code}
      />,
    );
    expect(screen.getByTestId('visit-place-group-error-p1').props.children).toBe(text);
  });
});

// The label is given with blanks around it and looked up without them, so the trimming is checked
// too.
it('tells an input group of another kind to be finished on the web', async () => {
  await mount(
    <VisitUnsupportedInputGroup
      input={input({ group_kind: 'asset', label: ' Asset ' })}
      language="en"
    />,
  );
  expect(screen.getByTestId('visit-unsupported-group-p1')).toBeTruthy();
  expect(screen.getByText('Asset')).toBeTruthy();
  expect(
    screen.getByText('This step needs a newer app version. Finish it on the web dashboard.'),
  ).toBeTruthy();
});
