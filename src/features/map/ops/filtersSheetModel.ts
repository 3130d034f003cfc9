/**
 * The filters sheet's draft and what it shows about it: the preview count (debounced,
 * answers of older drafts dropped) and the organisation's teams (loaded once when needed).
 */
import type { OpsMapEmployee } from '../../../api/fieldOps/OpsMapResponse';
import type { OrgTeamSummary } from '../../../api/fieldOps/orgTeams';
import { Controller } from '../../../container/controller';
import type { Clock, TimerHandle } from '../../../platform/clock/port';
import {
  normalizeFilterIsoRange,
  tehranIsoOffset,
  tehranIsoToday,
} from '../../../ui/calendar/tehranCalendar';
import { PageFilterState, type PageFilterDefaults } from './mapFilters';
import type { MapFiltersResult } from './MapPageController';

/**
 * Milliseconds without a draft change before a count is requested.
 */
export const PREVIEW_COUNT_DEBOUNCE_MS = 350;
/**
 * An offset from today, not a length: with both ends included a preset spans 31 days.
 */
export const PRESET_DAYS = 30;

/** What the map hands the sheet. */
export interface FiltersSheetInput {
  readonly defaults: PageFilterDefaults;
  readonly currentUserId: string | null;
  readonly current: PageFilterState;
  readonly employees: readonly OpsMapEmployee[];
  /**
   * Gets the days already in order. A negative answer is shown as 0, and a rejection is swallowed
   * and leaves the last count in place.
   */
  previewCount(filter: PageFilterState, userId: string | null): Promise<number>;
  readonly myTeam: boolean;
  readonly teams: readonly OrgTeamSummary[];
  /**
   * Null when teams can't be loaded; loadTeams() then does nothing.
   */
  readonly loadTeams: (() => Promise<readonly OrgTeamSummary[]>) | null;
  /** The viewer only sees their own data. */
  readonly restricted: boolean;
}

/**
 * `count` is null until a first answer arrives, and later counts or failures don't reset it, so
 * `counting` can be true beside an older number.
 */
export interface FiltersSheetState {
  readonly teamId: string | null;
  readonly start: string | null;
  readonly end: string | null;
  readonly userId: string | null;
  readonly teams: readonly OrgTeamSummary[];
  readonly count: number | null;
  readonly counting: boolean;
  readonly teamsLoading: boolean;
  readonly teamsFailed: boolean;
}

/**
 * The part the user edits; start and end are kept as chosen, possibly reversed or with one
 * missing, until draftFilter() orders them.
 */
export type FiltersDraft = Pick<FiltersSheetState, 'teamId' | 'start' | 'end' | 'userId'>;
export type FiltersPreset = 'past' | 'next';

export class FiltersSheetModel extends Controller<FiltersSheetState> {
  private timer: TimerHandle | null = null;
  /**
   * Raised as each request starts; an answer is used only if its number is still the current one.
   */
  private countGeneration = 0;
  /**
   * Kept apart from the count's number, so a new count doesn't discard a running team load.
   */
  private teamsGeneration = 0;

  constructor(
    readonly input: FiltersSheetInput,
    private readonly clock: Clock,
  ) {
    super({
      teamId: input.current.teamId,
      start: input.current.dateFrom,
      end: input.current.dateTo,
      userId: input.currentUserId,
      teams: input.teams,
      count: null,
      counting: false,
      teamsLoading: false,
      teamsFailed: false,
    });
  }

  /**
   * Merges into a new state object, so fields not named keep their values.
   */
  private patch(next: Partial<FiltersSheetState>): void {
    this.set({ ...this.state, ...next });
  }

  /** Once the sheet shows: a count at once, then the teams when they are needed. */
  start(): void {
    if (this.isDisposed) return;
    this.schedulePreviewCount(true);
    const { loadTeams, myTeam } = this.input;
    if (loadTeams && myTeam && this.state.teams.length === 0) void this.loadTeams();
  }

  /** A change of the draft; counted once the changes pause. */
  setDraft(change: Partial<FiltersDraft>): void {
    if (this.isDisposed) return;
    // The draft is stored before the timer is set, because the request reads the state when it
    // fires, not when it was scheduled.
    this.patch(change);
    this.schedulePreviewCount(false);
  }

