import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { override, queryClientAtom, readQuery, reloadQuery, type AppStore } from '../../container';
import { flush } from '../../platform/clock/fake';
import { apiClientProvider, businessesProvider, currentUserProvider } from '../providers';
import { followUserSession } from './userSession';

const ORGS: Record<string, { id: string; name: string; slug: string }[]> = {
  'u-sara': [{ id: 'sara-org', name: 'Sara Depot', slug: 'sara' }],
  'u-reza': [{ id: 'reza-org', name: 'Reza Yard', slug: 'reza' }],
};

function setup() {
  const world = { user: 'u-sara' as string | null };
  const api = new FakeJsonApi()
    .on('GET /api/auth/me', () => ({ ok: true, user: world.user ? { id: world.user } : null }))
    .on('GET /api/businesses', () => ({ ok: true, businesses: ORGS[world.user ?? ''] ?? [] }));
  const { store } = createFakeContainer([override(apiClientProvider, api as never)]);
  const stop = followUserSession(store);
  const offUser = store.sub(currentUserProvider.entry, () => {});
  return {
    store,
    world,
    api,
    end: () => {
      stop();
      offUser();
      store.get(queryClientAtom).clear();
    },
  };
}

const userId = (store: AppStore) => store.get(currentUserProvider.entry).value?.id ?? null;
const orgIds = (store: AppStore) =>
  (store.get(businessesProvider.entry).value ?? []).map((b) => b.id);

/** Every organisation list a watcher sees, with who was signed in when it saw it. */
function watchOrganisations(store: AppStore) {
  const seen: [string | null, string[]][] = [];
  const off = store.sub(businessesProvider.entry, () => seen.push([userId(store), orgIds(store)]));
  return { seen, off };
}

async function switchUser(t: ReturnType<typeof setup>, next: string | null) {
  t.world.user = next;
  await reloadQuery(t.store, currentUserProvider);
  await readQuery(t.store, businessesProvider);
  await flush();
}

describe('one query client per signed-in user', () => {
  it("never shows one user's organisations to the next, watched or kept after its watcher", async () => {
    const t = setup();
    await readQuery(t.store, currentUserProvider);
    const first = t.store.get(queryClientAtom);
    const watcher = watchOrganisations(t.store);
    await readQuery(t.store, businessesProvider);
    expect(orgIds(t.store)).toEqual(['sara-org']);

    await switchUser(t, 'u-reza');
    expect(t.store.get(queryClientAtom)).not.toBe(first);
    expect(userId(t.store)).toBe('u-reza');
    expect(orgIds(t.store)).toEqual(['reza-org']);
    for (const [who, ids] of watcher.seen)
      if (who !== 'u-sara') expect(ids).not.toContain('sara-org');

    // Left unwatched (but kept alive) while the user changes: the next watcher sees its own.
    watcher.off();
    t.world.user = 'u-sara';
    await reloadQuery(t.store, currentUserProvider);
    await flush();
    expect(t.store.get(businessesProvider.entry).status).toBe('loading');
    const again = watchOrganisations(t.store);
    await readQuery(t.store, businessesProvider);
    expect(again.seen.flatMap(([, ids]) => ids)).not.toContain('reza-org');
    expect(orgIds(t.store)).toEqual(['sara-org']);

    // Signed out: nothing of the last user is left.
    await switchUser(t, null);
    expect(userId(t.store)).toBeNull();
    expect(orgIds(t.store)).toEqual([]);
    again.off();
    t.end();
  });

  it('keeps the client for the same user read again, and the user value across a switch', async () => {
    const t = setup();
    await readQuery(t.store, currentUserProvider);
    const client = t.store.get(queryClientAtom);
    await reloadQuery(t.store, currentUserProvider);
    await flush();
    expect(t.store.get(queryClientAtom)).toBe(client);

    const statuses: string[] = [];
    const off = t.store.sub(currentUserProvider.entry, () =>
      statuses.push(t.store.get(currentUserProvider.entry).status),
    );
    await switchUser(t, 'u-reza');
    expect(t.store.get(queryClientAtom)).not.toBe(client);
    // The user just read moves over: the new client does not load it again.
    expect(statuses).not.toContain('loading');
    expect(t.api.callsTo('GET /api/auth/me')).toHaveLength(3);
    off();
    t.end();
  });
});
