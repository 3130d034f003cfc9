/*
 * Lets the user describe a new place by typing its details and dragging, tapping or locating its
 * position on a map. The parent owns the answer: each edit copies the newest answer with one
 * change, passes a lock check and goes out through onChange, and the answer that comes back
 * redraws the circle, coordinates and texts. Callbacks read the current props from a ref, so they
 * keep their identity and never build on an outdated answer. Drags are reported after a pause;
 * taps and the device location at once. The map's starting centre is chosen once at mount, and a
 * position of 0,0 counts as not set.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import type { PlaceGroupAnswer } from '../../../../api/fieldOps/PlaceGroupAnswer';
import type { CaptureInputField } from '../../../../api/fieldOps/visitParts';
import { fieldOpsApiProvider } from '../../../../api/providers';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { CheckCircleIcon, GpsFixedIcon, InfoIcon } from '../../../../ui/icons';
import {
  MapView,
  type CameraEvent,
  type LatLng,
  type MapCircle,
  type MapViewHandle,
} from '../../../../ui/map';
import { AppText, AppTextInput } from '../../../../ui/text';
import {
  argb,
  useAccentTextColor,
  usePlatformColors,
  usePlatformTheme,
  withOpacity,
  type PlatformColorTokens,
} from '../../../../ui/theme';
import { useSnackBar } from '../../../../ui/widgets';
import { PlacePinIcon } from '../../place/PlaceMapPreview';
import type { VisitShellServices } from '../createVisitExecutionController';
import { AddLocationIcon, HourglassIcon, PersonCheckIcon } from './placeGroupIcons';
import {
  CAMERA_MOVE_DEBOUNCE_MS,
  PLACE_GROUP_ZOOM,
  coordinateText,
  fieldTextFor,
  initialCenter,
  placeGroupStatus,
  radiusFromText,
  radiusTextFor,
  type PlaceGroupStatus,
} from './placeGroupRules';
import { useSessionTiles } from '../../place/useSessionTiles';

const ACCENT = argb(0xff6d3ef2);
const MAP_HEIGHT = 240;
/**
 * At size 40 the tip sits 40 × 22/24 ≈ 36.7 from the top, about 16.7 below the centre. The pin
 * style lifts the icon by that amount, so the tip and not the middle of the drop marks the map's
 * centre.
 */
const PIN_SIZE = 40;
/** How far the pin's tip lies below its box's centre (the drop's tip is at 22 of 24). */
const PIN_TIP_BELOW_CENTER = PIN_SIZE * (22 / 24) - PIN_SIZE / 2;

/** The device location as the home shell holds it. */
export interface PlaceGroupGps {
  /** The shell's last fix, or null when it has none. */
  lastSample(): { readonly latitude: number; readonly longitude: number } | null;
  /** A refresh the user asked for; it may prompt for the location permission. */
  refresh(): Promise<void>;
}

export type VisitPlaceInputGroupProps = {
  /** The input of type "input_group" (kind place, or none). */
  readonly input: CaptureInputField;
  /** The active organisation's id, "" when none: then no map is drawn. */
  readonly businessId: string;
  /**
   * The answer to show: the stored value when it reads as a place answer, else a new one
   * at the visit's place (`placeGroupAnswerFor`).
   */
  readonly answer: PlaceGroupAnswer;
  /**
   * Picks the wording of the input's own label and help; the fixed texts come from the app's
   * localizations instead.
   */
  readonly language: string;
  /** Every edit, as a whole new answer; the screen stores `answer.toJson()`. */
  readonly onChange: (answer: PlaceGroupAnswer) => void;
  /** The input's validation code, or null. */
  readonly errorCode?: string | null;
  /**
   * False while the screen applies an outcome or completes the step. A created answer or
   * one waiting for approval is locked whatever this says.
   */
  readonly enabled: boolean;
  /**
   * Read once at mount to choose the starting centre, and again when the user asks for the device
   * location.
   */
  readonly gps: PlaceGroupGps;
};

