import { queryClientAtom, override, readQuery, type AppStore } from '../../container';
import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ApiException } from '../ApiException';
import { HttpTransportError } from '../../platform/http/types';
import { authRepositoryProvider } from './AuthRepository';
import {
  apiClientProvider,
  authConfigProvider,
  businessesProvider,
  currentUserProvider,
} from '../providers';
import { AuthApi } from './AuthApi';

const stores: AppStore[] = [];
function containerWith(api: FakeJsonApi) {
  const { store } = createFakeContainer([override(apiClientProvider, api)]);
  stores.push(store);
  return store;
}
// Drop the kept-alive values (and their timers) of every container made here.
afterEach(() => {
  for (const s of stores.splice(0)) s.get(queryClientAtom).clear();
});

const ME = { ok: true, user: { id: 'u-1', display_name: 'Sara' } };

describe('cached account values', () => {
  it('reads any failure of the user as signed out, and an unreadable user too', async () => {
    for (const answer of [
      new ApiException(401, 'auth_required', 'x'),
      { ok: true, user: { id: 5 } },
      { ok: false, error: 'api_not_reachable' },
    ]) {
      const api = new FakeJsonApi().on('GET /api/auth/me', answer);
      const store = containerWith(api);
      const off = store.sub(currentUserProvider.entry, () => {});
      expect(await readQuery(store, currentUserProvider)).toMatchObject({
        status: 'data',
        value: null,
      });
      off();
    }
  });

  it('falls back to every sign-in method when the configuration fails', async () => {
    const api = new FakeJsonApi().on(
      'GET /api/auth/config',
      new ApiException(0, 'network_unstable', 'x'),
    );
    const store = containerWith(api);
    const off = store.sub(authConfigProvider.entry, () => {});
    const v = await readQuery(store, authConfigProvider);
    expect(v.value?.passwordGrantEnabled).toBe(true);
    off();
  });

  it('passes a failure of the organisations on', async () => {
    const api = new FakeJsonApi().on('GET /api/businesses', new ApiException(500, 'boom', 'boom'));
    const store = containerWith(api);
    const off = store.sub(businessesProvider.entry, () => {});
    const v = await readQuery(store, businessesProvider);
    expect(v.status).toBe('error');
    expect((v.error as ApiException).code).toBe('boom');
    off();
  });

  it('fails to read the client entry without the start-up override', () => {
    const { store } = createFakeContainer();
    expect(() => store.get(apiClientProvider)).toThrow(
      'apiClientProvider must be overridden with ApiClient.create(baseUrl: …)',
    );
  });
});

describe('AuthRepository', () => {
  it('clears the session locally even when sign-out cannot reach the server, then reports it', async () => {
    let signedIn = true;
    const api = new FakeJsonApi()
      .on('GET /api/auth/me', () => {
        if (signedIn) return ME;
        throw new ApiException(401, 'auth_required', 'x');
      })
      .on('GET /api/businesses', { businesses: [{ id: 1 }] })
      .on('POST /api/auth/logout', () => {
        signedIn = false;
        throw new ApiException(0, 'network_unstable', 'network_unstable');
      });
    const store = containerWith(api);
    const offUser = store.sub(currentUserProvider.entry, () => {});
    const offOrgs = store.sub(businessesProvider.entry, () => {});
    expect((await readQuery(store, currentUserProvider)).value?.id).toBe('u-1');
    await readQuery(store, businessesProvider);
    await expect(store.get(authRepositoryProvider).logout()).rejects.toMatchObject({
      code: 'network_unstable',
    });
    expect(api.clearedSessions).toBe(1);
    expect(store.get(currentUserProvider.entry)).toMatchObject({ status: 'data', value: null });
    expect(api.callsTo('GET /api/businesses')).toHaveLength(2);
    offUser();
    offOrgs();
  });

  it('returns from a rename once the reloaded user carries the new name', async () => {
    let name = 'Old';
    const api = new FakeJsonApi()
      .on('GET /api/auth/me', () => ({ ok: true, user: { id: 'u-1', display_name: name } }))
      .on('PATCH /api/auth/me', (call) => {
        name = (call.options.body as { display_name: string }).display_name;
        return { ok: true, user: { id: 'u-1', display_name: name } };
      });
    const store = containerWith(api);
    const off = store.sub(currentUserProvider.entry, () => {});
    await readQuery(store, currentUserProvider);
    const user = await store.get(authRepositoryProvider).updateDisplayName('New');
    expect(user?.displayName).toBe('New');
    expect(store.get(currentUserProvider.entry).value?.displayName).toBe('New');
    off();
  });
});

describe('AuthApi avatar upload', () => {
  it('posts one multipart part "upload" with the token and reads the user', async () => {
    const api = new FakeJsonApi();
    const sent: { headers: Record<string, string>; body: string }[] = [];
    api.sendRaw = async (r) => {
      sent.push({
        headers: { ...r.headers },
        body: new TextDecoder().decode(r.body as Uint8Array),
      });
      return { status: 200, statusText: '', headers: {}, text: JSON.stringify(ME), url: r.path };
    };
    const res = await new AuthApi(api).uploadProfileAvatar(new Uint8Array([1, 2, 3]), 'me.jpg');
    expect(res.user?.id).toBe('u-1');
    expect(sent[0].headers['X-CSRF-Token']).toBe('csrf-test');
    expect(sent[0].headers['Content-Type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent[0].body).toContain('name="upload"; filename="me.jpg"');
    expect(sent[0].body).toContain('Content-Type: image/jpeg');
  });

  it.each([
    [{ status: 413, text: '' }, 'ApiException(413, upload_failed, upload_failed)'],
    [{ status: 200, text: '[1]' }, 'ApiException(200, invalid_json, invalid_json)'],
  ])('raises on %j', async (answer, expected) => {
    const api = new FakeJsonApi();
    api.sendRaw = async (r) => ({ ...answer, statusText: '', headers: {}, url: r.path });
    const failure = await new AuthApi(api)
      .uploadProfileAvatar(new Uint8Array(1), 'a.png')
      .catch((e: unknown) => e);
    expect(String(failure)).toBe(expected);
  });

  it('lets a transport failure through as the HTTP client error', async () => {
    const api = new FakeJsonApi();
    api.sendRaw = async () => {
      throw new HttpTransportError('connect', 'refused');
    };
    await expect(
      new AuthApi(api).uploadProfileAvatar(new Uint8Array(1), 'a.png'),
    ).rejects.toBeInstanceOf(HttpTransportError);
  });
});
