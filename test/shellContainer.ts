import type { ApkReleaseApi } from '../src/api/apk/ApkReleaseApi';
import { ApiException } from '../src/api/ApiException';
import { AppEnv, appEnvProvider } from '../src/api/AppEnv';
import { apiClientProvider } from '../src/api/providers';
import { override } from '../src/container';
import { appInfoProvider, geolocationProvider } from '../src/platform';
import { FakeAppInfo } from '../src/platform/appInfo/fake';
import { FakeGeolocation } from '../src/platform/geolocation/fake';
import { apkReleaseApiProvider } from '../src/features/update/providers';
import { FakeReleases } from './updateFakes';
import { createFakeContainer } from './fakeContainer';
import { FakeJsonApi } from './fakeJsonApi';

export const SARA = {
  id: 'u1',
  subject: 'u1',
  display_name: 'Sara Rahimi',
  phone: '09121111111',
  email: 'sara@example.com',
  role: 'member',
};

/** A server answer, or the failure it answers with. */
export type Answer = object | ApiException;
const answer = (a: Answer) => {
  if (a instanceof ApiException) throw a;
  return a as Record<string, unknown>;
};

/**
 * A container for the signed-in home over fakes: Sara signed in, two organisations (or
 * `businesses`), `invitations` pending, no update out. Sign-out ends the fake session.
 */
export function createShellContainer(
  options: { businesses?: object[]; invitations?: object[] } = {},
) {
  let signedIn = true;
  /** What the server answers; a test changes it as it goes. */
  const server: { businesses: Answer; logout: Answer } = {
    businesses: {
      businesses: options.businesses ?? [
        { id: 'b1', name: 'Alpha Depot', slug: 'alpha' },
        { id: 'b2', name: 'Beta Yard', slug: 'beta' },
      ],
    },
    logout: { ok: true },
  };
  const api = new FakeJsonApi();
  api.on('GET /api/auth/me', () => ({ ok: true, user: signedIn ? SARA : null }));
  api.on('GET /api/businesses', () => (!signedIn ? { businesses: [] } : answer(server.businesses)));
  api.on('GET /api/membership/invitations/mine', { invitations: options.invitations ?? [] });
  api.on('POST /api/auth/logout', () => answer(server.logout));
  api.on('GET /api/health', { ok: true });
  const client = Object.assign(api, {
    initCsrf: async () => {},
    clearSession: async () => {
      signedIn = false;
    },
    setAcceptLanguage: () => {},
  });
  const geo = new FakeGeolocation();
  const releases = new FakeReleases();
  const { store, device } = createFakeContainer([
    override(apiClientProvider, client),
    override(geolocationProvider, geo),
    override(apkReleaseApiProvider, releases as unknown as ApkReleaseApi),
    override(appInfoProvider, new FakeAppInfo({ version: '1.4.1', buildNumber: '56' })),
    override(
      appEnvProvider,
      new AppEnv('orvalin', 'https://api.site.test', 'site.test', 'https://site.test', 'orvalin'),
    ),
  ]);
  return { api, server, geo, releases, store, device };
}

/** A pending invitation as the server lists it. */
export const invitation = (id: number) => ({
  id,
  business_id: `org-${id}`,
  business_name: `Org ${id}`,
  position_slug: 'member',
  expires_at: '2030-01-01T00:00:00Z',
});
