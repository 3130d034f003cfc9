/*
 * Checks when the promise of `startActiveBusiness` resolves and which organisation is active right
 * after. A fake API holds back the organisations until the test calls `answer`, so a test can look
 * at the waiting state, let the request succeed or fail, or leave it pending until the time limit
 * ends the wait.
 */
import { ApiException } from '../../api/ApiException';
import { wasSignedInProvider } from '../../api/auth/sessionHint';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import { LAST_SELECTED_BUSINESS_KEY } from '../../api/businesses/lastSelectedBusiness';
import { apiClientProvider } from '../../api/providers';
import { override } from '../../container';
import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { startActiveBusiness } from './startActiveBusiness';

type Reply = () => unknown;

/** A returning user (or not) whose organisations answer when `answer` is called. */
async function container(wasSignedIn: boolean, reply: Reply) {
  // Does nothing until the organisations are requested; the request handler then swaps in the
  // function that settles it. Calling it earlier would have no effect.
  let answer: () => void = () => {};
  const api = new FakeJsonApi()
    .on('GET /api/auth/me', { ok: true, user: { id: 'u-1', default_business_id: '7' } })
    .on(
      'GET /api/businesses',
      () =>
        new Promise((resolve, reject) => {
          answer = () => {
            try {
              resolve(reply() as never);
            } catch (e) {
              reject(e);
            }
          };
        }) as never,
    );
  const { store, device } = createFakeContainer([
    override(apiClientProvider, api as never),
    override(wasSignedInProvider, wasSignedIn),
  ]);
  // The stored '9' differs from the user's default '7', so reading '9' later proves that the
  // stored choice won.
  await device.keyValueStore.set(LAST_SELECTED_BUSINESS_KEY, '9');
  return { store, answer: () => answer() };
}

/** What a frame drawn in the task after `ready` resolved reads as the active organisation. */
function seenByNextFrame(
  store: Awaited<ReturnType<typeof container>>['store'],
  ready: Promise<void>,
) {
  return ready.then(
    () =>
      new Promise((resolve) => setTimeout(() => resolve(store.get(activeBusinessIdProvider)), 0)),
  );
}

describe('startActiveBusiness', () => {
  it('resolves once the organisations answer, the stored choice made by the next frame', async () => {
    const { store, answer } = await container(true, () => ({
      ok: true,
      businesses: [{ id: '7' }, { id: '9' }],
    }));
    let resolved = false;
    const ready = startActiveBusiness(store, 5_000);
    void ready.then(() => (resolved = true));
    // Gives the request time to go out, so that `answer` below settles a real one, and shows that
    // the promise is still pending meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(resolved).toBe(false);
    answer();
    await expect(seenByNextFrame(store, ready)).resolves.toBe('9');
  });

  it.each([
    ['the session ended (the organisations are refused)', 5_000],
    ['the organisations do not answer in time', 20],
  ])('resolves without a choice when %s', async (_, waitMs) => {
    const { store, answer } = await container(true, () => {
      throw new ApiException(401, 'unauthorized', 'unauthorized');
    });
    const ready = startActiveBusiness(store, waitMs);
    // With 5000 ms the request is refused with a 401 and that ends the wait; with 20 ms it stays
    // unanswered and the timer does.
    if (waitMs > 1_000) answer();
    await expect(seenByNextFrame(store, ready)).resolves.toBeNull();
  });

  it('waits for nothing where no organisations were asked for', async () => {
    const { store } = await container(false, () => ({ ok: true, businesses: [{ id: '7' }] }));
    let resolved = false;
    void startActiveBusiness(store, 5_000).then(() => (resolved = true));
    // Two microtask turns and no timer: this passes just because the call returns an already
    // resolved promise when the hint is false.
    await Promise.resolve();
    await Promise.resolve();
    expect(resolved).toBe(true);
  });
});
