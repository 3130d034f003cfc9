import { createShellContainer, invitation } from '../../../test/shellContainer';
import { ApiException } from '../../api/ApiException';
import { currentUserProvider } from '../../api/providers';
import { readQuery } from '../../container';
import { flush } from '../../platform/clock/fake';
import { pendingInvitesControllerProvider } from '../membership/providers';
import {
  activeBusinessControllerProvider,
  LAST_SELECTED_BUSINESS_KEY,
} from '../../api/businesses/activeBusiness';
import { shellGpsControllerProvider } from './providers';
import { ShellSession, signOut } from './shellSession';

/** A dialog the session opened, closed by the test. */
function gate<A>() {
  const open: { arg: A; close: () => void }[] = [];
  const show = jest.fn(
    (arg: A) => new Promise<void>((resolve) => open.push({ arg, close: () => resolve() })),
  );
  return { open, show };
}

async function sessionOver(options: Parameters<typeof createShellContainer>[0] = {}) {
  const c = createShellContainer(options);
  const invites = gate<{ id: number }>();
  const updates = gate<boolean>();
  const frames: (() => void)[] = [];
  const session = new ShellSession(
    c.store,
    { showInvite: invites.show, showUpdatePrompt: updates.show },
    (callback) => frames.push(callback),
  );
  /** Draws frames until no step waits for one. */
  const drawFrames = async () => {
    do {
      while (frames.length > 0) frames.shift()!();
      await flush(40);
    } while (frames.length > 0);
  };
  const keep = c.store.sub(currentUserProvider.entry, () => {});
  await readQuery(c.store, currentUserProvider);
  return { ...c, session, invites, updates, drawFrames, keep };
}

describe('ShellSession', () => {
  it('shows pending invitations one after the other, each after a frame', async () => {
    const s = await sessionOver({ invitations: [invitation(1), invitation(2)] });
    s.session.start();
    await s.drawFrames();
    await s.device.clock.advance(25_000);
    await s.drawFrames();
    expect(s.invites.open.map((o) => o.arg.id)).toEqual([1]);

    // "Later" puts the first aside; only then is the second shown.
    s.store.get(pendingInvitesControllerProvider).snoozeVisible(1);
    await s.drawFrames();
    expect(s.invites.show).toHaveBeenCalledTimes(1);
    s.invites.open[0].close();
    await s.drawFrames();
    expect(s.invites.open.map((o) => o.arg.id)).toEqual([1, 2]);
    s.session.stop();
  });

  it('starts the monitors after the location prompt, and not at all when stopped first', async () => {
    for (const stopFirst of [false, true]) {
      const s = await sessionOver();
      s.geo.permission = 'undetermined';
      let answer!: () => void;
      s.geo.requestPermission = () =>
        new Promise((resolve) => {
          answer = () => resolve('whileInUse');
        });
      s.session.start();
      await s.drawFrames();
      const gps = s.store.get(shellGpsControllerProvider);
      expect(gps.isStarted).toBe(false);
      if (stopFirst) s.session.stop();
      answer();
      await s.drawFrames();
      expect([stopFirst, gps.isStarted]).toEqual([stopFirst, !stopFirst]);
      s.session.stop();
    }
  });

  it('polls invitations in front and no more once stopped', async () => {
    const s = await sessionOver();
    s.session.start();
    await s.drawFrames();
    const polls = () => s.api.callsTo('GET /api/membership/invitations/mine').length;
    await s.device.clock.advance(45_000);
    await s.drawFrames();
    const whileShown = polls();
    expect(whileShown).toBeGreaterThan(0);
    s.session.stop();
    await s.device.clock.advance(120_000);
    s.device.lifecycle.set('paused');
    s.device.lifecycle.set('resumed');
    await s.device.clock.advance(120_000);
    await s.drawFrames();
    expect(polls()).toBe(whileShown);
  });

  it('opens the update prompt once for a required update, never two at once', async () => {
    const s = await sessionOver();
    s.releases.set({ version: '9.0.0+90', minSupportedVersionCode: 90 });
    s.session.start();
    await s.drawFrames();
    expect(s.updates.open.map((o) => o.arg)).toEqual([true]);
    await s.session.runUpdatePromptCheck();
    expect(s.updates.show).toHaveBeenCalledTimes(1);
    s.updates.open[0].close();
    s.session.stop();
  });
});

describe('signOut', () => {
  it('clears the organisation and the invitations, ends the session, then goes to /login', async () => {
    const s = await sessionOver({ invitations: [invitation(1)] });
    await s.store.get(activeBusinessControllerProvider).select('b1');
    await s.store.get(pendingInvitesControllerProvider).poll('session');
    const navigate = jest.fn();
    await signOut(s.store, navigate);
    expect(s.device.keyValueStore.getString(LAST_SELECTED_BUSINESS_KEY)).toBeUndefined();
    expect(s.store.get(pendingInvitesControllerProvider).state.invitations).toEqual([]);
    expect(s.api.callsTo('POST /api/auth/logout')).toHaveLength(1);
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  it('rejects before navigating when the server call fails', async () => {
    const s = await sessionOver();
    s.server.logout = new ApiException(0, 'network_unstable', 'down');
    const navigate = jest.fn();
    await expect(signOut(s.store, navigate)).rejects.toBeInstanceOf(ApiException);
    expect(navigate).not.toHaveBeenCalled();
  });
});
