import { wasSignedInProvider } from '../../api/auth/sessionHint';
import { apiClientProvider } from '../../api/providers';
import { override } from '../../container';
import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { chatRoomsProvider } from '../chat';
import { prepareFirstPage } from './firstPage';

const ROOMS = 'GET /api/chat/businesses/7/rooms';

/** A returning user of one organisation whose rooms answer when `answerRooms` is called. */
function returningUser() {
  let answerRooms: () => void = () => {};
  const api = new FakeJsonApi()
    .on('GET /api/auth/me', { ok: true, user: { id: 'u-1' } })
    .on('GET /api/businesses', { ok: true, businesses: [{ id: '7' }] })
    .on(
      ROOMS,
      () =>
        new Promise((resolve) => {
          answerRooms = () =>
            resolve({ ok: true, rooms: [{ id: 'r-1', business_id: '7', name: 'Ops' }] });
        }) as never,
    );
  const { store } = createFakeContainer([
    override(apiClientProvider, api as never),
    override(wasSignedInProvider, true),
  ]);
  return { store, api, answerRooms: () => answerRooms() };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('prepareFirstPage', () => {
  it('readies the home branch with the chosen organisation’s rooms, held until released', async () => {
    const { store, api, answerRooms } = returningUser();
    let release: (() => void) | null = null;
    void prepareFirstPage(store, '/dashboard/chat', 5_000).then((r) => (release = r));
    await pause(20);
    // The organisation is chosen and its rooms are asked for; the page waits for them.
    expect(api.callsTo(ROOMS)).toHaveLength(1);
    expect(release).toBeNull();
    answerRooms();
    await pause(0);
    expect(release).not.toBeNull();
    const rooms = store.get(chatRoomsProvider);
    expect(rooms.status === 'data' && rooms.value.map((r) => r.id)).toEqual(['r-1']);
    // The page's own watcher takes over; released with none, the list is dropped.
    const offPage = store.sub(chatRoomsProvider, () => {});
    release!();
    expect(store.get(chatRoomsProvider).status).toBe('data');
    offPage();
    expect(store.get(chatRoomsProvider).status).toBe('loading');
  });

  it('draws the home branch by the deadline when the rooms do not answer', async () => {
    const { store } = returningUser();
    const started = Date.now();
    const release = await prepareFirstPage(store, '/dashboard/chat', 60);
    expect(Date.now() - started).toBeLessThan(1_000);
    expect(store.get(chatRoomsProvider).status).toBe('loading');
    release();
  });

  it('holds no rooms for another signed-in page', async () => {
    const { store, api } = returningUser();
    const release = await prepareFirstPage(store, '/dashboard/settings', 5_000);
    await pause(20);
    expect(api.callsTo(ROOMS)).toHaveLength(0);
    release();
  });
});
