/*
 * Drives PlacePickerController against fakes and checks its state, its camera moves and what it
 * posts. setUp builds a separate picker with its own recorders for each case. Time passes only
 * through `clock.advance`, so the debounce and the fix limit are tested to the millisecond without
 * waiting, and `flush` lets pending promise steps finish before the state is read. Searches stay
 * open until a test answers them, which makes late and reordered answers possible.
 */
import type { ChatMessage } from '../../../../api/chat/models';
import { SessionScope } from '../../../../container';
import { FakeClock, flush } from '../../../../platform/clock/fake';
import { FakeGeolocation } from '../../../../platform/geolocation/fake';
import type { GeoPosition } from '../../../../platform/geolocation/port';
import { placeableHits, PlacePickerController } from './PlacePickerController';

/**
 * One recorded query with the function that resolves it. The answer is typed `unknown` so that a
 * test can also hand over malformed data.
 */
type Search = { q: string; lat: number; lng: number; answer: (hits: unknown) => void };

/**
 * Without options there is a business 'b1' and a fix that never comes, so a pin appears only if
 * the test sets one. The caller has to call `start()` itself when the position matters.
 */
function setUp(options: { businessId?: string | null; fix?: GeoPosition | Error | 'hang' } = {}) {
  const clock = new FakeClock();
  const geo = new FakeGeolocation();
  geo.current = options.fix ?? 'hang';
  const searches: Search[] = [];
  const posts: { roomId: string; contentType: string; metadata: unknown }[] = [];
  const moves: { lat: number; lng: number; zoom: number }[] = [];
  const sent: ChatMessage[] = [];
  // Read again at each post, so failPosts can swap it after the picker has been built.
  let post: () => Promise<ChatMessage> = async () => ({ id: 9 }) as ChatMessage;
  const scope = new SessionScope();
  const picker = new PlacePickerController({
    roomId: 'r1',
    // Compared with undefined because null is a real option here: `null ?? 'b1'` would give 'b1'
    // and lose the case without an organisation.
    businessId: () => (options.businessId === undefined ? 'b1' : options.businessId),
    chat: {
      postMessage: (roomId, _body, contentType, o) => {
        // Recorded before the outcome is known, so a post that fails is counted too.
        posts.push({ roomId, contentType, metadata: o?.metadataJson });
        return post();
      },
    },
    search: (_b, q, lat, lng) =>
      new Promise((resolve) => searches.push({ q, lat, lng, answer: resolve as never })),
    geo,
    gate: { promptFromUser: async () => {}, hasUsablePermission: async () => true },
    clock,
    session: () => scope,
    moveMap: (p, zoom) => moves.push({ ...p, zoom }),
    sent: (m) => sent.push(m),
  });
  return {
    clock,
    geo,
    picker,
    searches,
    posts,
    moves,
    sent,
    scope,
    failPosts: () => {
      post = () => Promise.reject(new Error('offline'));
    },
  };
}

const FIX = { latitude: 35.75, longitude: 51.41, accuracyM: 12, timestampMs: 0 };

describe('the pin', () => {
  it('is seeded by a fix at zoom 15 and sends nothing before one', async () => {
    const fx = setUp();
    fx.picker.start();
    expect(fx.picker.canSend).toBe(false);
    // Calls send directly, past the disabled button, to show that the method checks canSend
    // itself.
    await fx.picker.send();
    expect(fx.posts).toEqual([]);

    const seeded = setUp({ fix: FIX });
    seeded.picker.start();
    // `start()` only schedules the request; advancing by 0 fires that timer.
    await seeded.clock.advance(0);
    expect(seeded.geo.calls.currentPosition).toEqual([{ accuracy: 'medium', timeLimitMs: 8000 }]);
    expect(seeded.picker.state.point).toEqual({ lat: 35.75, lng: 51.41 });
    expect(seeded.moves).toEqual([{ lat: 35.75, lng: 51.41, zoom: 15 }]);
    await seeded.picker.send();
    expect(seeded.posts).toEqual([
      {
        roomId: 'r1',
        contentType: 'location',
        metadata: { v: 1, kind: 'location', lat: 35.75, lng: 51.41 },
      },
    ]);
    expect(seeded.sent).toEqual([{ id: 9 }]);
  });

  it('keeps the user choice over a later fix, and a tap clears the label', async () => {
    let answer: (p: GeoPosition) => void = () => {};
    const fx = setUp({ fix: 'hang' });
    // A function in place of a fix hands its resolver to the test, so the position can arrive
    // after the user has chosen.
    fx.geo.current = () => new Promise((r) => (answer = r));
    fx.picker.start();
    await fx.clock.advance(0);
    fx.picker.selectHit({ lat: 35.8, lng: 51.43, label: 'Tajrish' });
    expect(fx.moves).toEqual([{ lat: 35.8, lng: 51.43, zoom: 16 }]);
    answer(FIX);
    await flush();
    // The late fix was answered at 35.75, 51.41, yet the hit stays, because a point set by the
    // user is not replaced by a fix.
    expect(fx.picker.state).toMatchObject({ point: { lat: 35.8, lng: 51.43 }, label: 'Tajrish' });
    fx.picker.tapMap({ lat: 35.7, lng: 51.3 });
    expect(fx.picker.state).toMatchObject({ point: { lat: 35.7, lng: 51.3 }, label: null });
    // Still the single move made by the hit: neither the ignored fix nor the tap touches the
    // camera.
    expect(fx.moves).toHaveLength(1);
    await fx.picker.send();
    expect(fx.posts[0].metadata).toEqual({ v: 1, kind: 'location', lat: 35.7, lng: 51.3 });
  });

  it('stays unset when the fix fails or takes more than 8 s', async () => {
    const failing = setUp({ fix: new Error('off') });
    failing.picker.start();
    await failing.clock.advance(0);
    expect(failing.picker.state.point).toBeNull();
    const slow = setUp({ fix: 'hang' });
    slow.picker.start();
    await slow.clock.advance(8_000);
    expect(slow.picker.state.point).toBeNull();
  });
});