/**
 * Any code other than the two named here, 'required' included, shows the text for a required
 * field.
 */
function errorTextFor(code: string, t: AppLocalizations): string {
  if (code === 'unsupported_group') return t.visitUnsupportedGroup;
  if (code === 'place_incomplete') return t.placeGroupIncomplete;
  return t.visitFieldRequired;
}

/**
 * The switch has no default: a status added to PlaceGroupStatus needs a case here, or the function
 * returns nothing and the reads of status.icon and status.text fail.
 */
function statusLine(status: PlaceGroupStatus, t: AppLocalizations, color: string) {
  const icon = { size: 16, color };
  switch (status) {
    case 'saved':
      return { text: t.placeGroupSaved, icon: <CheckCircleIcon {...icon} /> };
    case 'pendingApproval':
      return { text: t.placeGroupPendingApproval, icon: <HourglassIcon {...icon} /> };
    case 'approvalOnFinish':
      return { text: t.placeGroupSentForApprovalOnFinish, icon: <PersonCheckIcon {...icon} /> };
    case 'addedOnFinish':
      return { text: t.placeGroupAddedOnFinish, icon: <InfoIcon {...icon} /> };
  }
}

/**
 * A new place to be added on the visit: name, address, code and radius, and its position
 * picked on a map with a fixed centre pin. The group owns no answer: it shows the one it is
 * given and hands every edit back. A locked group shows everything and changes nothing.
 */
