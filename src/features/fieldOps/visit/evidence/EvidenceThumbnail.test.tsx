import { act, fireEvent, screen } from '@testing-library/react-native';

import { apiClientProvider } from '../../../../api/providers';
import { endSessionScope, endUserSession, override } from '../../../../container';
import type { HttpRequest, HttpResponse } from '../../../../platform/http/types';
import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../../test/renderScreen';
import { EvidenceThumbCache, THUMB_CACHE_MAX_BYTES } from './EvidenceThumbCache';
import { EvidenceThumbnail } from './EvidenceThumbnail';

/** A JPEG-signed answer of `size` bytes. */
function jpeg(size: number): Uint8Array {
  const b = new Uint8Array(size);
  b[0] = 0xff;
  b[1] = 0xd8;
  return b;
}

function answer(status: number, bytes?: Uint8Array): HttpResponse {
  return { status, statusText: '', headers: {}, text: '', url: '', bytes };
}

async function draw(
  props: Partial<React.ComponentProps<typeof EvidenceThumbnail>>,
  reply: (r: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => answer(200, jpeg(10)),
) {
  const api = new FakeJsonApi();
  const requests = api.answerRaw(reply);
  const drawn = await renderScreen(
    <EvidenceThumbnail
      testID="thumb"
      businessId="b1"
      visitId="v1"
      filesPath="a.jpg"
      kind="photo"
      size={88}
      {...props}
    />,
    { overrides: [override(apiClientProvider, api as never)] },
  );
  // The tile reads its picture after the first frame, then makes an image of it.
  await act(() => new Promise((r) => setTimeout(r, 5)));
  return { ...drawn, requests };
}

beforeEach(() => EvidenceThumbCache.instance.clear());

describe('EvidenceThumbnail', () => {
  it('downloads the small variant once; a later tile of the file takes it from the cache', async () => {
    const first = await draw({ filesPath: ' a.jpg ' });
    expect(first.requests.map((r) => r.path)).toEqual([
      expect.stringMatching(/path=a\.jpg.*variant=thumb|variant=thumb.*path=a\.jpg/),
    ]);
    expect(EvidenceThumbCache.instance.get('v1', 'a.jpg')).toEqual(jpeg(10));
    first.view.unmount();
    // Another organisation's tile of the same visit and path shares the entry.
    const again = await draw({ businessId: 'b2' });
    expect(again.requests).toHaveLength(0);
  });

  it.each([
    ['the largest kept answer', 200, jpeg(THUMB_CACHE_MAX_BYTES), true, false],
    ['one byte more (shown, not kept)', 200, jpeg(THUMB_CACHE_MAX_BYTES + 1), false, false],
    ['a 50 MB answer (shown, not kept)', 200, jpeg(50 * 1024 * 1024), false, false],
    [
      'an answer that is no picture',
      200,
      new TextEncoder().encode('<html>oops</html>'),
      false,
      true,
    ],
    ['a 404', 404, jpeg(10), false, true],
    ['an empty body', 200, new Uint8Array(0), false, true],
  ])('%s', async (_name, status, bytes, kept, broken) => {
    await draw({}, () => answer(status, bytes));
    expect(EvidenceThumbCache.instance.get('v1', 'a.jpg') !== null).toBe(kept);
    expect(screen.queryByTestId('thumb-broken') !== null).toBe(broken);
  });

  it('a failure is retried by a tap on the broken picture, not by the tile tap', async () => {
    const onPress = jest.fn();
    let status = 500;
    const { requests } = await draw({ onPress }, () => answer(status, jpeg(10)));
    status = 200;
    fireEvent.press(screen.getByTestId('thumb-broken'));
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(requests).toHaveLength(2);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByTestId('thumb-broken')).toBeNull();
  });

  it.each([
    ['a video, even with bytes', { kind: 'video', memoryBytes: jpeg(4) }, false],
    ['a blank path', { filesPath: '   ' }, true],
    ['no organisation', { businessId: '' }, true],
  ])('%s sends no request', async (_name, props, broken) => {
    const { requests } = await draw(props);
    expect(requests).toHaveLength(0);
    expect(screen.queryByTestId('thumb-broken') !== null).toBe(broken);
  });

  it.each([
    ['sign-out', endUserSession],
    ['an organisation change', endSessionScope],
  ])('%s empties the cache, and a download that ends after it keeps nothing', async (_n, end) => {
    let arrive: (r: HttpResponse) => void = () => {};
    const first = await draw({});
    expect(EvidenceThumbCache.instance.size).toBe(1);
    end(first.store);
    expect(EvidenceThumbCache.instance.size).toBe(0);
    first.view.unmount();
    const late = await draw(
      { filesPath: 'b.jpg' },
      () => new Promise<HttpResponse>((resolve) => (arrive = resolve)),
    );
    end(late.store);
    await act(async () => arrive(answer(200, jpeg(10))));
    expect(EvidenceThumbCache.instance.size).toBe(0);
    expect(screen.queryByTestId('thumb-broken')).toBeNull();
  });
});