  /**
   * Any waiting timer is dropped first, so at most one is pending and every change restarts the
   * pause.
   */
  private schedulePreviewCount(immediate: boolean): void {
    this.clock.clear(this.timer);
    this.timer = null;
    if (immediate) {
      void this.runPreviewCount();
      return;
    }
    // Shown as counting during the pause already, before a request exists.
    this.patch({ counting: true });
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.runPreviewCount();
    }, PREVIEW_COUNT_DEBOUNCE_MS);
  }

  private async runPreviewCount(): Promise<void> {
    const generation = ++this.countGeneration;
    // Filter and user are read before the await, so the request describes one moment of the draft.
    const filter = this.draftFilter();
    const userId = this.state.userId;
    this.patch({ counting: true });
    try {
      const count = await this.input.previewCount(filter, userId);
      // Checked again after the await, since the sheet may have closed or a newer request may have
      // started meanwhile.
      if (this.isDisposed || generation !== this.countGeneration) return;
      this.patch({ count: Math.max(0, count), counting: false });
    } catch {
      if (this.isDisposed || generation !== this.countGeneration) return;
      // The count is left out on purpose: the last known number stays.
      this.patch({ counting: false });
    }
  }

  /** The draft as a filter: the days in order, one day for both ends when one is given. */
  draftFilter(): PageFilterState {
    // Days 2024-05-09 to 2024-05-02 become 05-02 to 05-09, a lone 2024-05-03 fills both ends, and
    // no days give null for both.
    const range = normalizeFilterIsoRange(this.state.start, this.state.end);
    return new PageFilterState(this.state.teamId, range?.start ?? null, range?.end ?? null);
  }

  /**
   * Computed from the clock on each call, so the days move on when Tehran's date changes.
   */
  presetDays(preset: FiltersPreset): { start: string; end: string } {
    const now = this.clock.now();
    return preset === 'past'
      ? { start: tehranIsoOffset(-PRESET_DAYS, now), end: tehranIsoToday(now) }
      : { start: tehranIsoToday(now), end: tehranIsoOffset(PRESET_DAYS, now) };
  }

  presetSelected(preset: FiltersPreset): boolean {
    const days = this.presetDays(preset);
    // Compares the raw draft, so the same two days in reverse don't match.
    return this.state.start === days.start && this.state.end === days.end;
  }

  applyPreset(preset: FiltersPreset): void {
    // Goes through setDraft, so the count is debounced; team and user stay as chosen.
    this.setDraft(this.presetDays(preset));
  }

  /** What Apply returns. */
  applyResult(): MapFiltersResult {
    return { filters: this.draftFilter(), userId: this.state.userId };
  }

  /** What "Clear all filters" returns: the defaults; a restricted viewer stays themselves. */
  clearAllResult(): MapFiltersResult {
    // Reads only the input; the draft itself isn't reset.
    const d = this.input.defaults;
    return {
      filters: new PageFilterState(null, d.dateFrom, d.dateTo),
      userId: this.input.restricted ? this.input.currentUserId : null,
    };
  }

  async loadTeams(): Promise<void> {
    const loader = this.input.loadTeams;
    if (!loader || this.isDisposed) return;
    const generation = ++this.teamsGeneration;
    // Clears an earlier failure, so a retry shows as loading. Teams already in the state stay
    // until an answer replaces them.
    this.patch({ teamsLoading: true, teamsFailed: false });
    try {
      const teams = await loader();
      if (this.isDisposed || generation !== this.teamsGeneration) return;
      this.patch({ teams, teamsLoading: false });
    } catch {
      if (this.isDisposed || generation !== this.teamsGeneration) return;
      this.patch({ teamsLoading: false, teamsFailed: true });
    }
  }

  override dispose(): void {
    // Stops a count that hasn't been sent yet. One already sent runs on, and its answer is dropped
    // by the isDisposed check.
    this.clock.clear(this.timer);
    this.timer = null;
    super.dispose();
  }
}

/** The Apply button's label: the count once known, an ellipsis while the first runs. */
export function filtersApplyLabel(
  t: { readonly opsMapFiltersApply: string },
  count: number | null,
  counting: boolean,
): string {
  // Zero is a known count and gives "Apply (0)"; only null falls through to the ellipsis.
  if (count !== null) return `${t.opsMapFiltersApply} (${count})`;
  return counting ? `${t.opsMapFiltersApply}…` : t.opsMapFiltersApply;
}
