/*
 * Mounts attachment bubbles in a fake container and compares what they show with what the fake
 * server was asked for. `setup` builds one server and container per test, `bubbles` renders a list
 * of image ids, and `settle` has to run between a render and its checks, since loads end several
 * turns later. An id missing from `served` is answered with an error, so a test turns a failing
 * image into a working one by adding its bytes later.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeContainer } from '../../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../../test/renderScreen';
import { ChatAttachment } from '../../../../api/chat/models';
import { apiClientProvider } from '../../../../api/providers';
import { override } from '../../../../container';
import { imageBytesProvider } from '../../../../platform';
import { flush } from '../../../../platform/clock/fake';
import { FakeImageBytes } from '../../../../platform/imageBytes/fake';
import { CHAT_IMAGE_MEMORY_MAX_BYTES } from '../../media/images/ChatImageCache';
import { chatImageCacheProvider } from '../../media/images/chatImageCacheEntry';
import { ChatAttachmentImage } from './ChatAttachmentImage';

const image = (id: string, name = '') =>
  new ChatAttachment({
    id,
    mimeType: 'image/jpeg',
    originalFilename: name,
    widthPx: 400,
    heightPx: 300,
  });

async function setup() {
  const served = new Map<string, Uint8Array>();
  // Only answers with status 200 are recorded here, while `asked` lists failed requests too, so a
  // test can tell an attempt from a download.
  const downloads: { id: string; business: string; bytes: number }[] = [];
  const api = new FakeJsonApi();
  const requests = api.answerRaw((r) => {
    const id = decodeURIComponent(r.path.split('/').pop() ?? '');
    const b = served.get(id);
    if (!b) return { status: 500, statusText: 'x', headers: {}, text: '', url: r.path };
    downloads.push({ id, business: String(r.query?.business_id), bytes: b.length });
    // `slice` hands out a copy, so nothing done to the answered bytes reaches the ones kept in
    // `served` for a later request.
    return { status: 200, statusText: 'OK', headers: {}, bytes: b.slice(), url: r.path };
  });
  const asked = () => requests.map((r) => decodeURIComponent(r.path.split('/').pop() ?? ''));
  const container = createFakeContainer([
    override(apiClientProvider, api as never),
    override(imageBytesProvider, new FakeImageBytes()),
  ]);
  return { container, served, downloads, asked };
}

/** Lets the loads end: the cache's file steps and the answers, which come a turn later. */
const settle = () =>
  act(async () => {
    // Flushing promises and waiting for a real zero-delay timer take turns, because the end of one
    // step can start work that waits for the other.
    for (let i = 0; i < 3; i++) {
      await flush(40);
      await new Promise((done) => setTimeout(done, 0));
    }
    await flush(40);
  });

/**
 * The key holds the position as well as the id, so one image can stand twice in a list. Appending
 * ids keeps the earlier bubbles mounted; shifting the list mounts them anew.
 */
const bubbles = (ids: string[], business = 'b1', fallback = '') =>
  ids.map((id, i) => (
    <ChatAttachmentImage
      key={`${id}-${i}`}
      attachment={image(id, id === 'named' ? 'site.jpg' : '')}
      businessId={business}
      fallbackBusinessId={fallback}
      onPress={() => {}}
    />
  ));

