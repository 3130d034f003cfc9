/*
 * Draws a location or live-location message as a title row above a small map that takes no
 * gestures. On each render locationBubbleLook turns the message and the active business id into a
 * look, and the icon, title, markers, track line and camera are all read from that look. The map
 * is mounted only when the look has both a centre and a business id; otherwise a placeholder fills
 * the same box. Once mounted, the map keeps its opening camera and is moved through a ref when the
 * centre or zoom changes.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { activeBusinessIdProvider } from '../../../../api/businesses/activeBusiness';
import type { ChatMessage } from '../../../../api/chat/models';
import { GeoApi } from '../../../../api/geo/GeoApi';
import { apiClientProvider } from '../../../../api/providers';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import {
  FlagOutlineIcon,
  LocationDisabledIcon,
  MapOutlineIcon,
  MyLocationMarkerIcon,
  PlaceIcon,
  PlacePinIcon,
  ShareLocationIcon,
} from '../../../../ui/icons';
import { MapView, type MapMarker, type MapPolyline, type MapViewHandle } from '../../../../ui/map';
import { AppText } from '../../../../ui/text';
import { argb, fixedColors, usePlatformColors, withOpacity } from '../../../../ui/theme';
import type { ChatLatLng } from './chatLocationMetadata';
import { locationBubbleLook, type LocationBubbleLook } from './locationBubbleLook';
import { useSessionTiles } from '../../../fieldOps';

const VIOLET = fixedColors.brandViolet;
const MAP_HEIGHT = 140;

/**
 * The kind is tested before the label, so a live or ended share shows its fixed title even if the
 * look has a label. Only a missing label falls back to the general title; an empty string would be
 * kept.
 */
function titleOf(t: AppLocalizations, look: LocationBubbleLook): string {
  if (look.kind === 'ended') return t.chatLocationLiveEnded;
  if (look.kind === 'live') return t.chatLocationLive;
  return look.label ?? t.chatLocationTitle;
}

/**
 * Renames the message's fields to those the map takes. It reads one argument only, so it can be
 * passed straight to `track.map`, which also hands over an index.
 */
const at = (p: ChatLatLng) => ({ latitude: p.lat, longitude: p.lng });

/**
 * Flag and pin are independent, so a look may give none, one or both. The ids are constants, which
 * is enough because a look has at most one of each.
 */
function layersOf(look: LocationBubbleLook): { markers: MapMarker[]; lines: MapPolyline[] } {
  const markers: MapMarker[] = [];
  if (look.flag)
    markers.push({
      id: 'start',
      testID: 'chat-location-flag',
      position: at(look.flag),
      width: 28,
      height: 28,
      children: <FlagOutlineIcon size={22} color={VIOLET} />,
    });
  if (look.pin)
    markers.push({
      id: 'pin',
      testID: `chat-location-pin-${look.pinIcon}`,
      position: at(look.pin),
      width: 36,
      height: 36,
      children:
        look.pinIcon === 'myLocation' ? (
          <MyLocationMarkerIcon size={32} color={VIOLET} />
        ) : (
          <PlacePinIcon size={32} color={VIOLET} />
        ),
    });
  // A line needs two ends: a track of one point gives an empty list, a track of two gives one line
  // with two points.
  const lines =
    look.track.length > 1
      ? [
          {
            id: 'track',
            points: look.track.map(at),
            color: withOpacity(VIOLET, 0.75),
            width: 3,
          },
        ]
      : [];
  return { markers, lines };
}

/**
 * The body of a location or live-location message: a title row and a small fixed map of
 * the place, or of the live track once the share ended. It draws whatever version of the
 * message the room holds.
 */
export function ChatLocationBubble({ message }: { message: ChatMessage }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const activeBusinessId = useAtomValue(activeBusinessIdProvider);
  const look = locationBubbleLook(message, activeBusinessId);
  // Tests the kinds in the same order as titleOf; a new kind has to be added to both, or it gets
  // the plain place icon and title.
  const Icon =
    look.kind === 'ended'
      ? LocationDisabledIcon
      : look.kind === 'live'
        ? ShareLocationIcon
        : PlaceIcon;
  return (
    <View testID={`chat-msg-location-${message.id}`} style={styles.column}>
      <View style={styles.titleRow}>
        <Icon size={18} color={VIOLET} />
        <AppText
          written={look.kind === 'location' && look.label !== null}
          size={13}
          weight={700}
          numberOfLines={2}
          style={styles.title}
        >
          {titleOf(t, look)}
        </AppText>
      </View>
      <View style={styles.mapBox}>
        {look.centre && look.businessId ? (
          <LocationStaticMap look={look} centre={look.centre} />
        ) : (
          <View
            testID="chat-location-placeholder"
            style={[styles.placeholder, { backgroundColor: colors.surfaceMuted }]}
          >
            <MapOutlineIcon size={28} color={colors.mutedForeground} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * A component of its own so that the tile session and template hooks run only when there is a map
 * to draw. The caller has already checked the centre and the business id.
 */
function LocationStaticMap({ look, centre }: { look: LocationBubbleLook; centre: ChatLatLng }) {
  const api = useAtomValue(apiClientProvider);
  const { tileProvider: provider, imageBytes: images } = useSessionTiles();
  // Depends on the client and the business alone, so a new version of the message does not build
  // the template again.
  const template = useMemo(
    () => new GeoApi(api).tileUrlTemplate(look.businessId),
    [api, look.businessId],
  );
  const { markers, lines } = layersOf(look);
  const map = useRef<MapViewHandle>(null);
  // The initializer runs on the first render only, so the map gets the same opening camera object
  // however often the message changes.
  const [first] = useState(() => ({ center: at(centre), zoom: look.zoom }));
  // The camera follows the message: a running share's new end point moves it.
  useEffect(() => {
    // Also runs once after mounting, with the position the map already opened at. The dependencies
    // are the numbers, not the centre object, so a fresh object with equal coordinates moves
    // nothing.
    map.current?.moveTo({ latitude: centre.lat, longitude: centre.lng }, look.zoom);
  }, [centre.lat, centre.lng, look.zoom]);
  return (
    <MapView
      ref={map}
      testID="chat-location-map"
      initialCamera={first}
      tileTemplate={template}
      tileProvider={provider}
      imageBytes={images}
      markers={markers}
      polylines={lines}
      gesturesEnabled={false}
      backgroundColor={argb(0xffe0e0e0)}
    />
  );
}

/**
 * `overflow: 'hidden'` clips the map to the rounded corners, and `flexShrink` makes a long title
 * wrap inside the row instead of running past it.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch', alignSelf: 'stretch', minWidth: 220 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  mapBox: { marginTop: 8, height: MAP_HEIGHT, borderRadius: 10, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
