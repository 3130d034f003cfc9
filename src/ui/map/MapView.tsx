import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { ImageBytes } from '../../platform/imageBytes/port';
import {
  DEFAULT_ZOOM_LIMITS,
  fitPoints,
  fitTwoPoints,
  fromScreen,
  normalizeCamera,
  toScreen,
  zoomAround,
  type MapCamera,
  type ZoomLimits,
} from './camera';
import { MarkerLayer, ShapesLayer, TileLayer } from './MapLayers';
import type { CameraEvent, MapCircle, MapMarker, MapPolyline, MapViewHandle } from './mapTypes';
import type { SessionTileProvider } from './SessionTileProvider';
import { MapSurface } from './MapSurface';
import { TileCache } from './TileCache';
import { DEFAULT_TILE_ZOOMS, isTileTemplate, visibleTiles, type TileZoomRange } from './tiles';
import type { LatLng, Point, Size } from './webMercator';

export type MapViewProps = {
  readonly initialCamera: MapCamera;
  readonly zoomLimits?: ZoomLimits;
  /** Tile address template with {z}, {x} and {y}; null draws no tiles. */
  readonly tileTemplate: string | null;
  readonly tileProvider: SessionTileProvider | null;
  readonly imageBytes: ImageBytes;
  readonly tileZooms?: TileZoomRange;
  /** Milliseconds a loaded tile fades in over (none by default). */
  readonly tileFadeMs?: number;
  readonly markers?: readonly MapMarker[];
  readonly polylines?: readonly MapPolyline[];
  readonly circles?: readonly MapCircle[];
  /** Drawn fixed at the centre of the view, above everything. */
  readonly centerPin?: ReactNode;
  /** Shows where no tile is drawn. */
  readonly backgroundColor?: string;
  readonly gesturesEnabled?: boolean;
  readonly onCameraMove?: (e: CameraEvent) => void;
  readonly onCameraIdle?: (e: CameraEvent) => void;
  readonly onPress?: (point: LatLng) => void;
  readonly onTileError?: (url: string, message: string) => void;
  readonly testID?: string;
};

const NO_SIZE: Size = { width: 0, height: 0 };

/**
 * The app's slippy map: tiles through the session, circle, line and marker layers and a
 * fixed centre pin. Never mirrored in right-to-left layout.
 */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const limits = props.zoomLimits ?? DEFAULT_ZOOM_LIMITS;
  const [camera, setCameraState] = useState(() => normalizeCamera(props.initialCamera, limits));
  const cameraRef = useRef(camera);
  const [viewport, setViewport] = useState<Size>(NO_SIZE);
  const viewportRef = useRef(viewport);
  const propsRef = useRef(props);
  propsRef.current = props;

  const [, tilesChanged] = useReducer((n: number) => n + 1, 0);
  const cache = useMemo(
    () =>
      new TileCache(props.imageBytes, (url, message) =>
        propsRef.current.onTileError?.(url, message),
      ),
    [props.imageBytes],
  );
  useEffect(() => {
    const off = cache.subscribe(tilesChanged);
    return () => {
      off();
      cache.dispose();
    };
  }, [cache]);

  const moveCamera = useCallback(
    (next: MapCamera, gesture: boolean) => {
      const c = normalizeCamera(next, limits);
      cameraRef.current = c;
      setCameraState(c);
      propsRef.current.onCameraMove?.({ camera: c, gesture });
      propsRef.current.onCameraIdle?.({ camera: c, gesture });
    },
    [limits],
  );

  const gesturesEnabled = props.gesturesEnabled !== false;
  const preview = useCallback(
    (c: MapCamera) =>
      propsRef.current.onCameraMove?.({ camera: normalizeCamera(c, limits), gesture: true }),
    [limits],
  );
  const commit = useCallback((c: MapCamera) => moveCamera(c, true), [moveCamera]);
  const press = useCallback((p: LatLng) => propsRef.current.onPress?.(p), []);
  const wheelZoom = useCallback(
    (scale: number, focal: Point) => {
      const vp = viewportRef.current;
      if (vp.width && vp.height)
        moveCamera(zoomAround(cameraRef.current, vp, scale, focal, limits), true);
    },
    [moveCamera, limits],
  );

  useImperativeHandle(
    ref,
    () => ({
      camera: () => cameraRef.current,
      moveTo: (center, zoom) => moveCamera({ center, zoom: zoom ?? cameraRef.current.zoom }, false),
      fitPoints: (points, options) => {
        const vp = viewportRef.current;
        const c = fitPoints(points, vp.width ? vp : { width: 256, height: 256 }, options);
        if (c) moveCamera(c, false);
      },
      toScreen: (p) =>
        viewportRef.current.width ? toScreen(cameraRef.current, viewportRef.current, p) : null,
      fromScreen: (p) =>
        viewportRef.current.width ? fromScreen(cameraRef.current, viewportRef.current, p) : null,
      fitTwoPoints,
    }),
    [moveCamera],
  );

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === viewportRef.current.width && height === viewportRef.current.height) return;
    const vp = { width, height };
    viewportRef.current = vp;
    setViewport(vp);
  }, []);

  const template = props.tileTemplate;
  const templateOk = template !== null && isTileTemplate(template);
  useEffect(() => {
    if (template !== null && !templateOk) {
      propsRef.current.onTileError?.(template, 'tile template invalid');
    }
  }, [template, templateOk]);

  const provider = props.tileProvider;
  const tileZooms = props.tileZooms ?? DEFAULT_TILE_ZOOMS;
  const tiles = useMemo(() => {
    if (!templateOk || !provider) return [];
    return visibleTiles(camera, viewport, tileZooms).map((tile) => ({
      tile,
      source: provider.getImage(tile, template),
    }));
  }, [templateOk, provider, template, camera, viewport, tileZooms]);

  useEffect(() => {
    const wanted = new Set<string>();
    for (const { source } of tiles) {
      wanted.add(source.key);
      cache.request(source);
    }
    cache.cancelExcept(wanted);
  }, [tiles, cache]);

  const sized = viewport.width > 0 && viewport.height > 0;
  return (
    <MapSurface
      camera={camera}
      cameraRef={cameraRef}
      viewport={viewport}
      viewportRef={viewportRef}
      limits={limits}
      enabled={gesturesEnabled}
      commit={commit}
      preview={preview}
      press={press}
      wheelZoom={wheelZoom}
      style={[styles.root, { backgroundColor: props.backgroundColor ?? '#E0E0E0' }]}
      onLayout={onLayout}
      testID={props.testID}
      layers={
        sized ? (
          <>
            <TileLayer tiles={tiles} cache={cache} fadeMs={props.tileFadeMs} />
            <ShapesLayer
              camera={camera}
              viewport={viewport}
              circles={props.circles}
              polylines={props.polylines}
            />
            <MarkerLayer camera={camera} viewport={viewport} markers={props.markers} />
          </>
        ) : null
      }
      overlay={
        props.centerPin ? (
          <View style={styles.centerPin} pointerEvents="none">
            {props.centerPin}
          </View>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  // A map never mirrors: its own layout is left to right whatever the app's direction.
  root: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', direction: 'ltr' },
  centerPin: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
