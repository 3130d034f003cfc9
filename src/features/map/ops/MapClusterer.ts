/** The map's grouping state: the opened cluster's members and the zoom they were opened at. */
import type { MapCamera } from '../../../ui/map';
import {
  clusterMarkers,
  fallbackProjection,
  type MapDisplayItem,
  type ScreenProjection,
} from './clusterMarkers';
import type { MapMarkerModel } from './markers';

/** The camera as the grouping needs it; none before the map's first layout. */
export interface MapProjectionSource {
  readonly camera: MapCamera | null;
  project: ScreenProjection | null;
}

export class MapClusterer {
  private expanded = new Set<string>();
  private expandedMaxZoom = 0;
  private lastZoom = 12;

  get expandedIds(): ReadonlySet<string> {
    return this.expanded;
  }

  /** Groups the models for the camera; an opened cluster closes a level below its deepest zoom. */
  regroup(models: readonly MapMarkerModel[], source: MapProjectionSource): MapDisplayItem[] {
    const project = source.camera && source.project ? source.project : fallbackProjection;
    const zoom = source.camera ? source.camera.zoom : this.lastZoom;
    if (this.expanded.size > 0) {
      this.expandedMaxZoom = Math.max(this.expandedMaxZoom, zoom);
      if (zoom <= this.expandedMaxZoom - 1) this.collapse();
    }
    this.lastZoom = zoom;
    return clusterMarkers(models, this.expanded, project, zoom);
  }

  /** Draws these markers one by one until the user zooms out again. */
  expand(markerIds: readonly string[], zoom: number | null): void {
    this.expanded = new Set(markerIds);
    this.expandedMaxZoom = zoom ?? this.lastZoom;
  }

  collapse(): void {
    this.expanded = new Set();
    this.expandedMaxZoom = 0;
  }
}
