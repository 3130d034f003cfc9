import { useEffect, useRef, type ReactNode } from 'react';
import { Image, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { Circle, Polyline, Svg } from '../svg';

import { screenProjector, type MapCamera } from './camera';
import type { MapCircle, MapMarker, MapPolyline } from './mapTypes';
import type { SessionTileImageProvider } from './SessionTileProvider';
import type { TileCache } from './TileCache';
import type { PlacedTile } from './tiles';
import { isDrawable, metersPerPixel, type Size } from './webMercator';

export function TileLayer(props: {
  tiles: readonly { tile: PlacedTile; source: SessionTileImageProvider }[];
  cache: TileCache;
  /** How long a tile fades in once it is there (on Android; the browser shows it at once). */
  fadeMs?: number;
}) {
  return (
    <>
      {props.tiles.map(({ tile, source }) => {
        const state = props.cache.peek(source.key);
        if (state?.status !== 'ready') return null;
        // Whole pixels, each tile reaching the next one's edge: no seams at fractional zooms.
        const left = Math.round(tile.left);
        const top = Math.round(tile.top);
        return (
          <Image
            key={tile.key}
            testID={`map-tile-${tile.z}-${tile.x}-${tile.y}`}
            source={{ uri: state.uri }}
            fadeDuration={props.fadeMs ?? 0}
            style={{
              position: 'absolute',
              left,
              top,
              width: Math.round(tile.left + tile.size) - left,
              height: Math.round(tile.top + tile.size) - top,
            }}
          />
        );
      })}
    </>
  );
}

export function ShapesLayer(props: {
  camera: MapCamera;
  viewport: Size;
  circles?: readonly MapCircle[];
  polylines?: readonly MapPolyline[];
}) {
  const circles = (props.circles ?? []).filter((c) => isDrawable(c.center) && c.radiusM > 0);
  const lines = (props.polylines ?? [])
    .map((l) => ({ ...l, drawn: l.points.filter(isDrawable) }))
    .filter((l) => l.drawn.length >= 2);
  if (!circles.length && !lines.length) return null;
  const { camera, viewport } = props;
  const toScreen = screenProjector(camera, viewport);
  return (
    <Svg
      width={viewport.width}
      height={viewport.height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {lines.map((l) => (
        <Polyline
          key={l.id}
          points={l.drawn
            .map((p) => {
              const s = toScreen(p);
              return `${s.x},${s.y}`;
            })
            .join(' ')}
          fill="none"
          stroke={l.color}
          strokeWidth={l.width}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      ))}
      {circles.map((c) => {
        const s = toScreen(c.center);
        return (
          <Circle
            key={c.id}
            testID={`map-circle-${c.id}`}
            cx={s.x}
            cy={s.y}
            r={c.radiusM / metersPerPixel(c.center.latitude, camera.zoom)}
            fill={c.fillColor}
            fillOpacity={c.fillOpacity}
            stroke={c.borderColor}
            strokeWidth={c.borderWidth}
          />
        );
      })}
    </Svg>
  );
}

export function MarkerLayer(props: {
  camera: MapCamera;
  viewport: Size;
  markers?: readonly MapMarker[];
}) {
  const toScreen = screenProjector(props.camera, props.viewport);
  const { width, height } = props.viewport;
  return (
    <>
      {props.markers?.map((m) => {
        if (!isDrawable(m.position)) return null;
        const s = toScreen(m.position);
        // Markers more than a screen away are not drawn: a drag uncovers at most that much
        // before the map is drawn again, and far boxes would only grow the moving layer.
        if (s.x < -width || s.x > 2 * width || s.y < -height || s.y > 2 * height) return null;
        const ax = m.anchor?.x ?? 0.5;
        const ay = m.anchor?.y ?? 0.5;
        return (
          <MarkerBox
            key={m.id}
            testID={m.testID}
            label={m.label}
            style={{
              left: s.x - m.width * ax,
              top: s.y - m.height * ay,
              width: m.width,
              height: m.height,
            }}
          >
            {m.children}
          </MarkerBox>
        );
      })}
    </>
  );
}

/** A marker's box; its label is read by screen readers and is the browser's tooltip. */
function MarkerBox(props: {
  testID?: string;
  label?: string;
  style: ViewStyle;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const { label } = props;
  useEffect(() => {
    // The web's view drops a title prop; the element takes it directly.
    const el = ref.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !el || typeof el.setAttribute !== 'function') return;
    if (label) el.setAttribute('title', label);
    else el.removeAttribute('title');
  }, [label]);
  return (
    <View
      ref={ref}
      testID={props.testID}
      accessibilityLabel={props.label}
      style={[styles.marker, props.style]}
    >
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  marker: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
