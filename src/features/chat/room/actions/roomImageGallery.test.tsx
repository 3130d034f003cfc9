import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeContainer } from '../../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../../test/renderScreen';
import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { imageBytesProvider, photoLibraryProvider } from '../../../../platform';
import { flush } from '../../../../platform/clock/fake';
import { FakeImageBytes } from '../../../../platform/imageBytes/fake';
import { FakePhotoLibrary } from '../../../../platform/photoLibrary/fake';
import { ChatThreadPage } from '../ChatThreadPage';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

const settle = () =>
  act(async () => {
    for (let i = 0; i < 3; i++) {
      await flush(40);
      await new Promise((done) => setTimeout(done, 0));
    }
  });

it('opens a tapped image in the zoom viewer over the room’s images and saves it', async () => {
  const api = new FakeJsonApi();
  const image = (id: number, att: string, name: string) => ({
    id,
    room_id: 'r1',
    business_id: 'b1',
    body: name,
    author_user_id: 'u-x',
    author_display_name: 'Reza',
    attachment: { id: att, mime_type: 'image/png', original_filename: name },
  });
  api.on('GET /api/chat/rooms/r1/messages', {
    business_id: 'b1',
    messages: [image(1, 'a1', 'first.png'), image(2, 'a2', 'second.png')],
    has_more: false,
  });
  api.on('GET /api/chat/rooms/r1/pins', { pins: [] });
  api.on('POST /api/chat/rooms/r1/messages/read', {});
  const downloads: string[] = [];
  api.sendRaw = async (r) => {
    if (!r.path.startsWith('/api/chat/attachments/')) return new Promise(() => {});
    downloads.push(r.path);
    return { status: 200, statusText: 'OK', headers: {}, bytes: PNG, url: r.path };
  };
  const photos = new FakePhotoLibrary();
  const container = createFakeContainer([
    override(apiClientProvider, api as never),
    override(imageBytesProvider, new FakeImageBytes()),
    override(photoLibraryProvider, photos),
  ]);
  await renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatThreadPage roomId="r1" />
    </SafeAreaProvider>,
    { container, locale: 'en' },
  );
  await settle();
  expect(screen.getByTestId('chat-image-picture-a2')).toBeTruthy();

  fireEvent.press(screen.getByTestId('chat-image-a2'));
  await settle();
  // The viewer's fade in ends inside act.
  await act(() => new Promise((done) => setTimeout(done, 300)));
  expect(screen.getByTestId('media-viewer-position')).toHaveTextContent('2 of 2');
  expect(screen.getByTestId('media-viewer-title')).toHaveTextContent('second.png');
  // The bubbles' bytes serve the viewer: nothing is downloaded again.
  expect([...downloads].sort()).toEqual(['/api/chat/attachments/a1', '/api/chat/attachments/a2']);
  expect(screen.getByTestId('media-viewer-edit')).toBeTruthy();

  fireEvent.press(screen.getByTestId('media-viewer-save'));
  await settle();
  expect(photos.saved.map((p) => p.name)).toEqual(['second']);
  expect(screen.getByText('Photo saved to your device.')).toBeTruthy();
});