export function VisitPlaceInputGroup(props: VisitPlaceInputGroupProps) {
  const { input, answer, businessId, language } = props;
  const id = input.id;
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const snack = useSnackBar();
  // Either cause is enough. Enabling the screen does not reopen an answer that is locked by
  // itself.
  const locked = !props.enabled || answer.isLocked;

  // Holds the props and lock of the last committed render for callbacks that run later, such as
  // timers and the GPS wait. The effect that refreshes it has no dependency list and stands before
  // the seeding effect, so that one reads current values.
  const latest = useRef({ props, locked });
  useEffect(() => {
    latest.current = { props, locked };
  });
  // Tells late callbacks whether the group is still mounted. It is set to true again inside the
  // effect because React's Strict Mode runs the cleanup and then the effect once more on the same
  // ref.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Fixed for the group's life by the state initializer: later answers or fixes do not change it,
  // so the map is not pulled back while the user works on it.
  const [center] = useState(() => initialCenter(answer, props.gps.lastSample()));

  // The common gate for edits. The lock is checked when the edit arrives, so a drag that settles
  // after the group was locked changes nothing.
  const patch = useCallback((next: PlaceGroupAnswer) => {
    if (!latest.current.locked) latest.current.props.onChange(next);
  }, []);

  // A group whose answer has no position yet starts it where the map starts, once.
  useEffect(() => {
    // 0,0 means no position yet. This runs after mount, and since center never changes it does not
    // run for later answers. It calls onChange directly, hence its own lock check: a locked group
    // must not report an edit merely by being opened.
    const { props: p, locked: l } = latest.current;
    if (!shown.current || l || p.answer.lat !== 0 || p.answer.lng !== 0) return;
    p.onChange(p.answer.copyWith({ lat: center.latitude, lng: center.longitude }));
  }, [center]);

  // ---- the four text fields, each keeping what the user typed until the answer differs
  const [name, setName] = useState(answer.name);
  const [address, setAddress] = useState(answer.address);
  const [code, setCode] = useState(answer.place_code);
  // Shown as whole metres, so a stored 99.6 appears as 100.
  const [radius, setRadius] = useState(() => String(Math.round(answer.radius_m)));
  // The answer object the texts were last compared with. The comparison is by identity, so any new
  // object from the parent leads to a check, even when its values are equal.
  const [synced, setSynced] = useState(answer);
  if (synced !== answer) {
    // Setting state while rendering makes React render again at once, before anything outdated is
    // painted. Recording the answer first is what ends this: the repeated render finds both equal
    // and skips the block.
    setSynced(answer);
    // A null result means the typed text still stands for the stored one and stays. 'North ' is
    // kept against a stored 'North', so a blank before the next word survives the round trip.
    const n = fieldTextFor(name, answer.name);
    if (n !== null) setName(n);
    const a = fieldTextFor(address, answer.address);
    if (a !== null) setAddress(a);
    const c = fieldTextFor(code, answer.place_code);
    if (c !== null) setCode(c);
    // Compared by value and not by spelling: 350 typed in Persian digits stays as it is, while
    // 5000, stored as 2000, is replaced by 2000.
    const r = radiusTextFor(radius, answer);
    if (r !== null) setRadius(r);
  }

  // ---- the map
  const mapRef = useRef<MapViewHandle>(null);
  // Not null exactly while a drag report is pending; onCameraMove uses that to avoid starting a
  // second timer.
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastMove = useRef<LatLng | null>(null);
  useEffect(
    () => () => {
      if (moveTimer.current) clearTimeout(moveTimer.current);
    },
    [],
  );

  const lastMoveAt = useRef(0);
  // Told at every frame of a drag: one timer runs, and waits on while moves keep coming.
  const onCameraMove = useCallback(
    (e: CameraEvent) => {
      // Moves without a gesture are dropped, so a camera moved by code cannot overwrite the
      // position that code has just reported.
      if (!e.gesture || latest.current.locked) return;
      lastMove.current = e.camera.center;
      lastMoveAt.current = Date.now();
      // The running timer is left alone and finds the newer time in lastMoveAt when it fires. This
      // avoids clearing and creating a timer on every frame.
      if (moveTimer.current) return;
      const settle = () => {
        // With moves at 0 and 100 ms, the timer set for 180 finds 100 + 180 - 180 = 100 ms left,
        // waits again and reports at 280, which is 180 ms after the last move.
        const wait = lastMoveAt.current + CAMERA_MOVE_DEBOUNCE_MS - Date.now();
        if (wait > 0) {
          moveTimer.current = setTimeout(settle, wait);
          return;
        }
        // Cleared before the report, so the next drag starts a timer of its own.
        moveTimer.current = null;
        const at = lastMove.current;
        if (!shown.current || !at) return;
        // Copied from the answer as it is now, not as it was when the drag began; otherwise a name
        // typed in the meantime would be lost.
        patch(latest.current.props.answer.copyWith({ lat: at.latitude, lng: at.longitude }));
      };
      moveTimer.current = setTimeout(settle, CAMERA_MOVE_DEBOUNCE_MS);
    },
    [patch],
  );

  // Moves camera and answer together, without the debounce. The zoom is raised to the group's own
  // zoom but never lowered: with 16, a map at 12 goes to 16 and a map at 18 stays there. When no
  // map is drawn the ref is null and just the answer moves.
  const moveTo = useCallback(
    (p: LatLng) => {
      const map = mapRef.current;
      map?.moveTo(p, Math.max(PLACE_GROUP_ZOOM, map.camera().zoom));
      patch(latest.current.props.answer.copyWith({ lat: p.latitude, lng: p.longitude }));
    },
    [patch],
  );

  const onPress = useCallback(
    (p: LatLng) => {
      // Checked here as well as in patch, because patch would hold back the answer but not the
      // camera.
      if (!latest.current.locked) moveTo(p);
    },
    [moveTo],
  );

  const takeDeviceLocation = useCallback(async () => {
    const gps = latest.current.props.gps;
    try {
      // The refresh returns no position, so success and failure take the same path: the last fix
      // is read afterwards, and an older one still serves when the refresh fails.
      await gps.refresh();
    } catch {
      // A refresh that fails leaves the last fix, if any.
    }
    // The permission prompt can stay open for long; if the group is gone by then, neither the
    // message nor the move may follow.
    if (!shown.current) return;
    const fix = gps.lastSample();
    if (!fix) {
      snack.show(t.placeGroupLocationDenied);
      return;
    }
    moveTo({ latitude: fix.latitude, longitude: fix.longitude });
  }, [moveTo, snack, t]);

  const [tileError, setTileError] = useState(false);
  // A ref beside the state because many tiles can fail in one frame: the ref changes at once, so
  // the first failure alone schedules the banner, while the state would still read false for the
  // others.
  const tileErrorSeen = useRef(false);
  const accentText = useAccentTextColor();
  const onTileError = useCallback(() => {
    if (tileErrorSeen.current) return;
    tileErrorSeen.current = true;
    // Told after the frame that reported it; the banner stays for the group's life.
    setTimeout(() => {
      if (shown.current) setTileError(true);
    }, 0);
  }, []);

  // Until a position is set the circle lies at the map's starting centre, not at 0,0. This matters
  // for the first frame, before the seeded answer returns, and for a locked answer that has no
  // position.
  const circleAt =
    answer.lat === 0 && answer.lng === 0 ? center : { latitude: answer.lat, longitude: answer.lng };
  // circleAt can be a new object on every render, so the memo depends on its two numbers.
  // Depending on the object would hand the map a new circle list after each keystroke in a text
  // field.
  const circles = useMemo<MapCircle[]>(
    () => [
      {
        id: 'place',
        center: circleAt,
        radiusM: answer.radius_m,
        fillColor: ACCENT,
        fillOpacity: 0.15,
        borderColor: withOpacity(ACCENT, 0.7),
        borderWidth: 2,
      },
    ],
    [circleAt.latitude, circleAt.longitude, answer.radius_m], // eslint-disable-line react-hooks/exhaustive-deps
  );

  const status = statusLine(
    placeGroupStatus(answer, input.persist_mode),
    t,
    colors.mutedForeground,
  );
  // A label that is blank after trimming falls back to the general title, and a blank help text
  // draws no line at all.
  const label = input.localizedLabel(language).trim() || t.placeGroupNewPlace;
  const help = input.localizedHelp(language).trim();
  const errorCode = props.errorCode ?? null;

  return (
    <View
      testID={`visit-place-group-${id}`}
      style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <View style={styles.titleRow}>
        <AddLocationIcon size={22} color={ACCENT} />
        <AppText variant="titleMedium" weight={700} style={styles.flex}>
          {label}
          {input.required ? <AppText color={colors.danger}> *</AppText> : null}
        </AppText>
      </View>
      {help ? (
        <AppText variant="bodySmall" color={colors.mutedForeground}>
          {help}
        </AppText>
      ) : null}
      <View testID={`visit-place-group-status-${id}`} style={styles.statusRow}>
        {status.icon}
        <AppText variant="bodySmall" color={colors.mutedForeground} style={styles.flex}>
          {status.text}
        </AppText>
      </View>

      {businessId === '' ? (
        <MapFallback colors={colors} text={t.placeGroupMapUnavailable} />
      ) : (
        <PlaceGroupMap
          id={id}
          businessId={businessId}
          center={center}
          circles={circles}
          locked={locked}
          tileError={tileError}
          errorText={t.placeGroupMapUnavailable}
          ref={mapRef}
          onCameraMove={onCameraMove}
          onPress={onPress}
          onTileError={onTileError}
        />
      )}
      <AppText variant="bodySmall" color={colors.mutedForeground}>
        {t.placeGroupMapHint}
      </AppText>

      <View style={styles.coordRow}>
        <AppText
          testID={`visit-place-group-coords-${id}`}
          variant="bodySmall"
          style={[styles.flex, styles.ltr]}
        >
          {`${t.placeGroupLat}${coordinateText(answer.lat)}${t.placeGroupLng}${coordinateText(answer.lng)}`}
        </AppText>
        <Pressable
          testID={`visit-place-group-gps-${id}`}
          accessibilityRole="button"
          aria-disabled={locked}
          disabled={locked}
          onPress={() => void takeDeviceLocation()}
          style={[styles.textButton, locked ? styles.disabled : null]}
        >
          <GpsFixedIcon size={18} color={ACCENT} />
          <AppText color={accentText} weight={600}>
            {t.placeGroupUseMyLocation}
          </AppText>
        </Pressable>
      </View>

      <GroupTextField
        testID={`visit-place-group-name-${id}`}
        label={t.placeGroupName}
        value={name}
        enabled={!locked}
        onChanged={(text) => {
          // The field shows this local text, not the answer's name, so what the user typed stays
          // visible while the answer makes its way through the parent.
          setName(text);
          patch(latest.current.props.answer.copyWith({ name: text }));
        }}
      />
      <GroupTextField
        testID={`visit-place-group-address-${id}`}
        label={t.placeGroupAddress}
        value={address}
        lines={2}
        enabled={!locked}
        onChanged={(text) => {
          setAddress(text);
          // Reported at every keystroke without a pause, like the name and the code; only camera
          // drags are debounced.
          patch(latest.current.props.answer.copyWith({ address: text }));
        }}
      />
      <View style={styles.pairRow}>
        <View style={styles.flex}>
          <GroupTextField
            testID={`visit-place-group-code-${id}`}
            label={t.placeGroupCode}
            value={code}
            ltr
            enabled={!locked}
            onChanged={(text) => {
              setCode(text);
              patch(latest.current.props.answer.copyWith({ placeCode: text }));
            }}
          />
        </View>
        <View style={styles.flex}>
          <GroupTextField
            testID={`visit-place-group-radius-${id}`}
            label={t.placeGroupRadius}
            value={radius}
            ltr
            keyboardType="number-pad"
            enabled={!locked}
            onChanged={(typed) => {
              // Pasted text can hold more than a number pad offers. Latin, Persian and
              // Arabic-Indic digits are kept and everything else is dropped, so '35 m' becomes
              // '35'.
              const text = typed.replace(/[^0-9\u06f0-\u06f9\u0660-\u0669]/g, '');
              setRadius(text);
              const r = radiusFromText(text);
              // An empty field gives null and reports nothing: the last stored radius and its
              // circle stay while the user clears the field to type another number.
              if (r !== null) patch(latest.current.props.answer.copyWith({ radiusM: r }));
            }}
          />
          <AppText variant="bodySmall" color={colors.mutedForeground}>
            {t.placeGroupRadiusNote}
          </AppText>
        </View>
      </View>

      {errorCode ? (
        <AppText testID={`visit-place-group-error-${id}`} size={12} color={colors.errorText}>
          {errorTextFor(errorCode, t)}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * Takes the map's place when there is no organisation id to request tiles for. The fields below it
 * keep working, so the details can still be typed.
 */
function MapFallback({ colors, text }: { colors: PlatformColorTokens; text: string }) {
  return (
    <View style={[styles.fallback, { backgroundColor: colors.surfaceMuted }]}>
      <AppText variant="bodySmall" color={colors.mutedForeground} style={styles.centered}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * A component of its own so that the API and tile hooks run just when a map is drawn; hooks may
 * not be called conditionally inside the group itself.
 */
function PlaceGroupMap({
  ref,
  ...props
}: {
  /**
   * Passed straight on to MapView. Through it the group moves the camera for a tap or the device
   * location, and reads the current zoom.
   */
  ref: Ref<MapViewHandle>;
  id: string;
  businessId: string;
  center: LatLng;
  circles: MapCircle[];
  locked: boolean;
  tileError: boolean;
  errorText: string;
  onCameraMove: (e: CameraEvent) => void;
  onPress: (p: LatLng) => void;
  onTileError: () => void;
}) {
  const colors = usePlatformColors();
  const fieldOps = useAtomValue(fieldOpsApiProvider);
  const { tileProvider: provider, imageBytes: images } = useSessionTiles();
  // Kept in state so the map gets the same object on every render; the camera afterwards belongs
  // to the user and to moveTo.
  const [initialCamera] = useState(() => ({ center: props.center, zoom: PLACE_GROUP_ZOOM }));
  // The pin is given to the map as a fixed centre mark, so dragging moves the map beneath it. It
  // turns from the accent to the muted colour when locked, the visible sign that the position is
  // final.
  const pin: ReactNode = (
    <View style={styles.pin} testID={`visit-place-group-pin-${props.id}`}>
      <PlacePinIcon size={PIN_SIZE} color={props.locked ? colors.mutedForeground : ACCENT} />
    </View>
  );
  return (
    <View style={styles.mapCard}>
      <MapView
        ref={ref}
        testID={`visit-place-group-map-${props.id}`}
        initialCamera={initialCamera}
        tileTemplate={fieldOps.mapTileUrlTemplate(props.businessId)}
        tileProvider={provider}
        imageBytes={images}
        circles={props.circles}
        centerPin={pin}
        backgroundColor={argb(0xffe0e0e0)}
        onCameraMove={props.onCameraMove}
        onPress={props.onPress}
        onTileError={props.onTileError}
      />
      {props.tileError ? (
        <View
          testID={`visit-place-group-tile-error-${props.id}`}
          style={[styles.tileBanner, { backgroundColor: withOpacity(colors.surface, 0.92) }]}
          pointerEvents="none"
        >
          <AppText variant="bodySmall" style={styles.centered}>
            {props.errorText}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A labelled, fully controlled input: it keeps no text itself, so the caller must store what
 * onChanged reports or the typing is undone. Disabling it blocks editing, dims the field and marks
 * it as disabled for assistive technology.
 */
function GroupTextField(props: {
  testID: string;
  label: string;
  value: string;
  enabled: boolean;
  lines?: number;
  ltr?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onChanged: (text: string) => void;
}) {
  const field = usePlatformTheme().components.textField;
  // Above one line the input becomes multiline and reserves its height up front: two lines give 24
  // × 2 + 28 = 76.
  const lines = props.lines ?? 1;
  return (
    <View style={styles.fieldColumn}>
      <AppText size={14} style={styles.fieldLabel}>
        {props.label}
      </AppText>
      <AppTextInput
        outlined
        direction={props.ltr ? 'ltr' : undefined}
        testID={props.testID}
        value={props.value}
        editable={props.enabled}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={props.keyboardType ?? 'default'}
        onChangeText={props.onChanged}
        accessibilityLabel={props.label}
        aria-disabled={!props.enabled}
        style={[
          field.container,
          lines > 1 ? { minHeight: 24 * lines + 28, textAlignVertical: 'top' } : null,
          props.ltr ? styles.ltr : null,
          props.enabled ? null : styles.disabled,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  mapCard: { height: MAP_HEIGHT, borderRadius: 12, overflow: 'hidden' },
  fallback: { height: 96, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  centered: { textAlign: 'center', padding: 8 },
  pin: { transform: [{ translateY: -PIN_TIP_BELOW_CENTER }] },
  tileBanner: { position: 'absolute', top: 0, left: 0, right: 0, paddingVertical: 4 },
  // Coordinates read left to right in both languages.
  coordRow: { flexDirection: 'row', alignItems: 'center', gap: 8, direction: 'ltr' },
  textButton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8, minHeight: 40 },
  disabled: { opacity: 0.5 },
  pairRow: { flexDirection: 'row', gap: 8 },
  fieldColumn: { alignSelf: 'stretch' },
  fieldLabel: { marginBottom: 6 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});

/** The place group's view of the home shell's GPS, from what the shell lends the screen. */
export function placeGroupGpsOf(shell: VisitShellServices): PlaceGroupGps {
  return {
    // Asks the shell on each call instead of keeping a sample, so a read after a refresh gets
    // whatever the shell holds by then.
    lastSample: () => shell.gps().sample,
    // A shell may lack refreshGps. The promise then resolves at once, and the caller goes on with
    // the last sample, if there is one.
    refresh: () => shell.refreshGps?.() ?? Promise.resolve(),
  };
}
