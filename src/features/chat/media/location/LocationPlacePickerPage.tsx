/*
 * Lets the user choose a point on a map and post it to a room. The page is a thin view over a
 * PlacePickerController: typing, chosen hits, map taps and Send go in as calls, and the query,
 * hits, pin, label and send state come back as one state object. In the other direction the
 * controller moves the camera through the map ref the page lends it, and hands the posted message
 * to onClose. Back does not pass through the controller and closes with null. Without an active
 * business a notice replaces the map, and the controller neither searches nor sends.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { activeBusinessIdProvider } from '../../../../api/businesses/activeBusiness';
import type { ChatMessage } from '../../../../api/chat/models';
import { GeoApi } from '../../../../api/geo/GeoApi';
import { apiClientProvider, chatApiProvider } from '../../../../api/providers';
import {
  sessionScope,
  useControllerState,
  useScreenController,
  useViewBinding,
} from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import { clockProvider, geolocationProvider } from '../../../../platform';
import { locationPromptGateProvider } from '../../../../ui/gates/LocationPromptGate';
import { PlaceIcon, PlacePinIcon, SearchIcon, SendIcon } from '../../../../ui/icons';
import { MapView, type MapViewHandle } from '../../../../ui/map';
import { AppText, AppTextInput } from '../../../../ui/text';
import { argb, fixedColors, usePlatformColors } from '../../../../ui/theme';
import { PageAppBar, PlatformPrimaryButton } from '../../../../ui/widgets';
import {
  PICKER_DEFAULT_CENTRE,
  PICKER_START_ZOOM,
  PlacePickerController,
  type PlaceHit,
  type PlacePickerState,
} from './PlacePickerController';
import { useSessionTiles } from '../../../fieldOps';

/**
 * The full-screen page on which the user picks one place for a room and sends it: the
 * device's position, a map tap or a searched place sets the pin. It closes with the posted
 * message, or with null when left with back.
 */
export function LocationPlacePickerPage({
  roomId,
  onClose,
}: {
  roomId: string;
  onClose: (message: ChatMessage | null) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  // The store itself is needed because the controller's services are read inside a factory, where
  // hooks cannot be called. `store.get` reads a value without subscribing the page to it.
  const store = useStore();
  const businessId = useAtomValue(activeBusinessIdProvider);
  const map = useRef<MapViewHandle>(null);
  // The controller outlives single renders, so its callbacks read onClose and businessId through
  // `view.current` when they run instead of capturing the values of the render that built it.
  const view = useViewBinding({ onClose, businessId });
  // The business id and onClose are left out of the dependencies on purpose of keeping one
  // controller: with them in the list, a new onClose function from the parent would count as a
  // change and put the pin and the typed text at risk.
  const picker = useScreenController(() => {
    const api = store.get(apiClientProvider);
    const geoApi = new GeoApi(api);
    return new PlacePickerController({
      roomId,
      // A function, not a value: the controller asks again for each search and each send check, so
      // a switch of business counts from the next call on. Null blocks both.
      businessId: () => view.current.businessId,
      chat: store.get(chatApiProvider),
      // Wrapped so that `search` is called on geoApi; passing the bare method would lose its
      // `this`.
      search: (b, q, lat, lng) => geoApi.search(b, q, lat, lng),
      geo: store.get(geolocationProvider),
      gate: store.get(locationPromptGateProvider),
      clock: store.get(clockProvider),
      // Called once, in the controller's constructor. The scope kept there is what later makes it
      // drop fixes, search answers and posts that finish after the session has ended.
      session: () => sessionScope(store),
      // The ref is null while the notice stands in for the map, and the move is then skipped;
      // PickerMap makes up for it by opening at the pin.
      moveMap: (p, zoom) => map.current?.moveTo({ latitude: p.lat, longitude: p.lng }, zoom),
      sent: (m) => view.current.onClose(m),
    });
  }, [store, roomId, view]);
  // The markup below follows a few rules. The label line wins over the hint, and the hint needs a
  // business and no point, so a pin set by a map tap shows neither. The failure text stays until
  // the next send, because moving the pin does not reset it. `canSend` is false while a send is
  // running, so the button then has no handler.
  const s = useControllerState(picker);
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background }]}
      testID="chat-location-picker"
    >
      <PageAppBar
        title={t.chatLocationPickerTitle}
        backLabel={t.navigateBack}
        onBack={() => onClose(null)}
      />
      <View style={styles.searchArea}>
        <View style={[styles.field, { borderColor: colors.border }]}>
          <SearchIcon size={20} color={colors.mutedForeground} />
          <AppTextInput
            framed
            testID="chat-location-search"
            accessibilityLabel={t.chatLocationSearchHint}
            value={s.query}
            placeholder={t.chatLocationSearchHint}
            returnKeyType="search"
            onChangeText={(text) => picker.onSearchChanged(text)}
            style={styles.input}
          />
          {s.searching ? (
            <ActivityIndicator
              testID="chat-location-searching"
              size={18}
              color={fixedColors.brandViolet}
            />
          ) : null}
        </View>
      </View>
      {s.hits.length > 0 ? <HitList hits={s.hits} onPick={(h) => picker.selectHit(h)} /> : null}
      <View style={styles.map}>
        {businessId ? (
          <PickerMap
            mapRef={map}
            businessId={businessId}
            state={s}
            onTap={(p) => picker.tapMap(p)}
          />
        ) : (
          <View style={styles.noOrg} testID="chat-location-no-organization">
            <AppText style={styles.centred} color={colors.mutedForeground}>
              {t.chatLocationNoOrganization}
            </AppText>
          </View>
        )}
      </View>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        {s.label ? (
          <AppText
            written
            numberOfLines={2}
            color={colors.mutedForeground}
            testID="chat-location-label"
          >
            {s.label}
          </AppText>
        ) : s.point === null && businessId ? (
          <AppText numberOfLines={2} color={colors.mutedForeground} testID="chat-location-hint">
            {t.chatLocationChooseHint}
          </AppText>
        ) : null}
        {s.sendFailed ? (
          <AppText color={colors.danger} testID="chat-location-error">
            {t.chatRoomSendFailed}
          </AppText>
        ) : null}
        <PlatformPrimaryButton
          testID="chat-location-send"
          busy={s.sending}
          onPressed={picker.canSend ? () => void picker.send() : null}
        >
          <View style={styles.sendLabel}>
            <SendIcon size={18} color={fixedColors.white} />
            <AppText weight={600} color={fixedColors.white}>
              {t.chatLocationSend}
            </AppText>
          </View>
        </PlatformPrimaryButton>
      </SafeAreaView>
    </View>
  );
}

