import type { MyInvitation } from '../../api/membership/MyInvitation';
import { authRepositoryProvider } from '../../api/auth/AuthRepository';
import { businessesProvider, currentUserProvider } from '../../api/providers';
import { reloadQuery, startController, type AppStore } from '../../container';
import { appLifecycleProvider, clockProvider } from '../../platform';
import { LiveSyncController } from '../liveSync';
import { pendingAcceptedBusinessProvider, pendingInvitesControllerProvider } from '../membership';
import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';
import { appUpdateControllerProvider } from '../update';
import {
  locationPromptGateProvider,
  shellGpsControllerProvider,
  shellNetworkControllerProvider,
} from './providers';
import { ROUTES } from '../../navigation/routes';

/** The dialogs the session opens on the shell; each resolves once the dialog is closed. */
export interface ShellSessionPrompts {
  showInvite(invite: MyInvitation): Promise<void>;
  showUpdatePrompt(required: boolean): Promise<void>;
}

/** Runs `callback` once the frame being built has been drawn. */
export function afterFrame(callback: () => void): void {
  setTimeout(callback, 0);
}

export function warnFailure(what: string) {
  return (e: unknown) => console.warn(`home shell: ${what} failed`, e);
}

/**
 * What the signed-in home runs while it is shown. On `start`: the return-to-front
 * observer at once, then after the first frame the invitation poll, the location prompt,
 * the GPS and network monitors and the automatic update check. Pending invitations are
 * shown one after the other, never two at once. `stop` ends all of it; a step that was
 * waiting when it stopped does nothing more.
 */
export class ShellSession {
  private live = false;
  private inviteShowing = false;
  private liveSync: LiveSyncController | null = null;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly store: AppStore,
    private readonly prompts: ShellSessionPrompts,
    private readonly nextFrame: (callback: () => void) => void = afterFrame,
  ) {}

  get isLive(): boolean {
    return this.live;
  }

  start(): void {
    if (this.live) return;
    this.live = true;
    const store = this.store;
    const lifecycle = store.get(appLifecycleProvider);
    this.stops.push(
      lifecycle.subscribe((s) => {
        if (s !== 'resumed') return;
        store.get(pendingInvitesControllerProvider).onAppResumed();
        void startController(store, shellGpsControllerProvider).refresh({ userInitiated: false });
        void startController(store, shellNetworkControllerProvider).refresh({
          userInitiated: false,
        });
      }),
    );
    this.followInvites();
    this.nextFrame(() => {
      if (!this.live) return;
      const liveSync = new LiveSyncController(
        async () => {
          if (this.live) await store.get(pendingInvitesControllerProvider).poll('foreground');
        },
        { lifecycle, clock: store.get(clockProvider) },
      );
      this.liveSync = liveSync;
      liveSync.attach();
      void (async () => {
        await store.get(locationPromptGateProvider).promptOnceOnAppOpen();
        if (!this.live) return;
        startController(store, shellGpsControllerProvider).start();
        startController(store, shellNetworkControllerProvider).start();
        void this.runUpdatePromptCheck().catch(warnFailure('update prompt'));
      })();
    });
  }

  stop(): void {
    if (!this.live) return;
    this.live = false;
    this.liveSync?.detach();
    this.liveSync = null;
    for (const stop of this.stops.splice(0)) stop();
  }

  /**
   * The automatic update check; a found update opens the prompt when it is required or
   * the soft prompt is due, unless a prompt is already open.
   */
  async runUpdatePromptCheck(): Promise<void> {
    const controller = this.store.get(appUpdateControllerProvider);
    if (controller.promptOpen) return;
    await controller.checkForUpdates(false, { recordAutoCheck: true });
    const state = controller.state;
    if (!this.live || !state.check || !state.hasUpdate) return;
    if (!state.isRequired && !controller.shouldShowSoftPrompt()) return;
    if (!this.live || controller.promptOpen) return;
    controller.promptOpen = true;
    try {
      await this.prompts.showUpdatePrompt(state.isRequired);
    } finally {
      controller.promptOpen = false;
    }
  }

  // Each invitation state with one to show schedules the dialog, unless one is open.
  private followInvites(): void {
    const invites = startController(this.store, pendingInvitesControllerProvider);
    const present = async (): Promise<void> => {
      const invite = invites.state.visibleInvite;
      if (!invite || this.inviteShowing || !this.live) return;
      this.inviteShowing = true;
      try {
        await this.prompts.showInvite(invite);
      } finally {
        this.inviteShowing = false;
      }
      if (!this.live) return;
      if (invites.state.visibleInvite) {
        this.nextFrame(() => {
          if (this.live) void present().catch(warnFailure('invite'));
        });
      }
    };
    const schedule = () => {
      if (!invites.state.visibleInvite || this.inviteShowing) return;
      this.nextFrame(() => void present().catch(warnFailure('invite')));
    };
    this.stops.push(invites.subscribe(schedule));
    // An invitation that arrived before the shell was first shown waits no longer.
    schedule();
  }
}

/**
 * Signing out once the user confirmed it: the organisation choice, the invitations and
 * the just-accepted organisation are cleared, the organisation list reloads, the server
 * ends the session, and `navigate` leads to the sign-in page. A failed server call still
 * ends the session here (the redirect of a signed-out user then leads to sign-in) but
 * rejects before `navigate`.
 */
export async function signOut(
  store: AppStore,
  navigate: (route: typeof ROUTES.login) => void,
): Promise<void> {
  const business = store.get(activeBusinessControllerProvider);
  const user = store.get(currentUserProvider.entry);
  // The reload below may answer before the session ends: it picks nothing for this user.
  if (user.status === 'data' && user.value) business.holdFor(user.value.id);
  await business.clear();
  store.get(pendingInvitesControllerProvider).clear();
  store.set(pendingAcceptedBusinessProvider, null);
  void reloadQuery(store, businessesProvider).catch(() => {});
  await store.get(authRepositoryProvider).logout();
  // The session's end may already have let the router's redirect of a signed-out user
  // take the shell off the screen (to "/login?next=…"); sign-out still ends on "/login".
  navigate(ROUTES.login);
}
