/*
 * Tests the map view while its script is still being fetched, after the fetch fails and once it
 * arrives. Each test installs a fresh lazy module through `scriptFetches`, renders, then settles
 * the fetches by hand, so the state before the answer can be checked. Requests made through the
 * ref in the meantime must show in the drawn map's camera.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { lazyModule, type LazyModule } from '../../container/lazyModule';
import { FakeImageBytes } from '../../platform/imageBytes/fake';
import { renderScreen } from '../../../test/renderScreen';
import type { GestureViews } from '../gestureViews';
import { MapView } from './LazyMapView';
import type { MapViewHandle } from './mapTypes';

// The browser's case: the map's script is fetched on first need and may be slow or fail.
let mockViews: LazyModule<GestureViews>;
// A getter, because each test replaces `mockViews` after this mock is set up; a plain value would
// be read too early.
jest.mock('../gestureViews/loadGestureViews', () => ({
  get gestureViewsModule() {
    return mockViews;
  },
}));

const realViews = () => jest.requireActual('../gestureViews/gestureViews') as GestureViews;

/** A script fetch the test answers: each call is one fetch. */
function scriptFetches() {
  // One entry per call of the loader, in order, so its length is also the number of fetches made.
  const answers: { resolve: (v: GestureViews) => void; reject: (e: Error) => void }[] = [];
  mockViews = lazyModule(
    () => new Promise<GestureViews>((resolve, reject) => answers.push({ resolve, reject })),
  );
  return answers;
}

const TEHRAN = { latitude: 35.6892, longitude: 51.389 };
/**
 * North and west of `TEHRAN`: a higher latitude and a lower longitude, which the last test relies
 * on.
 */
const KARAJ = { latitude: 35.84, longitude: 50.939 };

function renderMap(ref = createRef<MapViewHandle>()) {
  return renderScreen(
    <MapView
      ref={ref}
      testID="map"
      initialCamera={{ center: TEHRAN, zoom: 15 }}
      tileTemplate={null}
      tileProvider={null}
      imageBytes={new FakeImageBytes()}
    />,
  );
}

it('shows a progress ring until the map arrives, and starts where a move asked meanwhile', async () => {
  const fetches = scriptFetches();
  const ref = createRef<MapViewHandle>();
  await renderMap(ref);
  expect(screen.getByTestId('app-part-loading')).toBeTruthy();
  expect(screen.queryByTestId('map')).toBeNull();
  // A move before the map is drawn is not lost.
  act(() => ref.current!.moveTo(KARAJ, 12));
  // The camera already answers with the requested move, but no screen position can be given before
  // the map is drawn.
  expect(ref.current!.camera()).toEqual({ center: KARAJ, zoom: 12 });
  expect(ref.current!.toScreen(KARAJ)).toBeNull();
  expect(fetches).toHaveLength(1);

  // The async `act` lets the promise's followers and the render they cause finish before the
  // checks below.
  await act(async () => fetches[0].resolve(realViews()));
  expect(screen.getByTestId('map')).toBeTruthy();
  expect(screen.queryByTestId('app-part-loading')).toBeNull();
  expect(ref.current!.camera()).toEqual({ center: KARAJ, zoom: 12 });
  // From now on the handle is the drawn map's.
  act(() => ref.current!.moveTo(TEHRAN));
  // A move without a zoom keeps the current one, here the 12 from the earlier move and not the
  // initial 15.
  expect(ref.current!.camera()).toEqual({ center: TEHRAN, zoom: 12 });
});

it('shows a clear error with a retry when the map cannot be fetched, and fetches it again', async () => {
  const fetches = scriptFetches();
  await renderMap();
  await act(async () => fetches[0].reject(new Error('Loading module failed')));
  expect(screen.getByTestId('app-part-failed')).toHaveTextContent(
    /This part of the app could not load/,
  );
  expect(screen.queryByTestId('map')).toBeNull();
  // Nothing is fetched again until the user asks.
  expect(fetches).toHaveLength(1);

  fireEvent.press(screen.getByTestId('app-part-failed-retry'));
  expect(screen.getByTestId('app-part-loading')).toBeTruthy();
  // The retry makes a second loader call with its own promise, so the test answers `fetches[1]`;
  // the first stays rejected.
  expect(fetches).toHaveLength(2);
  await act(async () => fetches[1].resolve(realViews()));
  expect(screen.getByTestId('map')).toBeTruthy();
});

it('fits the points asked before the map arrived once it is drawn, with one fetch for all', async () => {
  const fetches = scriptFetches();
  const ref = createRef<MapViewHandle>();
  await renderMap(ref);
  // A second caller asks while the view's fetch is still pending; both must share it, so the count
  // stays at 1.
  const other = mockViews.load();
  act(() => ref.current!.fitPoints([TEHRAN, KARAJ]));
  await act(async () => fetches[0].resolve(realViews()));
  await other;
  expect(fetches).toHaveLength(1);
  // The centre must lie strictly between the two points. Had the request been lost, it would still
  // be at `TEHRAN` and these strict comparisons would fail.
  const { center } = ref.current!.camera();
  expect(center.latitude).toBeGreaterThan(TEHRAN.latitude);
  expect(center.latitude).toBeLessThan(KARAJ.latitude);
  expect(center.longitude).toBeGreaterThan(KARAJ.longitude);
  expect(center.longitude).toBeLessThan(TEHRAN.longitude);
});
