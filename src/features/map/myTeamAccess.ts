import type { Atom } from 'jotai';

import { ApiException } from '../../api/ApiException';
import { activeBusinessIdProvider } from '../../api/businesses/activeBusiness';
import type { FieldOpsApi } from '../../api/fieldOps/FieldOpsApi';
import { currentUserProvider, fieldOpsApiProvider } from '../../api/providers';
import { ensureActiveOrganisation } from './activeOrganisation';
import {
  appStoreProvider,
  Controller,
  controllerEntry,
  controllerState,
  followSessionEnds,
  readQuery,
  sessionScope,
  type AsyncValue,
  type SessionScope,
} from '../../container';

/** What the access decision asks of the field-operations client. */
export type TeamAccessApi = Pick<FieldOpsApi, 'listVisits' | 'listOrgTeams' | 'getOrgTeamRoster'>;

/** Visit-list scopes that show a viewer the team's work. */
const TEAM_SCOPES = new Set(['all', 'supervise']);

function hasStatus(e: unknown, ...statuses: number[]): boolean {
  return e instanceof ApiException && statuses.includes(e.statusCode);
}

/**
 * Whether the signed-in user may see team data in `businessId`: a visit list whose viewer
 * scope is "all" or "supervise" says so at once; otherwise the first team roster the user
 * may read does (rosters refused with 403 or 404 are passed over). A 401 on the first
 * request, a failing team list or any other roster failure means no access; so do no
 * teams. Never fails.
 */
export async function decideMyTeamAccess(
  api: TeamAccessApi,
  businessId: string | null,
): Promise<boolean> {
  if (businessId == null || businessId === '') return false;
  try {
    const page = await api.listVisits(businessId, 1);
    if (TEAM_SCOPES.has(page.viewer_scope.trim().toLowerCase())) return true;
  } catch (e) {
    if (hasStatus(e, 401)) return false;
  }
  try {
    const teams = await api.listOrgTeams(businessId);
    for (const team of teams) {
      try {
        await api.getOrgTeamRoster(businessId, team.id);
        return true;
      } catch (e) {
        if (!hasStatus(e, 403, 404)) return false;
      }
    }
  } catch {
    return false;
  }
  return false;
}

/** An organisation was chosen meanwhile: it is asked about next. */
const CHOSEN = Symbol('chosen');

const LOADING: AsyncValue<boolean> = { status: 'loading', isReloading: false };

export interface MyTeamAccessDeps {
  readonly api: () => TeamAccessApi;
  readonly businessId: () => string | null;
  /**
   * Makes the signed-in user's organisation choice when none is active yet; resolves with
   * the active organisation then, or none.
   */
  readonly ensureOrganisation: () => Promise<string | null>;
  /** Whether somebody is signed in (once the user is known): nothing is asked for nobody. */
  readonly signedIn: () => Promise<boolean>;
  readonly session: () => SessionScope;
}

/**
 * Holds the My Team access of the active organisation for the app's life. `refresh` asks
 * anew when the organisation, the client or the session (another user, an organisation
 * change) is not the one of the last question; meanwhile the value is loading, never the
 * previous organisation's answer. Nobody signed in has no access and nothing is asked for
 * them (a question then would only be refused). An answer that arrives after a newer
 * question, or after its session ended, is dropped.
 */
export class MyTeamAccessController extends Controller<AsyncValue<boolean>> {
  private generation = 0;
  private asked: {
    readonly api: TeamAccessApi;
    readonly businessId: string | null;
    readonly scope: SessionScope;
  } | null = null;

  constructor(private readonly deps: MyTeamAccessDeps) {
    super(LOADING);
  }

  refresh(): void {
    const api = this.deps.api();
    const businessId = this.deps.businessId();
    const scope = this.deps.session();
    const last = this.asked;
    if (last && last.api === api && last.businessId === businessId && last.scope === scope) return;
    this.asked = { api, businessId, scope };
    const generation = ++this.generation;
    this.set(LOADING);
    void this.decide(api, businessId).then((value) => {
      if (generation !== this.generation || !scope.isCurrent()) return;
      if (value === CHOSEN) this.refresh();
      else this.set({ status: 'data', value, isReloading: false });
    });
  }

  /**
   * Before the organisation choice has run (a link opened at start-up) there is no active
   * organisation yet: the choice is made first rather than answering false for a user who
   * is about to have one. The organisation chosen is then asked about in a question of
   * its own (`CHOSEN`).
   */
  private async decide(
    api: TeamAccessApi,
    businessId: string | null,
  ): Promise<boolean | typeof CHOSEN> {
    if (!(await this.deps.signedIn())) return false;
    if (businessId == null || businessId === '') {
      try {
        if ((await this.deps.ensureOrganisation()) != null) return CHOSEN;
      } catch {
        // The organisations could not be read: no access.
      }
      return false;
    }
    return decideMyTeamAccess(api, businessId);
  }
}

export const myTeamAccessControllerProvider = controllerEntry('myTeamAccessControllerProvider', {
  create: (get) => {
    const store = get(appStoreProvider);
    return new MyTeamAccessController({
      api: () => store.get(fieldOpsApiProvider),
      businessId: () => store.get(activeBusinessIdProvider),
      ensureOrganisation: () => ensureActiveOrganisation(store),
      signedIn: async () => {
        const user = await readQuery(store, currentUserProvider);
        return user.status === 'data' && user.value != null;
      },
      session: () => sessionScope(store),
    });
  },
  start: (controller, store) => {
    // Several changes of one moment (an organisation change also ends the session) ask once.
    let queued = false;
    const refresh = () => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        controller.refresh();
      });
    };
    const offBusiness = store.sub(activeBusinessIdProvider, refresh);
    const offApi = store.sub(fieldOpsApiProvider, refresh);
    const offSessions = followSessionEnds(store, refresh);
    controller.refresh();
    return () => {
      offSessions();
      offApi();
      offBusiness();
    };
  },
});

/**
 * Whether the signed-in user may see team data in the active organisation: loading while
 * it is asked, then true or false (every failure reads as false). The router, the member
 * pages' gate and the operations map's team filters read this one value.
 */
export const myTeamAccessProvider: Atom<AsyncValue<boolean>> = controllerState(
  myTeamAccessControllerProvider,
);
