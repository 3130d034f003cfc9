import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { FakeImageBytes } from '../../platform/imageBytes/fake';
import type { MapViewHandle } from './mapTypes';
import { MapView } from './MapView';
import { SessionTileProvider, type TileHttpClient } from './SessionTileProvider';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);

function tileServer(fail: (path: string) => number | null = () => null) {
  const asked: { path: string; accept?: string }[] = [];
  const http: TileHttpClient = {
    async send(req) {
      asked.push({ path: req.path, accept: req.headers?.Accept });
      const status = fail(req.path);
      return status ? { status, bytes: new Uint8Array() } : { status: 200, bytes: PNG };
    },
  };
  return { http, asked };
}

const TEHRAN = { latitude: 35.6892, longitude: 51.389 };

async function layout(width = 412, height = 240) {
  await act(async () => {
    fireEvent(screen.getByTestId('map'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  });
  // Tile loads settle.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

it('draws the tiles that cover the view through the session, and reports the broken ones', async () => {
  const server = tileServer((p) => (p === '/t/15/21061/12902.png' ? 403 : null));
  const images = new FakeImageBytes();
  const errors: string[] = [];
  render(
    <MapView
      testID="map"
      initialCamera={{ center: TEHRAN, zoom: 15 }}
      tileTemplate="/t/{z}/{x}/{y}.png"
      tileProvider={new SessionTileProvider(server.http)}
      imageBytes={images}
      onTileError={(url, message) => errors.push(`${url} ${message}`)}
    />,
  );
  await layout();
  expect(server.asked.length).toBeGreaterThan(4);
  expect(new Set(server.asked.map((a) => a.accept))).toEqual(new Set(['image/png,image/*;q=0.8']));
  expect(server.asked.every((a) => /^\/t\/15\/\d+\/\d+\.png$/.test(a.path))).toBe(true);
  expect(errors).toEqual(['/t/15/21061/12902.png tile http 403']);
  expect(screen.queryByTestId('map-tile-15-21061-12902')).toBeNull();
  expect(screen.getAllByTestId(/^map-tile-15-/)).toHaveLength(server.asked.length - 1);
  expect(images.live.size).toBe(server.asked.length - 1);
});

it('places markers and circles by projection and moves by code without counting it a gesture', async () => {
  const ref = createRef<MapViewHandle>();
  const moves: boolean[] = [];
  const images = new FakeImageBytes();
  const view = render(
    <MapView
      ref={ref}
      testID="map"
      initialCamera={{ center: TEHRAN, zoom: 15 }}
      tileTemplate={null}
      tileProvider={null}
      imageBytes={images}
      markers={[
        { id: 'm', testID: 'pin', position: TEHRAN, width: 40, height: 40, children: null },
      ]}
      circles={[
        {
          id: 'c',
          center: TEHRAN,
          radiusM: 100,
          fillColor: '#6D3EF2',
          fillOpacity: 0.15,
          borderColor: '#6D3EF2',
          borderWidth: 1,
        },
        {
          id: 'none',
          center: TEHRAN,
          radiusM: 0,
          fillColor: '#000',
          fillOpacity: 1,
          borderColor: '#000',
          borderWidth: 1,
        },
      ]}
      onCameraIdle={(e) => moves.push(e.gesture)}
    />,
  );
  await layout();
  expect(screen.getByTestId('pin')).toHaveStyle({ left: 186, top: 100 });
  expect(screen.getByTestId('map-circle-c')).toBeTruthy();
  expect(screen.queryByTestId('map-circle-none')).toBeNull();
  expect(ref.current!.toScreen(TEHRAN)).toEqual({ x: 206, y: 120 });

  await act(async () => ref.current!.moveTo({ latitude: 35.7, longitude: 51.4 }, 16));
  expect(moves).toEqual([false]);
  expect(ref.current!.camera().zoom).toBe(16);
  expect(screen.getByTestId('map')).toHaveStyle({ direction: 'ltr' });
  view.unmount();
});

it('draws no tiles for a template without its placeholders and says so', async () => {
  const server = tileServer();
  const errors: string[] = [];
  render(
    <MapView
      testID="map"
      initialCamera={{ center: { latitude: NaN, longitude: 500 }, zoom: 40 }}
      tileTemplate="/t/{z}/{x}.png"
      tileProvider={new SessionTileProvider(server.http)}
      imageBytes={new FakeImageBytes()}
      onTileError={(_url, message) => errors.push(message)}
    />,
  );
  await layout();
  expect(server.asked).toEqual([]);
  expect(errors).toEqual(['tile template invalid']);
});
