import { apiClientProvider } from '../../api/providers';
import { override } from '../../container';
import { flush } from '../../platform/clock/fake';
import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { mountAtFirstLocation, type FirstLocationDeps } from './firstLocation';
import type { StartedApp } from './startup';

/** A page opened at `location`, its start-up answering who is signed in with `user`. */
function page(
  location: string,
  {
    wasSignedIn = true,
    user = { id: 'u-1' } as unknown,
    startFails = false,
    prepare = () => Promise.resolve(),
  }: {
    wasSignedIn?: boolean;
    user?: unknown;
    startFails?: boolean;
    prepare?: () => Promise<void>;
  } = {},
) {
  let answer: (v: unknown) => void = () => {};
  const api = new FakeJsonApi().on(
    'GET /api/auth/me',
    () => new Promise((resolve) => (answer = resolve as never)) as never,
  );
  const { store } = createFakeContainer([override(apiClientProvider, api as never)]);
  const events: string[] = [];
  const deps: FirstLocationDeps = {
    location: () => location,
    replaceLocation: (to) => events.push(`replace ${to}`),
    wasSignedIn: () => wasSignedIn,
    started: () =>
      startFails
        ? Promise.reject(new Error('no start-up'))
        : Promise.resolve({ store } as unknown as StartedApp),
    prepare: (_, to) => {
      events.push(`prepare ${to}`);
      return prepare();
    },
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const mount = () => events.push('mount');
  return { deps, mount, events, answerUser: () => answer({ ok: true, user }) };
}

describe('mountAtFirstLocation', () => {
  it.each([
    ['a signed-in user', '/', { id: 'u-1' }, '/dashboard/chat'],
    ['a query on "/"', '/?from=mail', { id: 'u-1' }, '/dashboard/chat'],
    ['a session that ended', '/', null, '/login'],
  ])(
    'starts a returning user on the page "/" leads to: %s',
    async (_, location, user, expected) => {
      const p = page(location, { user });
      mountAtFirstLocation(p.deps, p.mount, 1_000);
      await flush();
      // Nothing is drawn before the user is known.
      expect(p.events).toEqual([]);
      p.answerUser();
      await flush();
      expect(p.events).toEqual([`replace ${expected}`, `prepare ${expected}`, 'mount']);
    },
  );

  it.each([
    ['once the page is readied', () => Promise.resolve()],
    ['when readying it fails (the root shows the failure)', () => Promise.reject(new Error('x'))],
    ['at the deadline when readying is slow', () => new Promise<void>(() => {})],
  ])('mounts on the new address %s', async (_, prepare) => {
    const p = page('/', { prepare });
    mountAtFirstLocation(p.deps, p.mount, 60);
    await flush();
    p.answerUser();
    await flush();
    if (p.events.length < 3) await new Promise((resolve) => setTimeout(resolve, 80));
    expect(p.events).toEqual(['replace /dashboard/chat', 'prepare /dashboard/chat', 'mount']);
  });

  it.each([
    ['a newcomer on "/"', '/', false],
    ['a deep link', '/dashboard/chat/rooms/r-1', true],
    ['the sign-in page', '/login?next=%2Fdashboard%2Fmap', true],
  ])('mounts at once, the address untouched, for %s', (_, location, wasSignedIn) => {
    const p = page(location, { wasSignedIn });
    mountAtFirstLocation(p.deps, p.mount, 1_000);
    expect(p.events).toEqual(['mount']);
  });

  it('mounts on "/" when the answer is late, and a later answer changes nothing', async () => {
    const p = page('/');
    mountAtFirstLocation(p.deps, p.mount, 20);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(p.events).toEqual(['mount']);
    p.answerUser();
    await flush();
    expect(p.events).toEqual(['mount']);
  });

  it('mounts on "/" when start-up fails (the root shows the failure)', async () => {
    const p = page('/', { startFails: true });
    mountAtFirstLocation(p.deps, p.mount, 1_000);
    await flush();
    expect(p.events).toEqual(['mount']);
  });
});
