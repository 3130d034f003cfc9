import { Controller, type AsyncValue, type SessionScope } from '../../../container';
import type { FieldVisitSummary } from '../../../api/fieldOps/visitList';
import {
  fetchMemberVisits,
  memberListDays,
  type MemberListMode,
  type MemberVisitsApi,
} from './memberVisits';

export type MemberVisitsState = AsyncValue<readonly FieldVisitSummary[]>;

export interface MemberVisitsDeps {
  readonly api: MemberVisitsApi;
  readonly userId: string;
  readonly mode: MemberListMode;
  /**
   * Reads the organisations and the user and makes the organisation choice, so that a page
   * opened by its link has one; resolves with the active organisation id or none.
   */
  readonly ensureOrganisation: () => Promise<string | null>;
  readonly now: () => number;
  /** The current session scope: a load begun in one session writes nothing in the next. */
  readonly session: () => SessionScope;
}

const LOADING: MemberVisitsState = { status: 'loading', isReloading: false };

/**
 * The list of one member page. `load` (at the start and by Retry) runs the whole load
 * again; only the newest load of the page's session may change the list, and nothing
 * changes once the page is gone.
 */
export class MemberVisitsController extends Controller<MemberVisitsState> {
  private generation = 0;

  constructor(private readonly deps: MemberVisitsDeps) {
    super(LOADING);
  }

  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    const scope = this.deps.session();
    const current = () => generation === this.generation && scope.isCurrent();
    try {
      const businessId = await this.deps.ensureOrganisation();
      if (!current()) return;
      if (businessId == null || businessId === '') {
        this.set({ status: 'data', value: [], isReloading: false });
        return;
      }
      this.set(LOADING);
      const { api, userId, mode } = this.deps;
      const items = await fetchMemberVisits(
        api,
        businessId,
        userId,
        mode,
        memberListDays(this.deps.now()),
      );
      if (current()) this.set({ status: 'data', value: items, isReloading: false });
    } catch (error) {
      if (current()) this.set({ status: 'error', error, isReloading: false });
    }
  }
}
