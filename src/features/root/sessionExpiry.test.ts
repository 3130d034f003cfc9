import type { AsyncValue } from '../../container';
import { createSessionExpiryHandler } from './sessionExpiry';

const signedIn: AsyncValue<unknown> = { status: 'data', value: { id: 'u' }, isReloading: false };

function setUp(location: string, user: AsyncValue<unknown> = signedIn) {
  const gone: string[] = [];
  let release: () => void = () => {};
  let clears = 0;
  const handle = createSessionExpiryHandler({
    currentUser: () => user,
    location: () => location,
    clearLocalSession: () => {
      clears += 1;
      return new Promise<void>((resolve) => (release = resolve));
    },
    go: (to) => gone.push(to),
  });
  return { handle, gone, clears: () => clears, release: () => release() };
}

describe('session expiry at the root', () => {
  it('clears the session and goes to sign-in with the whole location encoded', async () => {
    const s = setUp('/dashboard/chat/rooms/12?focus=3&a=b');
    const done = s.handle();
    // A second broadcast while the first clearing is awaited is ignored.
    await s.handle();
    expect(s.clears()).toBe(1);
    s.release();
    await done;
    expect(s.gone).toEqual(['/login?next=%2Fdashboard%2Fchat%2Frooms%2F12%3Ffocus%3D3%26a%3Db']);
    // Handled: the next broadcast is heard again.
    const again = s.handle();
    expect(s.clears()).toBe(2);
    s.release();
    await again;
  });

  it.each([
    ['on a sign-in screen', '/login?next=%2Fx', signedIn],
    ['while signed out', '/dashboard/chat', { status: 'data', value: null, isReloading: false }],
    ['while the user loads', '/dashboard/chat', { status: 'loading', isReloading: false }],
  ] as const)('does nothing %s', async (_n, location, user) => {
    const s = setUp(location, user as AsyncValue<unknown>);
    await s.handle();
    expect(s.clears()).toBe(0);
    expect(s.gone).toEqual([]);
  });

  it('lets a failed clearing through and handles the next broadcast', async () => {
    let fail = true;
    const gone: string[] = [];
    const handle = createSessionExpiryHandler({
      currentUser: () => signedIn,
      location: () => '/dashboard/settings',
      clearLocalSession: async () => {
        if (fail) throw new Error('disk');
      },
      go: (to) => gone.push(to),
    });
    await expect(handle()).rejects.toThrow('disk');
    fail = false;
    await handle();
    expect(gone).toEqual(['/login?next=%2Fdashboard%2Fsettings']);
  });
});
