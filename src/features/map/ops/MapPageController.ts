/**
 * The operations map's screen controller: it holds the page's state and composes the
 * loader (data, fallback, errors), the clusterer (grouping and opened clusters) and the
 * camera rules. The view renders its snapshot and lends it the laid-out map view.
 */
import type { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { Controller } from '../../../container/controller';
import type { Clock, TimerHandle } from '../../../platform/clock/port';
import type { LatLng } from '../../../ui/map';
import type { MapDisplayItem } from './clusterMarkers';
import { MapCameraFocus, type MapCameraHandle } from './MapCameraFocus';
import { MapClusterer } from './MapClusterer';
import type { OrgTeamSummary } from '../../../api/fieldOps/orgTeams';
import { previewResultCount, teamMemberIds, type OpsMapSource } from './mapData';
import { PageFilterDefaults, PageFilterState } from './mapFilters';
import { MapLineDistances, type RoadDistanceSource } from './MapLineDistances';
import { MapLoader, type MapLoadState } from './MapLoader';
import { buildMarkerModels } from './markers';
import type { MapSelection } from './mapSelection';
import { MapSelector, NO_SELECTION, type MapSelectionState } from './MapSelector';

export const MAP_REGROUP_DELAY_MS = 60;
export interface MapPageState extends MapLoadState, MapSelectionState {
  readonly filterDefaults: PageFilterDefaults;
  readonly displayItems: readonly MapDisplayItem[];
  /** Road distances of the members' lines, by user id. */
  readonly lineDistances: ReadonlyMap<string, number>;
  /** The start could not find the organisation or its session; Retry starts it again. */
  readonly bootstrapFailed: boolean;
}

export interface MapPageDeps {
  readonly api: OpsMapSource;
  readonly clock: Clock;
  ensureCsrf(): Promise<unknown>;
  /** Organisations, user and the organisation choice; the active organisation after it. */
  bootstrap(): Promise<string | null>;
  userId(): string | null;
  self(): LatLng | null;
  /** The organisation's road distance between two positions. */
  readonly roadDistance: RoadDistanceSource;
}

/** What a filters sheet hands back. */
export interface MapFiltersResult {
  readonly filters: PageFilterState;
  readonly userId: string | null;
}

export class MapPageController extends Controller<MapPageState> {
  private readonly loader: MapLoader;
  private readonly clusterer = new MapClusterer();
  private readonly distances: MapLineDistances;
  readonly selector: MapSelector;
  readonly camera: MapCameraFocus;
  private regroupTimer: TimerHandle | null = null;
  private lastSelf: LatLng | null = null;
  /** The organisation's teams for the filters sheet, fetched once per organisation. */
  private teamsCache = new Map<string, Promise<OrgTeamSummary[]>>();

  constructor(private readonly deps: MapPageDeps) {
    const defaults = PageFilterDefaults.todayRange(deps.clock.now());
    super({
      businessId: null,
      opsMap: null,
      restricted: false,
      showOverlayError: false,
      overlayErrorKind: null,
      loadedOnce: false,
      filters: PageFilterState.fromDefaults(defaults),
      filterDefaults: defaults,
      userFilter: null,
      placeFilter: null,
      teamMemberIds: new Set(),
      displayItems: [],
      ...NO_SELECTION,
      lineDistances: new Map(),
      bootstrapFailed: false,
    });
    this.camera = new MapCameraFocus(deps.self, deps.userId);
    this.lastSelf = deps.self();
    const host = this;
    this.distances = new MapLineDistances(deps.clock, deps.roadDistance, {
      get alive() {
        return !host.isDisposed;
      },
      get businessId() {
        return host.state.businessId;
      },
      get displayItems() {
        return host.state.displayItems;
      },
      get lineDistances() {
        return host.state.lineDistances;
      },
      setLineDistances: (lineDistances) => this.patch({ lineDistances }),
    });
    this.selector = new MapSelector(
      {
        get alive() {
          return !host.isDisposed;
        },
        get value() {
          return host.value;
        },
        get selectionState() {
          return host.state;
        },
        patchSelection: (next) => this.patch(next),
        regroup: (value) => this.regroup(value),
      },
      this.camera,
      this.clusterer,
    );
    this.loader = new MapLoader(deps.api, () => deps.ensureCsrf(), deps.clock, {
      get loadState() {
        return host.state;
      },
      patchLoad: (next) => this.patch(next),
      get alive() {
        return !host.isDisposed;
      },
      loaded: (value) => {
        this.regroup(value);
        if (this.camera.applyInitial(value)) this.regroup(value);
      },
    });
  }

  /** The page's clock, for what the view compares with the time. */
  now(): number {
    return this.deps.clock.now();
  }

  /** The map value on screen, if any. */
  get value(): OpsMapResponse | null {
    return this.state.opsMap?.status === 'data' ? this.state.opsMap.value : null;
  }

  private patch(next: Partial<MapPageState>): void {
    this.set({ ...this.state, ...next });
  }

  /** The start: organisations, user, organisation choice and CSRF token, then a load. */
  async start(): Promise<void> {
    this.patch({ bootstrapFailed: false });
    let businessId: string | null;
    try {
      businessId = await this.deps.bootstrap();
      await this.deps.ensureCsrf();
    } catch {
      if (!this.isDisposed) this.patch({ bootstrapFailed: true });
      return;
    }
    if (this.isDisposed) return;
    this.patch({ businessId });
    await this.loader.load();
  }

  override dispose(): void {
    this.deps.clock.clear(this.regroupTimer);
    this.distances.dispose();
    this.loader.dispose();
    this.camera.attach(null);
    super.dispose();
  }

  /** Another active organisation: a fresh first view and teams; the filters stay. */
  organizationChanged(businessId: string | null): void {
    if (this.isDisposed || businessId === this.state.businessId) return;
    this.camera.reset();
    this.patch({ businessId, loadedOnce: false, bootstrapFailed: false });
    void this.loader.load();
  }

  /** Work changed somewhere: the map loads again. */
  invalidated(): void {
    if (this.isDisposed) return;
    if (this.state.bootstrapFailed) {
      void this.start();
      return;
    }
    void this.loader.load();
  }

  /** The banner's Retry (and the start's, when the start failed). */
  retry(): void {
    if (this.state.bootstrapFailed) {
      void this.start();
      return;
    }
    this.camera.reset();
    void this.loader.load();
  }

  /** The shell's GPS changed: a first sample may place the camera. */
  gpsChanged(): void {
    const self = this.deps.self();
    const before = this.lastSelf;
    this.lastSelf = self;
    const moved =
      self !== null &&
      (before === null || before.latitude !== self.latitude || before.longitude !== self.longitude);
    const value = this.value;
    if (moved && value && !this.camera.initialApplied && this.camera.applyInitial(value)) {
      this.regroup(value);
    }
  }

  /** The map view was laid out (or went): the first view is placed once it can be. */
  mapAttached(handle: MapCameraHandle | null): void {
    this.camera.attach(handle);
    const value = this.value;
    if (!handle || !value) return;
    this.camera.applyInitial(value);
    this.regroup(value);
  }

  /** A movement by the user ended: the markers are grouped again shortly after. */
  movementEnded(): void {
    this.deps.clock.clear(this.regroupTimer);
    this.regroupTimer = this.deps.clock.setTimeout(() => {
      this.regroupTimer = null;
      const value = this.value;
      if (!this.isDisposed && value) this.regroup(value);
    }, MAP_REGROUP_DELAY_MS);
  }

  fitAll(): void {
    const value = this.value;
    this.camera.fitAll(value);
    if (value) this.regroup(value);
  }

  /** A single marker: selected and the camera moved to it. */
  selectMarker(markerId: string): void {
    this.selector.selectMarker(markerId);
  }

  /** A cluster: fitted and opened, or (members on one spot) listed in the member sheet. */
  selectCluster(item: Extract<MapDisplayItem, { type: 'cluster' }>): void {
    this.selector.selectCluster(item);
  }

  selectAndFocus(selection: MapSelection): void {
    this.selector.selectAndFocus(selection);
  }

  /** A tap on the map itself. */
  dismissSelection(): void {
    this.selector.dismiss();
  }

  /** Applies what the filters sheet chose: the team's members are asked for first. */
  async applyFilters(result: MapFiltersResult): Promise<void> {
    const businessId = this.state.businessId;
    const teamId = result.filters.teamId ?? '';
    let members = new Set<string>();
    if (businessId && teamId !== '') {
      try {
        members = await teamMemberIds(this.deps.api, businessId, teamId);
      } catch {
        return;
      }
    }
    if (this.isDisposed || businessId !== this.state.businessId) return;
    this.clusterer.collapse();
    this.patch({
      filters: result.filters,
      userFilter: result.userId,
      teamMemberIds: members,
      placeFilter: null,
    });
    await this.loader.load();
  }

  /** "Works at this place": only that place's works and the place. */
  async filterToPlace(placeId: string): Promise<void> {
    this.clusterer.collapse();
    this.patch({ placeFilter: placeId, selection: null });
    await this.loader.load();
  }

  /** How many works the filters sheet's draft would leave on the map. */
  previewCount(filter: PageFilterState, userId: string | null): Promise<number> {
    return previewResultCount(this.deps.api, this.state.businessId, filter, userId, this.now());
  }

  /** The active organisation's teams, asked once per organisation (a failure is asked again). */
  loadTeamsForFilters(): Promise<OrgTeamSummary[]> {
    const businessId = this.state.businessId;
    if (!businessId) return Promise.resolve([]);
    let teams = this.teamsCache.get(businessId);
    if (!teams) {
      teams = this.deps.api.listOrgTeams(businessId);
      this.teamsCache.set(businessId, teams);
      teams.catch(() => {
        if (this.teamsCache.get(businessId) === teams) this.teamsCache.delete(businessId);
      });
    }
    return teams;
  }

  /** Whether the filter button carries its dot. */
  get filtersActive(): boolean {
    const s = this.state;
    return (
      s.filters.isActive(s.filterDefaults) ||
      s.teamMemberIds.size > 0 ||
      (s.userFilter ?? '') !== ''
    );
  }

  private regroup(value: OpsMapResponse): void {
    if (this.isDisposed) return;
    // The camera is lent only once the map is laid out; until then the fallback projection.
    const items = this.clusterer.regroup(buildMarkerModels(value), {
      camera: this.camera.camera,
      project: (latitude, longitude) =>
        this.camera.project({ latitude, longitude }) ?? {
          x: longitude * 1000,
          y: -latitude * 1000,
        },
    });
    this.patch({ displayItems: items });
    this.distances.schedule(value);
  }
}
