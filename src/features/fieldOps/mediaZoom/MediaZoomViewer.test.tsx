import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { apiClientProvider } from '../../../api/providers';
import { override } from '../../../container';
import { imageBytesProvider } from '../../../platform';
import { FakeImageBytes } from '../../../platform/imageBytes/fake';
import type { HttpRequest, HttpResponse } from '../../../platform/http/types';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../test/renderScreen';
import { galleryItems, mediaZoomAvailableActions, type MediaZoomItem } from './mediaZoomItems';
import { MediaZoomPages } from './MediaZoomPages';
import { MediaZoomViewer } from './MediaZoomViewer';
import { useMediaZoomViewer, type MediaZoomViewerHost } from './useMediaZoomViewer';

const jpeg = (n = 4) => {
  const b = new Uint8Array(n);
  b[0] = 0xff;
  b[1] = 0xd8;
  return b;
};
/** Lets loads end, after the pager has learnt its width (Jest lays nothing out). */
async function settle() {
  const pager = screen.queryByTestId('media-viewer-pager');
  if (pager) {
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
  }
  await act(() => new Promise((r) => setTimeout(r, 5)));
}

describe('galleryItems', () => {
  const none: MediaZoomItem = { filesPath: '  ' };
  const a: MediaZoomItem = { filesPath: 'a.jpg' };
  const b: MediaZoomItem = { memoryBytes: jpeg() };
  const c: MediaZoomItem = { loader: async () => jpeg() };
  it.each([
    ['the tapped item after unloadable ones', [none, a, none, b, c], 3, [a, b, c], 1],
    ['a tapped unloadable item: the next loadable one', [a, none, b], 1, [a, b], 1],
    ['beyond the last', [a, b], 7, [a, b], 1],
    ['below the first, or not a number', [a, b], -3, [a, b], 0],
    ['not a number', [a, b], Number.NaN, [a, b], 0],
    ['nothing loadable', [none, { memoryBytes: new Uint8Array(0) }], 0, [], 0],
  ])('%s', (_n, items, start, shown, at) => {
    expect(galleryItems(items, start)).toEqual({ items: shown, start: at });
  });

  it('never starts past index 9999', () => {
    const many = Array.from({ length: 12_000 }, (_, i) => ({ filesPath: `p${i}` }));
    expect(galleryItems(many, 11_000).start).toBe(9999);
  });

  it.each([
    [{}, []],
    [{ onSend: jest.fn(), onSave: jest.fn() }, ['save', 'send']],
    [{ onEdit: jest.fn(), onSend: jest.fn(), onSave: jest.fn() }, ['save', 'edit', 'send']],
  ])('actions offered: %#', (callbacks, actions) => {
    expect(mediaZoomAvailableActions(callbacks)).toEqual(actions);
  });
});

describe('MediaZoomPages', () => {
  it('keeps at most the page shown and its two neighbours as pictures, over 50 large photos', async () => {
    const images = new FakeImageBytes();
    const loads: number[] = [];
    const items = Array.from({ length: 50 }, (_, i) => ({
      loader: async () => {
        loads.push(i);
        return jpeg(4 * 1024 * 1024);
      },
    }));
    const pages = new MediaZoomPages(items, 0, { images, fetchFile: async () => null });
    let most = 0;
    for (let i = 0; i < 50; i++) {
      pages.show(i);
      await new Promise((r) => setTimeout(r, 0));
      most = Math.max(most, images.live.size, pages.held);
      expect(pages.page(i).status).toBe('ready');
    }
    expect(most).toBeLessThanOrEqual(3);
    pages.close();
    expect(images.live.size).toBe(0);
  });

  it('a failed page stays failed; the others go on; results after closing are dropped', async () => {
    const images = new FakeImageBytes();
    const broken = jest.fn(async () => {
      throw new Error('gone');
    });
    let late: (b: Uint8Array) => void = () => {};
    const items: MediaZoomItem[] = [
      { loader: broken },
      { loader: async () => null },
      { memoryBytes: jpeg() },
      { loader: () => new Promise((r) => (late = r)) },
    ];
    const pages = new MediaZoomPages(items, 0, { images, fetchFile: async () => null });
    pages.show(0);
    await new Promise((r) => setTimeout(r, 0));
    pages.show(2);
    await new Promise((r) => setTimeout(r, 0));
    expect([1, 2, 3].map((i) => pages.page(i).status)).toEqual(['failed', 'ready', 'loading']);
    pages.show(0);
    await new Promise((r) => setTimeout(r, 0));
    expect(broken).toHaveBeenCalledTimes(1);
    expect([0, 1].map((i) => pages.page(i).status)).toEqual(['failed', 'failed']);
    pages.show(3);
    pages.close();
    late(jpeg());
    await new Promise((r) => setTimeout(r, 0));
    expect(images.live.size).toBe(0);
  });
});

function setup(reply: (r: HttpRequest) => HttpResponse) {
  const api = new FakeJsonApi();
  const requests = api.answerRaw(reply);
  const overrides = [
    override(apiClientProvider, api as never),
    override(imageBytesProvider, new FakeImageBytes()),
  ];
  return { overrides, requests };
}

