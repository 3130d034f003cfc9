/**
 * One load of the operations map at a time that counts: loads carry a generation, and only
 * the newest may change the page. A first failure is retried once after 2 s without a
 * word; a failed retry (or a refusal) shows the banner. A map already on screen stays.
 */
import { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { Clock, TimerHandle } from '../../../platform/clock/port';
import { fetchOpsMap, type OpsMapSource } from './mapData';
import {
  classifyMapOverlayError,
  shouldRetainMapOverlay,
  type MapOverlayErrorKind,
} from './mapErrors';
import { applyMapFilters, applyPlaceFilter, type PageFilterState } from './mapFilters';

export const MAP_AUTO_RETRY_MS = 2000;

export type MapValue =
  { readonly status: 'loading' } | { readonly status: 'data'; readonly value: OpsMapResponse };

/** The part of the page's state a load reads and writes. */
export interface MapLoadState {
  readonly businessId: string | null;
  readonly opsMap: MapValue | null;
  readonly restricted: boolean;
  readonly showOverlayError: boolean;
  readonly overlayErrorKind: MapOverlayErrorKind | null;
  /**
   * True once a load has stored a map, even an empty one. From then on a new load no longer sets
   * the loading state.
   */
  readonly loadedOnce: boolean;
  readonly filters: PageFilterState;
  readonly userFilter: string | null;
  readonly placeFilter: string | null;
  readonly teamMemberIds: ReadonlySet<string>;
}

export interface MapLoadHost {
  readonly loadState: MapLoadState;
  patchLoad(next: Partial<MapLoadState>): void;
  /** False once the page is gone. */
  readonly alive: boolean;
  /** A load that succeeded, after its value was stored. */
  loaded(value: OpsMapResponse): void;
}

const data = (value: OpsMapResponse): MapValue => ({ status: 'data', value });

export class MapLoader {
  /**
   * Raised by each load that has an organisation and by dispose. A load compares the number it was
   * given with this one to learn whether it has been overtaken.
   */
  private generation = 0;
  private retryTimer: TimerHandle | null = null;

  constructor(
    private readonly api: OpsMapSource,
    private readonly ensureCsrf: () => Promise<unknown>,
    private readonly clock: Clock,
    private readonly host: MapLoadHost,
  ) {}

  dispose(): void {
    this.clock.clear(this.retryTimer);
    this.retryTimer = null;
    // A load still in flight now sees itself as overtaken, so its late answer or failure is
    // dropped.
    this.generation += 1;
  }

  /** Never throws; resolves when this load has ended. */
  async load(options: { readonly isAutoRetry?: boolean } = {}): Promise<void> {
    const host = this.host;
    const isAutoRetry = options.isAutoRetry ?? false;
    const start = host.loadState;
    const businessId = start.businessId;
    // Without an organisation nothing is requested. An empty map is stored as data, which lets the
    // page tell this settled state from one where the organisation is not known yet.
    if (!businessId) {
      host.patchLoad({
        opsMap: data(OpsMapResponse.empty),
        restricted: false,
        showOverlayError: false,
        overlayErrorKind: null,
        loadedOnce: true,
      });
      return;
    }
    const generation = ++this.generation;
    // Kept for failed, which puts this map back if it is worth retaining. It is null while the map
    // is unset or loading.
    const previous = start.opsMap?.status === 'data' ? start.opsMap.value : null;
    if (shouldRetainMapOverlay(previous) || start.loadedOnce) {
      // The automatic retry leaves the banner fields alone, while any other load takes down an old
      // banner at once.
      host.patchLoad(
        isAutoRetry
          ? { restricted: false }
          : { restricted: false, showOverlayError: false, overlayErrorKind: null },
      );
    } else {
      host.patchLoad({
        opsMap: { status: 'loading' },
        restricted: false,
        showOverlayError: false,
        overlayErrorKind: null,
      });
    }
    const current = () => host.alive && generation === this.generation;
    try {
      await this.ensureCsrf();
      // The state is read again after the wait, so filters changed meanwhile go into the request.
      // The organisation stays the one this load began with.
      const s = host.loadState;
      const fetched = await fetchOpsMap(
        this.api,
        businessId,
        s.userFilter,
        s.filters,
        this.clock.now(),
      );
      if (!current()) return;
      // Read once more, because the choices may have changed while the request ran. An empty
      // member set is passed as null, not as a set to which no one belongs.
      const now = host.loadState;
      const filtered = applyPlaceFilter(
        applyMapFilters(fetched.value, {
          dateFrom: now.filters.dateFrom,
          dateTo: now.filters.dateTo,
          userId: now.userFilter,
          restricted: fetched.restricted,
          teamMemberIds: now.teamMemberIds.size > 0 ? now.teamMemberIds : null,
        }),
        now.placeFilter,
      );
      host.patchLoad({
        restricted: fetched.restricted,
        showOverlayError: false,
        overlayErrorKind: null,
        opsMap: data(filtered),
        loadedOnce: true,
      });
      host.loaded(filtered);
    } catch (e) {
      // An overtaken load that fails must neither schedule a retry nor put a banner over the newer
      // load.
      if (!current()) return;
      this.failed(e, previous, generation, isAutoRetry);
    }
  }

  private failed(
    e: unknown,
    previous: OpsMapResponse | null,
    generation: number,
    isAutoRetry: boolean,
  ) {
    const host = this.host;
    const kind = classifyMapOverlayError(e);
    const keep = shouldRetainMapOverlay(previous);
    // A load makes at most one further attempt: a failure at 0 ms sets the timer, and if the
    // attempt at 2000 ms fails too, isAutoRetry is true and control falls through to the banner.
    if (!isAutoRetry && kind !== 'forbidden') {
      this.clock.clear(this.retryTimer);
      this.retryTimer = this.clock.setTimeout(() => {
        this.retryTimer = null;
        // A newer load does not cancel this timer, so the generation check is what turns an
        // outdated one into a no-op.
        if (host.alive && generation === this.generation) void this.load({ isAutoRetry: true });
      }, MAP_AUTO_RETRY_MS);
      // With no map to keep on a first load, opsMap stays in the loading state during the wait.
      if (keep && previous) host.patchLoad({ opsMap: data(previous), loadedOnce: true });
      return;
    }
    host.patchLoad({
      restricted: kind === 'forbidden',
      showOverlayError: true,
      overlayErrorKind: kind,
      opsMap: data(keep && previous ? previous : OpsMapResponse.empty),
      loadedOnce: true,
    });
  }
}