describe('the search', () => {
  it('asks once, 350 ms after the last key, around the pin', async () => {
    const fx = setUp();
    // Each key cancels the timer before it. The last key comes at 200 ms, so the search is due at
    // 550: nothing at 549, one request at 550, and none at 350 for 'taj'.
    for (const text of ['t', 'ta', 'taj']) fx.picker.onSearchChanged(text);
    await fx.clock.advance(200);
    fx.picker.onSearchChanged('tajr');
    await fx.clock.advance(349);
    expect(fx.searches).toHaveLength(0);
    await fx.clock.advance(1);
    // No pin is set, so the search is centred on the picker's default point.
    expect(fx.searches.map((s) => [s.q, s.lat, s.lng])).toEqual([['tajr', 35.6892, 51.389]]);
    expect(fx.picker.state.searching).toBe(true);
    fx.searches[0].answer([{ lat: 35.8, lng: 51.43, label: 'Tajrish' }]);
    await flush();
    expect(fx.picker.state).toMatchObject({ searching: false, hits: [{ label: 'Tajrish' }] });

    // Spaces trim to an empty query, which clears the hits after the same delay but sends no
    // request.
    fx.picker.onSearchChanged('  ');
    await fx.clock.advance(350);
    expect(fx.searches).toHaveLength(1);
    expect(fx.picker.state.hits).toEqual([]);
  });

  it('drops an answer to an older query', async () => {
    const fx = setUp();
    fx.picker.onSearchChanged('milad');
    await fx.clock.advance(350);
    fx.picker.onSearchChanged('vanak');
    await fx.clock.advance(350);
    // Answered in reverse order: 'vanak' is query 2 and the newest, so the later answer to query 1
    // must not replace its hits.
    fx.searches[1].answer([{ lat: 35.75, lng: 51.41, label: 'Vanak' }]);
    await flush();
    fx.searches[0].answer([{ lat: 35.74, lng: 51.37, label: 'Milad' }]);
    await flush();
    expect(fx.picker.state.hits.map((h) => h.label)).toEqual(['Vanak']);
  });

  it('sends no label for a hit without one, and searches nothing without an organisation', async () => {
    const fx = setUp();
    fx.picker.selectHit({ lat: 35.8, lng: 51.43, label: '' });
    await fx.picker.send();
    expect(fx.posts[0].metadata).toEqual({ v: 1, kind: 'location', lat: 35.8, lng: 51.43 });

    const none = setUp({ businessId: null });
    none.picker.onSearchChanged('x');
    await none.clock.advance(350);
    expect(none.searches).toEqual([]);
    // A point alone is not enough to send; a business is needed as well.
    none.picker.tapMap({ lat: 1, lng: 2 });
    expect(none.picker.canSend).toBe(false);
  });

  // Of the five entries only the last survives: null and 'x' have no coordinates, '35' is a string
  // and latitude 95 lies beyond 90. Its label 7 is not text and becomes an empty string.
  it.each([
    ['not a list', { results: [] }, []],
    [
      'wrong types',
      [null, 'x', { lat: '35', lng: 51 }, { lat: 95, lng: 51 }, { lat: 1, lng: 2, label: 7 }],
      [{ lat: 1, lng: 2, label: '' }],
    ],
  ])('keeps only placeable hits of %s', (_, answer, hits) => {
    expect(placeableHits(answer)).toEqual(hits);
  });
});

describe('sending', () => {
  it('shows the failure, lets the user try again, and sends once at a time', async () => {
    const fx = setUp();
    fx.picker.tapMap({ lat: 35.7, lng: 51.4 });
    fx.failPosts();
    await fx.picker.send();
    // `sending` must be false again after a failure, or canSend would block the next try.
    expect(fx.picker.state).toMatchObject({ sending: false, sendFailed: true });
    expect(fx.sent).toEqual([]);

    const again = setUp();
    again.picker.tapMap({ lat: 35.7, lng: 51.4 });
    // Not awaited, so the second call starts while the first is running. send sets `sending`
    // before its first await, and the second call returns without posting.
    const first = again.picker.send();
    await again.picker.send();
    await first;
    expect(again.posts).toHaveLength(1);
    expect(again.sent).toHaveLength(1);
  });

  it('closes with nothing when the session ended meanwhile', async () => {
    const fx = setUp();
    fx.picker.tapMap({ lat: 35.7, lng: 51.4 });
    const sending = fx.picker.send();
    // Ends the session with the post already on its way: the post itself is not undone, but its
    // result no longer closes the page.
    fx.scope.end();
    await sending;
    expect(fx.sent).toEqual([]);
  });
});
