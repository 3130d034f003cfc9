/*
 * Renders the location bubble and the place picker with fake API, geolocation and image providers,
 * and checks what appears with and without an organisation or a point. `mount` installs the fakes
 * and records the path of each raw request, which is how the tests see the map tiles asked for. A
 * map test must also call `layOut`, because the test renderer measures nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../../test/renderScreen';
import { activeBusinessControllerProvider } from '../../../../api/businesses/activeBusiness';
import type { ChatMessage } from '../../../../api/chat/models';
import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { geolocationProvider, imageBytesProvider } from '../../../../platform';
import { flush } from '../../../../platform/clock/fake';
import { FakeGeolocation } from '../../../../platform/geolocation/fake';
import { FakeImageBytes } from '../../../../platform/imageBytes/fake';
import { ChatLocationBubble } from './ChatLocationBubble';
import { LocationPlacePickerPage } from './LocationPlacePickerPage';

const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

async function mount(ui: React.ReactElement, options: { business?: string; locale?: 'fa' | 'en' }) {
  const api = new FakeJsonApi();
  const tiles: string[] = [];
  // Every raw request succeeds with the same bytes, so the tests need no network and the paths
  // alone tell what was requested.
  api.sendRaw = async (r) => {
    tiles.push(r.path);
    return { status: 200, statusText: 'OK', headers: {}, bytes: PNG, url: r.path };
  };
  const geo = new FakeGeolocation();
  const out = await renderScreen(ui, {
    locale: options.locale,
    overrides: [
      override(apiClientProvider, api as never),
      override(imageBytesProvider, new FakeImageBytes()),
      override(geolocationProvider, geo),
    ],
  });
  // The organisation is selected only after the first render, inside `act`, so that the resulting
  // updates are applied before the test looks at the screen.
  if (options.business)
    await act(() => out.store.get(activeBusinessControllerProvider).select(options.business!));
  return { ...out, tiles };
}

/**
 * Reports a size of 300 by 140 by hand, as the device would after layout, then lets pending
 * promise work such as tile requests run.
 */
async function layOut(testID: string) {
  await act(async () => {
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 140 } },
    });
    await flush();
  });
}

/**
 * The default message has no organisation, point or status, so each test names just what it
 * depends on.
 */
const message = (over: Partial<ChatMessage>): ChatMessage =>
  ({ id: 5, businessId: '', contentType: 'location', metadataJson: {}, ...over }) as ChatMessage;

describe('ChatLocationBubble', () => {
  // No active organisation is selected, so the id can only come from the message. Its space must
  // be encoded in the path, 'b 1' becoming 'b%201', and 15 is the zoom of a one-off location.
  it('draws the place on the geo tiles of the message organisation', async () => {
    const { tiles } = await mount(
      <ChatLocationBubble
        message={message({ businessId: 'b 1', metadataJson: { lat: 35.7, lng: 51.4 } })}
      />,
      { locale: 'fa' },
    );
    expect(screen.getByTestId('chat-msg-location-5')).toHaveTextContent('موقعیت مکانی');
    await layOut('chat-location-map');
    // Checked first because `every` is true for an empty list and would pass with no tile
    // requested.
    expect(tiles.length).toBeGreaterThan(0);
    expect(tiles.every((p) => p.startsWith('/api/businesses/b%201/geo/tiles/15/'))).toBe(true);
    expect(screen.getByTestId('chat-location-pin-place')).toBeTruthy();
  });

  it('shows the placeholder without an organisation or a centre', async () => {
    // The point is valid here; the missing organisation alone brings up the placeholder, as there
    // is none to ask for tiles.
    await mount(<ChatLocationBubble message={message({ metadataJson: { lat: 1, lng: 2 } })} />, {});
    expect(screen.getByTestId('chat-location-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('chat-location-map')).toBeNull();
  });

  // The opposite case: an organisation is active, but the share has neither a path nor a point, so
  // there is nothing to centre on. The title still follows the status.
  it('titles an ended share', async () => {
    await mount(
      <ChatLocationBubble
        message={message({ contentType: 'live_location', metadataJson: { status: 'ended' } })}
      />,
      { business: 'b1' },
    );
    expect(screen.getByTestId('chat-msg-location-5')).toHaveTextContent('Live location ended');
    expect(screen.getByTestId('chat-location-placeholder')).toBeTruthy();
  });
});

describe('LocationPlacePickerPage', () => {
  it('sends nothing until a point is chosen, and names the missing organisation', async () => {
    const closed: unknown[] = [];
    await mount(<LocationPlacePickerPage roomId="r1" onClose={(m) => closed.push(m)} />, {});
    expect(screen.getByTestId('chat-location-no-organization')).toBeTruthy();
    expect(screen.getByTestId('chat-location-send')).toBeDisabled();
    fireEvent.press(screen.getByTestId('page-back'));
    // Leaving by the back button reports null, exactly once, so the caller can tell it from a sent
    // message.
    expect(closed).toEqual([null]);
  });

  // With an organisation the search is offered, but sending stays disabled and no pin is drawn
  // until a point is chosen.
  it('asks for a choice before it offers the send', async () => {
    await mount(<LocationPlacePickerPage roomId="r1" onClose={() => {}} />, { business: 'b1' });
    expect(screen.getByTestId('chat-location-hint')).toBeTruthy();
    expect(screen.getByTestId('chat-location-search')).toBeTruthy();
    expect(screen.getByTestId('chat-location-send')).toBeDisabled();
    expect(screen.queryByTestId('chat-location-pin')).toBeNull();
  });
});