describe('ChatAttachmentImage', () => {
  it('shows one download in every bubble of the image, labelled by its name', async () => {
    const t = await setup();
    t.served.set('named', new Uint8Array([1, 2, 3]));
    await renderScreen(<>{bubbles(['named', 'named'])}</>, { container: t.container });
    expect(screen.getAllByLabelText('Loading image')).toHaveLength(2);
    await settle();
    expect(t.downloads).toEqual([{ id: 'named', business: 'b1', bytes: 3 }]);
    expect(screen.getAllByTestId('chat-image-picture-named')).toHaveLength(2);
    expect(screen.getAllByLabelText('site.jpg')).toHaveLength(2);
  });

  it('uses the fallback business id, and without any asks nothing and keeps loading', async () => {
    const t = await setup();
    t.served.set('a', new Uint8Array([1]));
    // The business id is a single space, which has to count as none. The image itself is served,
    // so the empty request list below is not due to missing bytes.
    const r = await renderScreen(<>{bubbles(['a'], ' ', '')}</>, { container: t.container });
    await settle();
    expect(t.asked()).toEqual([]);
    expect(screen.getByTestId('chat-image-loading-a')).toBeTruthy();
    // Same id and position mean the same key, so the bubble already on screen must start its load
    // once a fallback appears.
    r.view.rerender(<>{bubbles(['a'], '', 'room-b')}</>);
    await settle();
    expect(t.downloads.map((d) => d.business)).toEqual(['room-b']);
    expect(screen.getByLabelText('Photo')).toBeTruthy();
  });

  it('asks again for a failed image when another arrives, after a pause, and on a press', async () => {
    const t = await setup();
    const r = await renderScreen(<>{bubbles(['bad'])}</>, { container: t.container });
    await settle();
    expect(screen.getByTestId('chat-image-retry-bad')).toBeTruthy();
    expect(t.asked()).toEqual(['bad']);

    // Another image arriving within the pause does not make it ask.
    t.served.set('ok1', new Uint8Array([1]));
    r.view.rerender(<>{bubbles(['bad', 'ok1'])}</>);
    await settle();
    expect(t.asked()).toEqual(['bad', 'ok1']);

    // After it, the next arrival does; the retry button stays while that fails.
    await act(() => t.container.device.clock.advance(2000));
    t.served.set('ok2', new Uint8Array([2]));
    r.view.rerender(<>{bubbles(['bad', 'ok1', 'ok2'])}</>);
    await settle();
    expect(t.asked()).toEqual(['bad', 'ok1', 'ok2', 'bad']);
    expect(screen.getByTestId('chat-image-retry-bad')).toBeTruthy();

    // A press (or the frame's action for a screen reader) asks at once and shows the image.
    t.served.set('bad', new Uint8Array([3]));
    const frame = screen.getByTestId('chat-image-bad');
    expect(frame.props.accessibilityActions).toEqual([{ name: 'retry', label: 'Refresh' }]);
    // The clock has not been advanced since the last failure, so this request shows that a retry
    // by hand skips the pause.
    fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'retry' } });
    await settle();
    expect(screen.getByTestId('chat-image-picture-bad')).toBeTruthy();
  });

  it('shows bytes that are no picture as a broken image without retry', async () => {
    const t = await setup();
    t.served.set('junk', new Uint8Array([0, 1, 2]));
    await renderScreen(<>{bubbles(['junk'])}</>, { container: t.container });
    await settle();
    // Nothing decodes pictures here, so the test reports the decoding error itself through the
    // picture's handler.
    await act(() => screen.getByTestId('chat-image-picture-junk').props.onError());
    expect(screen.getByTestId('chat-image-undecodable-junk')).toBeTruthy();
    expect(screen.queryByTestId('chat-image-retry-junk')).toBeNull();
  });

  it('scrolls a room of 500 images downloading each once within the memory cap', async () => {
    const t = await setup();
    const size = 100_000;
    const ids = Array.from({ length: 500 }, (_, i) => `img-${i}`);
    for (const id of ids) t.served.set(id, new Uint8Array(size).fill(7));
    const cache = t.container.store.get(chatImageCacheProvider);
    const window = (from: number) => bubbles(ids.slice(from, from + 12));
    const r = await renderScreen(<>{window(0)}</>, { container: t.container });
    let highest = 0;
    // The window starts at 0, 6 and so on up to 82 * 6 = 492, whose slice holds the last 8 images,
    // then comes back the same way. Windows six apart share six images at new positions, so those
    // bubbles mount again and must get their bytes without a download.
    const positions = [
      ...Array.from({ length: 83 }, (_, i) => i * 6),
      ...Array.from({ length: 83 }, (_, i) => (82 - i) * 6),
    ];
    for (const from of positions) {
      r.view.rerender(<>{window(from)}</>);
      await settle();
      highest = Math.max(highest, cache.memoryTotal);
      for (const id of ids.slice(from, from + 12))
        expect(screen.getByTestId(`chat-image-picture-${id}`)).toBeTruthy();
    }
    expect(t.downloads).toHaveLength(500);
    // With the length also 500, 500 distinct ids mean that no image was downloaded twice and none
    // was missed.
    expect(new Set(t.downloads.map((d) => d.id)).size).toBe(500);
    expect(t.downloads.reduce((n, d) => n + d.bytes, 0)).toBe(500 * size);
    expect(highest).toBeLessThanOrEqual(CHAT_IMAGE_MEMORY_MAX_BYTES);
    // The peak must come within one image of the cap; otherwise the upper bound would hold without
    // the cache ever filling up.
    expect(highest).toBeGreaterThan(CHAT_IMAGE_MEMORY_MAX_BYTES - size);
    // 166 renders of twelve bubbles, each let settle: 4-5 s alone, four times that on a
    // machine busy with the browser suite, where the common 20 s came close.
  }, 60_000);
});
