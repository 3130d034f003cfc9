import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { override, queryClientAtom, readQuery, reloadQuery } from '../../container';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { ApiException } from '../ApiException';
import { apiClientProvider, currentUserProvider } from '../providers';
import { followSignedInHint, readSignedInHint, SIGNED_IN_HINT_KEY } from './sessionHint';

async function setup(storedHint: boolean, user: string | null = 'u-sara') {
  const world = { user };
  const api = new FakeJsonApi().on('GET /api/auth/me', () => {
    if (!world.user) throw new ApiException(401, 'auth_required', 'auth_required');
    return { ok: true, user: { id: world.user } };
  });
  const { store } = createFakeContainer([override(apiClientProvider, api as never)]);
  const prefs = createFakeKeyValueStore();
  if (storedHint) prefs.shared.data.set(SIGNED_IN_HINT_KEY, 'true');
  await prefs.load();
  const stop = followSignedInHint(store, prefs);
  return {
    store,
    prefs,
    world,
    stop: () => {
      stop();
      store.get(queryClientAtom).clear();
    },
  };
}

describe('the stored hint of a signed-in user', () => {
  it.each<[boolean, string | null, boolean]>([
    [false, 'u-sara', true],
    [true, 'u-sara', true],
    [true, null, false],
    [false, null, false],
  ])('stored %s, the answer names %s: stored afterwards %s', async (before, user, after) => {
    const s = await setup(before, user);
    await readQuery(s.store, currentUserProvider);
    await Promise.resolve();
    expect(readSignedInHint(s.prefs)).toBe(after);
    expect(s.prefs.shared.data.has(SIGNED_IN_HINT_KEY)).toBe(after);
    s.stop();
  });

  it('follows sign-out and a later sign-in', async () => {
    const s = await setup(false);
    await readQuery(s.store, currentUserProvider);
    expect(s.prefs.shared.data.get(SIGNED_IN_HINT_KEY)).toBe('true');
    s.world.user = null;
    await reloadQuery(s.store, currentUserProvider);
    expect(s.prefs.shared.data.has(SIGNED_IN_HINT_KEY)).toBe(false);
    s.world.user = 'u-reza';
    await reloadQuery(s.store, currentUserProvider);
    expect(s.prefs.shared.data.get(SIGNED_IN_HINT_KEY)).toBe('true');
    s.stop();
  });

  it('warns and goes on when the hint cannot be stored', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const s = await setup(false);
    s.prefs.shared.write = () => Promise.reject(new Error('disk full'));
    await readQuery(s.store, currentUserProvider);
    await new Promise((r) => setTimeout(r, 0));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    s.stop();
    warn.mockRestore();
  });
});
