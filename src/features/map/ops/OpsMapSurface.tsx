/** The operations map itself: tiles through the session, lines, markers, labels and stems. */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OpsMapResponse } from '../../../api/fieldOps/OpsMapResponse';
import { fieldOpsApiProvider } from '../../../api/providers';
import { useAppLocalizations } from '../../../i18n/useAppLocalizations';
import {
  MapView,
  type LatLng,
  type MapMarker,
  type MapPolyline,
  type MapViewHandle,
  type Point,
} from '../../../ui/map';
import { AppText } from '../../../ui/text';
import { argb, usePlatformThemeTokens, withOpacity } from '../../../ui/theme';
import { avatarPathForUserId } from '../../profile';
import type { MapDisplayItem } from './clusterMarkers';
import type { MapPageController, MapPageState } from './MapPageController';
import { ClusterMapPin, EmployeeMapPin, PlaceMapPin, SelfMapPin, WorkMapPin } from './MapPins';
import type { MapMarkerModel } from './markers';
import { initialMapView, resolveMustWorkPoint } from './mustWork';
import { MarkerPressClaim } from './markerPressClaim';
import { SpiderStemLayer } from './SpiderStemLayer';
import {
  distanceLabels,
  spiderStems,
  spreadsForSingles,
  visibleConnectionLines,
} from './surfaceModel';
import { employeeGpsIsRecent, formatDistanceLabel, workColor } from './surfaceRules';
import { useSessionTiles } from '../../fieldOps';

/**
 * Shared by the connection lines, the route line and the border of the distance labels, each at
 * its own opacity.
 */
const BRAND = argb(0xff6d3ef2);
/**
 * Stands in when the camera has no projection yet, so screen positions are plain numbers even
 * before layout.
 */
const ZERO: Point = { x: 0, y: 0 };
const ZERO_OFFSET = { dx: 0, dy: 0 };

/** Where a pressable marker is drawn: its spot, its box, and the spread that moves it aside. */
interface MarkerPlace {
  /**
   * This is the map coordinate, not a screen point; tapMarker projects it when the tap happens.
   */
  readonly position: LatLng;
  readonly width: number;
  readonly height: number;
  /**
   * In screen units, added after projection. Clusters and the lone must-work marker leave it out,
   * and tapMarker then counts it as no shift.
   */
  readonly offset?: { readonly dx: number; readonly dy: number };
}

/**
 * A blank avatarUrl is allowed: the self pin then takes the path that avatarPathForUserId gives
 * for the id.
 */
export interface SurfaceUser {
  readonly id: string;
  readonly avatarUrl: string;
}

/**
 * Builds the map's lines and markers anew on each render from the controller's state and the
 * response, and sends taps back to the controller. Selection, grouping of markers and the camera
 * live in the controller; this component keeps just the map handle, the press claim and the first
 * camera view.
 */