/**
 * The index is part of the key because two hits may share the same coordinates. A hit with an
 * empty label is listed by its numbers, such as "35.8, 51.43", but is sent without a label.
 * `keyboardShouldPersistTaps` lets the first tap choose a row while the keyboard is open, instead
 * of only closing the keyboard.
 */
function HitList({ hits, onPick }: { hits: readonly PlaceHit[]; onPick: (h: PlaceHit) => void }) {
  const colors = usePlatformColors();
  return (
    <ScrollView style={styles.hits} testID="chat-location-hits" keyboardShouldPersistTaps="handled">
      {hits.map((h, i) => (
        <Pressable
          key={`${i}:${h.lat},${h.lng}`}
          testID={`chat-location-hit-${i}`}
          accessibilityRole="button"
          onPress={() => onPick(h)}
          style={styles.hit}
        >
          <PlaceIcon size={20} color={colors.mutedForeground} />
          <AppText written numberOfLines={2} style={styles.grow}>
            {h.label || `${h.lat}, ${h.lng}`}
          </AppText>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Mounted only when there is a business, so its id is never null here and the tile hooks do not
 * run without one.
 */
function PickerMap({
  mapRef,
  businessId,
  state: s,
  onTap,
}: {
  /**
   * Owned by the page, since the controller's moveMap uses the same ref.
   */
  mapRef: React.RefObject<MapViewHandle | null>;
  businessId: string;
  state: PlacePickerState;
  onTap: (p: { lat: number; lng: number }) => void;
}) {
  const api = useAtomValue(apiClientProvider);
  const { tileProvider: provider, imageBytes: images } = useSessionTiles();
  const template = useMemo(() => new GeoApi(api).tileUrlTemplate(businessId), [api, businessId]);
  // Worked out on every render, but only the first value is used. If a fix came before the map was
  // mounted, the map opens on that pin at the start zoom of 14, not the 15 a camera move would
  // have given.
  const start = s.point ?? PICKER_DEFAULT_CENTRE;
  const initial = useMemo(
    () => ({ center: { latitude: start.lat, longitude: start.lng }, zoom: PICKER_START_ZOOM }),
    // The map starts where the pin is when it is first drawn; later moves are the camera's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The anchor is a fraction of the marker's box: 0.5 and 1 of 44 by 44 is 22 across and 44 down,
  // so the middle of the bottom edge marks the place, not the middle of the icon.
  const markers = s.point
    ? [
        {
          id: 'pin',
          testID: 'chat-location-pin',
          position: { latitude: s.point.lat, longitude: s.point.lng },
          width: 44,
          height: 44,
          anchor: { x: 0.5, y: 1 },
          children: <PlacePinIcon size={40} color={fixedColors.brandViolet} />,
        },
      ]
    : [];
  // A tap only reports its point; the controller refuses one that is not on the Earth, and the pin
  // moves when the new state arrives. The camera stays still.
  return (
    <MapView
      ref={mapRef}
      testID="chat-location-picker-map"
      initialCamera={initial}
      tileTemplate={template}
      tileProvider={provider}
      imageBytes={images}
      markers={markers}
      backgroundColor={argb(0xffe0e0e0)}
      onPress={(p) => onTap({ lat: p.latitude, lng: p.longitude })}
    />
  );
}

/**
 * A ScrollView grows by default, so the hit list sets `flexGrow: 0` to hold its height of 140 and
 * leave the rest of the page to the map.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  searchArea: { paddingHorizontal: 12, paddingVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  input: { flex: 1, paddingVertical: 8 },
  hits: { height: 140, flexGrow: 0 },
  hit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  grow: { flex: 1 },
  map: { flex: 1 },
  noOrg: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  bottom: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 8, gap: 8 },
  sendLabel: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
