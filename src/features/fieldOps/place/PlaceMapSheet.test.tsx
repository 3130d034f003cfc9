import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Pressable, Text } from 'react-native';

import { createFakeContainer } from '../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { apiClientProvider } from '../../../api/providers';
import { override } from '../../../container';
import { LocaleController, LocaleScope } from '../../../i18n';
import { imageBytesProvider } from '../../../platform';
import { FakeImageBytes } from '../../../platform/imageBytes/fake';
import { createFakeKeyValueStore } from '../../../platform/keyValueStore/fake';
import { SnackBarHost } from '../../../ui/widgets/SnackBar';
import { PlaceMapPreview, previewCircle } from './PlaceMapPreview';
import { placeMapHeight, usePlaceMapSheet, type PlaceMapSheetRequest } from './PlaceMapSheet';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function mount(ui: React.ReactElement, locale: 'fa' | 'en' = 'en') {
  const api = new FakeJsonApi();
  const paths: string[] = [];
  api.sendRaw = async (r) => {
    paths.push(r.path);
    return { status: 200, statusText: 'OK', headers: {}, bytes: PNG, url: r.path };
  };
  const { store } = createFakeContainer([
    override(apiClientProvider, api as never),
    override(imageBytesProvider, new FakeImageBytes()),
  ]);
  const lc = new LocaleController(createFakeKeyValueStore);
  await lc.setLocale(locale);
  render(
    <Provider store={store}>
      <LocaleScope controller={lc}>
        <SnackBarHost>{ui}</SnackBarHost>
      </LocaleScope>
    </Provider>,
  );
  return { paths };
}

async function layOutMap() {
  await act(async () => {
    fireEvent(screen.getByTestId('place-map-preview'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 240 } },
    });
  });
  await act(async () => new Promise((r) => setTimeout(r, 0)));
}

function Opener(props: { request: PlaceMapSheetRequest; onDone: () => void }) {
  const { showPlaceMapSheet, sheet } = usePlaceMapSheet();
  return (
    <>
      <Pressable
        testID="open"
        onPress={() => void showPlaceMapSheet(props.request).then(props.onDone)}
      >
        <Text>open</Text>
      </Pressable>
      {sheet}
    </>
  );
}

it.each([
  [600, 330],
  [300, 240],
  [1000, 420],
])('gives the map of a sheet on a %p px screen %p px', (screenHeight, map) => {
  expect(placeMapHeight(screenHeight)).toBe(map);
});

it.each([
  [{ circleLatitude: 1, circleLongitude: 2, radiusM: 50 }, true],
  [{ circleLatitude: 1, circleLongitude: 2, radiusM: 0 }, false],
  [{ circleLatitude: 1, circleLongitude: 2, radiusM: -5 }, false],
  [{ circleLatitude: null, circleLongitude: 2, radiusM: 50 }, false],
  [{ radiusM: 50 }, false],
])('draws the radius circle for %j: %p', (circle, drawn) => {
  const p = { businessId: '7', latitude: 1, longitude: 2, label: '', ...circle };
  expect(previewCircle(p) !== null).toBe(drawn);
});

it('draws the preview with the operations map tiles of the organisation through the session', async () => {
  const { paths } = await mount(
    <PlaceMapPreview businessId="b 7" latitude={35.6892} longitude={51.389} label="Depot" />,
  );
  await layOutMap();
  expect(paths.length).toBeGreaterThan(0);
  expect(
    paths.every((p) =>
      /^\/api\/businesses\/b%207\/field-ops\/map-tiles\/15\/\d+\/\d+\.png$/.test(p),
    ),
  ).toBe(true);
  expect(screen.getByTestId('place-map-marker').props.accessibilityLabel).toBe('Depot');
});

it.each([
  ['en', 'Place', 'Close map'],
  ['fa', 'مکان', 'بستن نقشه'],
] as const)(
  'opens in %s with the fallback title and completes when closed',
  async (locale, title, close) => {
    const onDone = jest.fn();
    await mount(
      <Opener
        request={{ businessId: '7', title: '  ', latitude: 35.7, longitude: 51.4 }}
        onDone={onDone}
      />,
      locale,
    );
    fireEvent.press(screen.getByTestId('open'));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(close)).toBeTruthy();
    await layOutMap();
    expect(screen.getByTestId('place-map-marker').props.accessibilityLabel).toBe('  ');
    expect(onDone).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('visit-place-map-close')));
    expect(screen.queryByTestId('visit-place-map-sheet')).toBeNull();
    expect(onDone).toHaveBeenCalledTimes(1);
  },
);

it('refuses a place at 0, 0 with a snack bar and opens nothing', async () => {
  const onDone = jest.fn();
  await mount(
    <Opener
      request={{ businessId: '7', title: 'Depot', latitude: 0, longitude: 0 }}
      onDone={onDone}
    />,
  );
  await act(async () => fireEvent.press(screen.getByTestId('open')));
  expect(screen.queryByTestId('visit-place-map-sheet')).toBeNull();
  expect(screen.getByText('No map coordinates for this place.')).toBeTruthy();
  expect(onDone).toHaveBeenCalledTimes(1);
});