const ok = (): HttpResponse => ({
  status: 200,
  statusText: '',
  headers: {},
  text: '',
  url: '',
  bytes: jpeg(),
});
const notFound = (): HttpResponse => ({
  status: 404,
  statusText: '',
  headers: {},
  text: '',
  url: '',
});

function swipe(dx: number) {
  fireGestureHandler(getByGestureTestId('media-viewer-pager'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx / 2, velocityX: 0 },
    { state: State.END, translationX: dx, velocityX: 0 },
  ]);
}

describe('MediaZoomViewer', () => {
  it('swipes between items with the title and position; a 404 page stays broken', async () => {
    const { overrides, requests } = setup((r) => (r.path.includes('b.jpg') ? notFound() : ok()));
    await renderScreen(
      <MediaZoomViewer
        items={[
          { memoryBytes: jpeg(), caption: 'Front' },
          { filesPath: 'b.jpg' },
          { filesPath: 'c.jpg', caption: 'Side' },
        ]}
        start={0}
        businessId="b7"
        visitId="v1"
        onClose={jest.fn()}
      />,
      { overrides },
    );
    await settle();
    expect(screen.getByTestId('media-viewer-position')).toHaveTextContent('1 of 3');
    expect(screen.getByTestId('media-viewer-title')).toHaveTextContent('Front');
    // The neighbour is fetched whole (no small variant) before it is reached.
    expect(requests.map((r) => r.path)).toEqual([expect.stringContaining('b.jpg')]);
    expect(requests[0].path).not.toContain('variant');
    await act(async () => swipe(-300));
    await settle();
    expect(screen.getByTestId('media-viewer-position')).toHaveTextContent('2 of 3');
    // A blank caption keeps the title of the item the viewer opened on.
    expect(screen.getByTestId('media-viewer-title')).toHaveTextContent('Front');
    expect(screen.getByTestId('media-viewer-page-1')).toContainElement(
      screen.getAllByTestId('media-viewer-broken')[0],
    );
    await act(async () => swipe(-300));
    await settle();
    expect(screen.getByTestId('media-viewer-title')).toHaveTextContent('Side');
    await act(async () => swipe(300));
    await settle();
    // Back on the broken page: it is not fetched again.
    expect(requests.filter((r) => r.path.includes('b.jpg'))).toHaveLength(1);
  });

  it('a stored file without the organisation is broken at once, with no request; one item has no position', async () => {
    const { overrides, requests } = setup(ok);
    await renderScreen(
      <MediaZoomViewer
        items={[{ filesPath: 'b.jpg' }]}
        start={0}
        businessId=""
        visitId="v1"
        onClose={jest.fn()}
      />,
      { overrides },
    );
    await settle();
    expect(screen.getByTestId('media-viewer-broken')).toBeTruthy();
    expect(screen.queryByTestId('media-viewer-position')).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('actions wait for the picture and for each other; an action’s error goes on', async () => {
    const { overrides } = setup(ok);
    let finish: () => void = () => {};
    const onSave = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const onSend = jest.fn(async () => {
      throw new Error('send failed');
    });
    let release: (b: Uint8Array) => void = () => {};
    await renderScreen(
      <MediaZoomViewer
        items={[{ loader: () => new Promise((r) => (release = r)) }]}
        start={0}
        businessId=""
        visitId=""
        onSave={onSave}
        onSend={onSend}
        onClose={jest.fn()}
      />,
      { overrides },
    );
    expect(screen.queryByTestId('media-viewer-edit')).toBeNull();
    expect(screen.getByTestId('media-viewer-save')).toBeDisabled();
    await act(async () => release(jpeg()));
    await settle();
    fireEvent.press(screen.getByTestId('media-viewer-save'));
    expect(onSave).toHaveBeenCalledWith(0, expect.anything(), jpeg());
    expect(screen.getByTestId('media-viewer-send')).toBeDisabled();
    await act(async () => finish());
    expect(screen.getByTestId('media-viewer-send')).toBeEnabled();
  });
});

describe('useMediaZoomViewer', () => {
  let host: MediaZoomViewerHost | null = null;
  function Host() {
    const h = useMediaZoomViewer();
    host = h;
    return <>{h.viewer}</>;
  }

  it('opens on the tapped item past unloadable ones, and finishes when closed', async () => {
    const { overrides } = setup(ok);
    await renderScreen(<Host />, { overrides });
    await expect(host!.openGallery([{ filesPath: ' ' }], 0)).resolves.toBeUndefined();
    expect(screen.queryByTestId('media-viewer')).toBeNull();
    let closed = false;
    await act(async () => {
      void host!
        .openGallery(
          [
            { filesPath: '' },
            { memoryBytes: jpeg(), caption: 'A' },
            { filesPath: ' ' },
            { memoryBytes: jpeg(), caption: 'B' },
          ],
          3,
        )
        .then(() => (closed = true));
    });
    await settle();
    expect(screen.getByTestId('media-viewer-title')).toHaveTextContent('B');
    expect(screen.getByTestId('media-viewer-position')).toHaveTextContent('2 of 2');
    fireEvent.press(screen.getByTestId('media-viewer-close'));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId('media-viewer')).toBeNull();
  });
});
