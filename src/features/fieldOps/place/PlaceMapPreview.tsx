import { useAtomValue } from 'jotai';

import { fieldOpsApiProvider } from '../../../api/providers';
import { PlacePinIcon } from '../../../ui/icons';
import { argb } from '../../../ui/theme';
import { MapView, type MapCircle, type MapMarker } from '../../../ui/map';
import { useSessionTiles } from './useSessionTiles';

const BRAND = argb(0xff6d3ef2);

export type PlaceMapPreviewProps = {
  readonly businessId: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The marker's tooltip. */
  readonly label: string;
  readonly circleLatitude?: number | null;
  readonly circleLongitude?: number | null;
  /** Metres; the circle is drawn only when it is above 0 and both circle coordinates are given. */
  readonly radiusM?: number | null;
  readonly markerColor?: string;
  readonly onTileError?: (url: string, message: string) => void;
  readonly testID?: string;
};

/** The circle of a preview, when all three of its values are given and the radius is above 0. */
export function previewCircle(p: PlaceMapPreviewProps): MapCircle | null {
  const { circleLatitude: lat, circleLongitude: lng, radiusM: r } = p;
  if (lat == null || lng == null || r == null || !(r > 0)) return null;
  return {
    id: 'radius',
    center: { latitude: lat, longitude: lng },
    radiusM: r,
    fillColor: BRAND,
    fillOpacity: 0.15,
    borderColor: BRAND,
    borderWidth: 1,
  };
}

export { PlacePinIcon };

/**
 * A small map of one point at zoom 15 with an optional radius circle, tiles of the
 * organisation's operations map through the session. It starts on the point and does not
 * follow later changes of it.
 */
export function PlaceMapPreview(props: PlaceMapPreviewProps) {
  const fieldOps = useAtomValue(fieldOpsApiProvider);
  const { tileProvider: provider, imageBytes: images } = useSessionTiles();
  const circle = previewCircle(props);
  const markers: MapMarker[] = [
    {
      id: 'place',
      testID: 'place-map-marker',
      position: { latitude: props.latitude, longitude: props.longitude },
      width: 40,
      height: 40,
      label: props.label,
      children: <PlacePinIcon size={36} color={props.markerColor ?? BRAND} />,
    },
  ];
  return (
    <MapView
      testID={props.testID ?? 'place-map-preview'}
      initialCamera={{ center: { latitude: props.latitude, longitude: props.longitude }, zoom: 15 }}
      tileTemplate={fieldOps.mapTileUrlTemplate(props.businessId)}
      tileProvider={provider}
      imageBytes={images}
      circles={circle ? [circle] : []}
      markers={markers}
      backgroundColor={argb(0xffe0e0e0)}
      onTileError={props.onTileError}
    />
  );
}
