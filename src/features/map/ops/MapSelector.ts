/**
 * What a tap on the operations map picks: the selected marker and its camera move, a
 * cluster opened by fitting or listed in a sheet, the member a route is drawn to, and the
 * tap on the map itself that clears them.
 */
import type { OpsMapEmployee, OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import type { MapDisplayCluster } from './clusterMarkers';
import type { MapCameraFocus } from './MapCameraFocus';
import type { MapClusterer } from './MapClusterer';
import {
  markerIdOf,
  selectionForMarkerId,
  type MapSelection,
  type MapSelectionCluster,
} from './mapSelection';

/** Members closer than this in both directions stand on one spot: listed, not fitted. */
const SAME_SPOT_SPAN_DEG = 1e-5;

export interface MapSelectionState {
  readonly selection: MapSelection | null;
  /** The member the route line goes to; stays until the map itself is tapped. */
  readonly routeEmployee: OpsMapEmployee | null;
  /** The cluster whose members are listed in the sheet, while it shows. */
  readonly clusterSheet: MapSelectionCluster | null;
}

export const NO_SELECTION: MapSelectionState = {
  selection: null,
  routeEmployee: null,
  clusterSheet: null,
};

/** What the selection needs of the page. */
export interface MapSelectionHost {
  readonly alive: boolean;
  readonly value: OpsMapResponse | null;
  readonly selectionState: MapSelectionState;
  patchSelection(next: Partial<MapSelectionState>): void;
  regroup(value: OpsMapResponse): void;
}

export class MapSelector {
  constructor(
    private readonly host: MapSelectionHost,
    private readonly camera: MapCameraFocus,
    private readonly clusterer: MapClusterer,
  ) {}

  /** A single marker (or the must-work pin): the item its id stands for, if any. */
  selectMarker(markerId: string): void {
    const value = this.host.value;
    const selection = value ? selectionForMarkerId(markerId, value) : null;
    if (selection) this.selectAndFocus(selection);
  }

  /** A cluster's pin: its members as they resolve in the map on screen. */
  selectCluster(item: MapDisplayCluster): void {
    const value = this.host.value;
    if (!value) return;
    this.selectAndFocus({
      kind: 'cluster',
      id: item.id,
      count: item.count,
      latitude: item.latitude,
      longitude: item.longitude,
      members: item.memberIds.flatMap((id) => selectionForMarkerId(id, value) ?? []),
    });
  }

  /** Selects and moves the camera to it at zoom 16 or deeper; a cluster is opened or listed. */
  selectAndFocus(selection: MapSelection): void {
    if (!this.host.alive) return;
    this.host.patchSelection({ selection });
    if (selection.kind === 'cluster') {
      this.fitOrList(selection);
      return;
    }
    this.camera.focus({ latitude: selection.latitude, longitude: selection.longitude });
  }

  private fitOrList(cluster: MapSelectionCluster): void {
    const members = cluster.members;
    if (members.length === 0) return;
    const lats = members.map((m) => m.latitude);
    const lngs = members.map((m) => m.longitude);
    const latSpan = Math.max(...lats) - Math.min(...lats);
    const lngSpan = Math.max(...lngs) - Math.min(...lngs);
    if (latSpan < SAME_SPOT_SPAN_DEG && lngSpan < SAME_SPOT_SPAN_DEG) {
      this.host.patchSelection({ clusterSheet: cluster });
      return;
    }
    const zoom = this.camera.fitPoints(
      members.map((m) => ({ latitude: m.latitude, longitude: m.longitude })),
    );
    this.clusterer.expand(members.map(markerIdOf), zoom);
    this.host.patchSelection({ selection: null });
    const value = this.host.value;
    if (value) this.host.regroup(value);
  }

  /** The member sheet closed, with the member picked or without (the cluster stays selected). */
  closeClusterSheet(picked: MapSelection | null): void {
    if (!this.host.alive) return;
    this.host.patchSelection({ clusterSheet: null });
    if (picked) this.selectAndFocus(picked);
  }

  /** Route: a line from the user to this member. */
  routeTo(employee: OpsMapEmployee): void {
    if (this.host.alive) this.host.patchSelection({ routeEmployee: employee });
  }

  /** A tap on the map itself: selection, route and opened clusters go; markers regroup. */
  dismiss(): void {
    if (!this.host.alive) return;
    this.clusterer.collapse();
    this.host.patchSelection({ selection: null, routeEmployee: null });
    const value = this.host.value;
    if (value) this.host.regroup(value);
  }
}