export function OpsMapSurface(props: {
  controller: MapPageController;
  state: MapPageState;
  value: OpsMapResponse;
  businessId: string;
  self: LatLng | null;
  user: SurfaceUser | null;
  /**
   * Passed in rather than read from a clock here, so all employee pins of one render are judged
   * recent or stale against the same moment.
   */
  now: number;
}) {
  const { controller, state, value, self, user } = props;
  const t = useAppLocalizations();
  const colors = usePlatformThemeTokens().colors;
  const fieldOps = useAtomValue(fieldOpsApiProvider);
  const { tileProvider: provider, imageBytes: images } = useSessionTiles();
  const mapRef = useRef<MapViewHandle>(null);
  // Created once through the state initialiser, because the marker taps and the map's own onPress
  // must share one object across renders; a new one per render would lose a claim made just
  // before.
  const [pressClaim] = useState(() => new MarkerPressClaim());

  // The first view of the map, by the same rule the camera follows once it can move.
  const mustWork = resolveMustWorkPoint(user?.id ?? null, value);
  // The initialiser runs on the first render alone. A later position or response does not change
  // this view; from then on the camera is moved through the controller.
  const [initial] = useState(() =>
    initialMapView(
      self,
      mustWork ? { latitude: mustWork.lat, longitude: mustWork.lng } : null,
      value,
    ),
  );

  // The map view is lent to the controller once it is laid out (its projection then works).
  useEffect(() => {
    // Holds the pending retry, so that leaving the screen before layout can cancel it.
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attach = () => {
      const h = mapRef.current;
      // The point 0, 0 is just a probe: what matters is whether the map gives any screen position
      // at all. Until it does, the check repeats about every 16 ms and the controller is not
      // handed the map.
      if (h?.toScreen({ latitude: 0, longitude: 0 })) controller.mapAttached(h);
      else timer = setTimeout(attach, 16);
    };
    attach();
    // Cancelling the timer stops a late attach after unmount, and passing null takes the map
    // handle back from the controller.
    return () => {
      if (timer) clearTimeout(timer);
      controller.mapAttached(null);
    };
  }, [controller]);

  // Screen positions of this build, through the camera the controller holds (0, 0 before layout).
  const toScreen = (p: LatLng) => controller.camera.project(p) ?? ZERO;
  // A marker's tap claims the press for the box it is drawn in (after its spread, if any).
  const tapMarker = useCallback(
    (at: MarkerPlace, action: () => void) => () => {
      // Projected at the moment of the tap, not at render, so the claimed box follows a camera
      // that has moved since the marker was built.
      const c = controller.camera.project(at.position) ?? ZERO;
      const off = at.offset ?? ZERO_OFFSET;
      // The claim comes before the action, so it is in place when the map's onPress asks about the
      // tap; otherwise that press could dismiss the selection just made. For a marker projected to
      // 100, 200 with an offset of 12, -8, the claimed centre is 112, 192.
      pressClaim.claim({
        centre: { x: c.x + off.dx, y: c.y + off.dy },
        width: at.width,
        height: at.height,
      });
      action();
    },
    [controller, pressClaim],
  );

  // Spreads, connection lines, stems and markers all derive from this one list, which keeps a pin,
  // its stem and its line in step within a render.
  const items = state.displayItems;
  const spreads = spreadsForSingles(items);
  const lines = visibleConnectionLines(value, items);
  const mustPos = mustWork ? { latitude: mustWork.lat, longitude: mustWork.lng } : null;

  const polylines: MapPolyline[] = lines.map((l) => ({
    id: `line-${l.user_id}`,
    points: [
      { latitude: l.from_lat, longitude: l.from_lng },
      { latitude: l.to_lat, longitude: l.to_lng },
    ],
    color: withOpacity(BRAND, 0.55),
    width: 2.5,
  }));
  // Drawn when both ends are known: the viewer's own position and the must-work point.
  if (self && mustPos) {
    polylines.push({
      id: 'self-must-work',
      points: [self, mustPos],
      color: withOpacity(colors.accentStrong, 0.85),
      width: 3.5,
    });
  }
  const route = state.routeEmployee;
  // The coordinates are compared with null rather than tested for truth, since 0 is a valid
  // latitude or longitude.
  if (self && route && route.last_lat !== null && route.last_lng !== null) {
    polylines.push({
      id: 'self-route',
      points: [self, { latitude: route.last_lat, longitude: route.last_lng }],
      color: withOpacity(BRAND, 0.9),
      width: 3,
    });
  }

  // Picks the pin for a single marker. Ids carry their kind as a prefix, as in "work:7" or
  // "employee:u1", and the rest is matched against the response to find the status, avatar or last
  // fix.
  const markerChild = (m: MapMarkerModel, place: MarkerPlace) => {
    const select = tapMarker(place, () => controller.selectMarker(m.id));
    if (m.kind === 'work') {
      const point = value.points.find((p) => `work:${p.id}` === m.id);
      // The must-work point takes the accent colour and the highlight whatever its status says;
      // other works are coloured by status, with an empty status when the point is not in the
      // response.
      const isMust = mustWork !== null && m.id === `work:${mustWork.id}`;
      return (
        <WorkMapPin
          color={isMust ? colors.accentStrong : argb(workColor(point?.status ?? ''))}
          highlighted={isMust}
          label={m.label}
          onPress={select}
        />
      );
    }
    if (m.kind === 'place')
      return <PlaceMapPin color={colors.mutedForeground} label={m.label} onPress={select} />;
    // Work and place have returned by now, so the id is read as an employee's: "employee:u1" gives
    // "u1".
    const uid = m.id.slice('employee:'.length);
    const e = value.employees.find((x) => x.user_id === uid);
    // An employee missing from the response, or one with a blank picture address, gets the avatar
    // path derived from the user id.
    const avatar = e && e.avatar_url.trim() !== '' ? e.avatar_url : avatarPathForUserId(uid);
    return (
      <EmployeeMapPin
        avatarPath={avatar}
        userId={uid}
        name={e?.display_name ?? m.label}
        color={
          employeeGpsIsRecent(e?.last_at, props.now) ? colors.accentStrong : colors.mutedForeground
        }
        onPress={select}
      />
    );
  };

  // The same place object sizes the marker and its press box, so the two cannot drift apart. A
  // cluster has no spread, hence no offset.
  const clusterMarker = (c: Extract<MapDisplayItem, { type: 'cluster' }>): MapMarker => {
    const label = `${c.count}${t.opsMapItemsInArea}`;
    const place = {
      position: { latitude: c.latitude, longitude: c.longitude },
      width: 40,
      height: 40,
    };
    return {
      id: c.id,
      testID: `map-cluster-${c.id}`,
      ...place,
      children: (
        <ClusterMapPin
          count={c.count}
          color={colors.accentStrong}
          kindCounts={c.kindCounts}
          label={label}
          onPress={tapMarker(place, () => controller.selectCluster(c))}
        />
      ),
    };
  };

  const markers: MapMarker[] = items.map((item) => {
    if (item.type === 'cluster') return clusterMarker(item);
    const m = item.model;
    // Markers without an entry in spreads stay exactly on their coordinate.
    const off = spreads.get(m.id) ?? ZERO_OFFSET;
    // Employee pins get a box 8 units taller than the others. This place, with the offset added,
    // is also what the tap claims.
    const place = {
      position: { latitude: m.latitude, longitude: m.longitude },
      width: 40,
      height: m.kind === 'employee' ? 48 : 40,
    };
    return {
      id: m.id,
      testID: `map-marker-${m.id}`,
      ...place,
      label: m.label,
      children: (
        // Moved aside by offsets in the page's flow: a transform per pin would cost the
        // browser a layer of its own at every frame of a drag.
        <View testID={`map-marker-spread-${m.id}`} style={{ left: off.dx, top: off.dy }}>
          {markerChild(m, { ...place, offset: off })}
        </View>
      ),
    };
  });
  // The labels are placed through the current projection and carry no press handler.
  for (const label of distanceLabels(lines, state.lineDistances, toScreen)) {
    markers.push({
      id: `distance-${label.userId}`,
      testID: `map-distance-${label.userId}`,
      position: label.position,
      width: 88,
      height: 28,
      children: (
        <View style={[styles.distance, { backgroundColor: withOpacity(colors.surface, 0.92) }]}>
          <AppText variant="labelSmall" weight={600} numberOfLines={1}>
            {formatDistanceLabel(t, label.metres)}
          </AppText>
        </View>
      ),
    });
  }
  // True when the must-work point is not among the single markers, either because it sits inside a
  // cluster or because the list lacks it. It then gets a marker of its own below, so a cluster
  // never hides it.
  const mustShownAlone =
    mustWork !== null &&
    !items.some((i) => i.type === 'single' && i.model.id === `work:${mustWork.id}`);
  if (mustWork && mustShownAlone) {
    const place = {
      position: { latitude: mustWork.lat, longitude: mustWork.lng },
      width: 40,
      height: 40,
    };
    // The marker id differs from the ordinary "work:" ids, yet a tap selects the work under its
    // usual id, as a tap on the normal pin would.
    markers.push({
      id: 'must-work',
      testID: 'map-must-work',
      ...place,
      label: mustWork.title,
      children: (
        <WorkMapPin
          color={colors.accentStrong}
          highlighted
          label={mustWork.title}
          onPress={tapMarker(place, () => controller.selectMarker(`work:${mustWork.id}`))}
        />
      ),
    });
  }
  // The viewer's own pin needs just a position; without a user it is drawn with an empty avatar
  // path and id.
  if (self) {
    const avatar = user
      ? user.avatarUrl.trim() !== ''
        ? user.avatarUrl.trim()
        : avatarPathForUserId(user.id)
      : '';
    markers.push({
      id: 'self',
      position: self,
      width: 40,
      height: 40,
      children: <SelfMapPin avatarPath={avatar} userId={user?.id ?? ''} />,
    });
  }

  return (
    <View style={StyleSheet.absoluteFill}>
      <MapView
        ref={mapRef}
        testID="ops-map"
        initialCamera={initial}
        zoomLimits={{ minZoom: 0, maxZoom: 19 }}
        tileTemplate={fieldOps.mapTileUrlTemplate(props.businessId)}
        tileProvider={provider}
        tileFadeMs={100}
        imageBytes={images}
        polylines={polylines}
        markers={markers}
        backgroundColor={argb(0xffe0e0e0)}
        onCameraIdle={(e) => {
          // Camera moves made by code also come to rest here; just those that came from a gesture
          // are reported to the controller as a finished movement.
          if (e.gesture) controller.movementEnded();
        }}
        onPress={(p) => {
          // A press that a marker has claimed leaves the selection alone; a press elsewhere on the
          // map dismisses it.
          if (!pressClaim.takesMapTap(toScreen(p))) controller.dismissSelection();
        }}
      />
      <SpiderStemLayer stems={spiderStems(items, spreads, toScreen)} />
    </View>
  );
}

/**
 * The width and height repeat the 88 by 28 box given to the distance markers, so change both
 * together. The radius is half the height, which makes the ends round.
 */
const styles = StyleSheet.create({
  distance: {
    width: 88,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(BRAND, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
