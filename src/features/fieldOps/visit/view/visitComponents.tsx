import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { normalizeDisplayText } from '../../../../api/displayText';
import type { FieldVisitDetail, FieldVisitPlaceDetail } from '../../../../api/fieldOps';
import type { AppLocalizations } from '../../../../i18n';
import {
  GpsFixedIcon,
  GpsNotFixedIcon,
  InfoIcon,
  LocationDisabledIcon,
  LocationOffIcon,
  PlaceIcon,
  type IconProps,
} from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import {
  accentTextColor,
  fixedColors,
  readableShade,
  tintedGround,
  usePlatformColors,
  withOpacity,
  type Color,
  type PlatformColorTokens,
} from '../../../../ui/theme';
import { PlatformPrimaryButton, PlatformSurfaceCard } from '../../../../ui/widgets';
import type { WorkLocationFix } from '../captureRules';
import type { DraftState, GpsUiStatus } from '../VisitExecutionController';
import { CloudDoneIcon, MapIcon, MyLocationIcon, ReplayIcon } from './visitIcons';

type Icon = (p: IconProps) => ReactNode;

export const RED: Color = fixedColors.red;
export const VIOLET: Color = fixedColors.brandViolet;

type Tone = 'success' | 'red' | 'amber' | 'violet' | 'muted';

export function toneColor(tone: Tone, colors: PlatformColorTokens): Color {
  switch (tone) {
    case 'success':
      return colors.success;
    case 'red':
      return RED;
    case 'amber':
      // Amber for pending, weak or missing: the light amber on dark grounds, the theme's
      // darker shade of it on light ones (the light amber is unreadable on white).
      return colors.warningText;
    case 'violet':
      return VIOLET;
    case 'muted':
      return colors.mutedForeground;
  }
}

/** A tone's colour for texts: the violet's readable shade on the theme's page, else its colour. */
export function toneTextColor(tone: Tone, colors: PlatformColorTokens): Color {
  return tone === 'violet' ? accentTextColor(colors) : toneColor(tone, colors);
}

/** The status chip's label and tone for a visit status, first match wins. */
export function statusChip(status: string, t: AppLocalizations): { label: string; tone: Tone } {
  if (status === 'completed') return { label: t.visitStatusDone, tone: 'success' };
  if (status === 'cancelled') return { label: t.visitStatusCancelled, tone: 'red' };
  if (status.includes('pending') || status.includes('approval')) {
    return { label: t.visitStatusPending, tone: 'amber' };
  }
  return { label: t.visitStatusOpen, tone: 'violet' };
}

/** The GPS pill for each status of the screen's GPS probe. */
export function gpsPill(
  status: GpsUiStatus,
  t: AppLocalizations,
): { label: string; icon: Icon; tone: Tone } {
  switch (status) {
    case 'idle':
      return { label: t.visitGpsIdle, icon: GpsNotFixedIcon, tone: 'muted' };
    case 'acquiring':
      return { label: t.visitGpsAcquiring, icon: GpsNotFixedIcon, tone: 'muted' };
    case 'ok':
      return { label: t.visitGpsOk, icon: GpsFixedIcon, tone: 'success' };
    case 'weak':
      return { label: t.visitGpsWeak, icon: GpsNotFixedIcon, tone: 'amber' };
    case 'denied':
      return { label: t.visitGpsDenied, icon: LocationDisabledIcon, tone: 'red' };
    case 'outside':
      return { label: t.visitGpsOutside, icon: LocationOffIcon, tone: 'red' };
  }
}

/** The text of the work-location row, with the distance from the place when known. */
export function workLocationText(fix: WorkLocationFix, t: AppLocalizations): string {
  return fix.distanceM === null
    ? t.visitWorkLocation
    : `${t.visitWorkLocation} · ${t.visitMetresFromPlace(Math.round(fix.distanceM))}`;
}

/** How opaque a pill's own colour lies under its label. */
export const PILL_TINT = 0.1;

export function VisitPill(props: {
  label: string;
  /** The pill's tint, border and icon, and its text unless `textColor` is given. */
  color: Color;
  textColor?: Color;
  icon?: Icon;
  onPress?: () => void;
  testID?: string;
}) {
  const { label, color, icon: PillIcon, onPress } = props;
  // Pills sit on cards; the label takes the shade of its colour that reads on the tint.
  const ground = tintedGround(color, PILL_TINT, usePlatformColors().surfaceRaised);
  const text = readableShade(props.textColor ?? color, ground);
  const body = (
    <>
      {PillIcon ? <PillIcon size={15} color={color} /> : null}
      <AppText
        variant="labelMedium"
        weight={700}
        color={text}
        numberOfLines={1}
        style={styles.shrink}
      >
        {label}
      </AppText>
    </>
  );
  const box = [
    styles.pill,
    { backgroundColor: withOpacity(color, PILL_TINT), borderColor: withOpacity(color, 0.28) },
  ];
  return onPress ? (
    <Pressable testID={props.testID} accessibilityRole="button" onPress={onPress} style={box}>
      {body}
    </Pressable>
  ) : (
    <View testID={props.testID} style={box}>
      {body}
    </View>
  );
}

export function PlaceRow(props: {
  text: string;
  mapLabel: string;
  onPress: (() => void) | null;
  icon: Icon;
  testID?: string;
  /** The text is a place's own name rather than the app's words. */
  written?: boolean;
}) {
  const { icon: RowIcon, onPress } = props;
  const body = (
    <>
      <RowIcon size={18} color={VIOLET} />
      <AppText
        written={props.written}
        testID="visit-place-map-link"
        weight={600}
        numberOfLines={2}
        ellipsizeMode="tail"
        style={styles.grow}
      >
        {props.text}
      </AppText>
      {onPress ? (
        <View accessible accessibilityLabel={props.mapLabel}>
          <MapIcon size={20} color={VIOLET} />
        </View>
      ) : null}
    </>
  );
  return (
    <View testID={props.testID}>
      {onPress ? (
        <Pressable
          testID="visit-place-chip"
          accessibilityRole="button"
          accessibilityHint={props.mapLabel}
          onPress={onPress}
          style={[styles.placeRow, styles.tapTarget]}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.placeRow}>{body}</View>
      )}
    </View>
  );
}

function Divider() {
  const colors = usePlatformColors();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

export interface WorkHeaderCardProps {
  visit: FieldVisitDetail;
  language: string;
  gpsStatus: GpsUiStatus;
  showGps: boolean;
  onGpsTap: () => void;
  place: FieldVisitPlaceDetail | null;
  onPlaceTap: (() => void) | null;
  workLocation: WorkLocationFix | null;
  onWorkLocationTap: (() => void) | null;
  history: boolean;
  t: AppLocalizations;
}

/** The card at the top of the body: step title, status, pills and the place rows. */
export function WorkHeaderCard(p: WorkHeaderCardProps) {
  const colors = usePlatformColors();
  const { t } = p;
  const title = normalizeDisplayText(p.visit.stepTitle(p.language)) || t.visitFieldVisit;
  const chip = statusChip(p.visit.status, t);
  const gps = gpsPill(p.gpsStatus, t);
  const placeName = normalizeDisplayText(p.place?.name ?? '');
  const placeTappable =
    p.onPlaceTap !== null && p.place !== null && !(p.place.lat === 0 && p.place.lng === 0);
  return (
    <PlatformSurfaceCard testID="visit-status-strip" padding={{ padding: 14 }}>
      <View style={styles.headerRow}>
        <AppText
          written
          testID="visit-step-title"
          variant="titleMedium"
          weight={800}
          numberOfLines={2}
          ellipsizeMode="tail"
          style={styles.grow}
        >
          {title}
        </AppText>
        <VisitPill
          testID={p.history ? 'visit-monitor-status-chip' : 'visit-status-chip'}
          label={chip.label}
          color={toneColor(chip.tone, colors)}
          textColor={toneTextColor(chip.tone, colors)}
        />
      </View>
      <View style={styles.pills}>
        <VisitPill
          testID="visit-attempt-pill"
          label={t.visitAttempt(p.visit.attempt_n)}
          color={colors.mutedForeground}
          icon={ReplayIcon}
        />
        {p.showGps ? (
          <VisitPill
            testID="visit-gps-pill"
            label={gps.label}
            color={toneColor(gps.tone, colors)}
            icon={gps.icon}
            onPress={p.onGpsTap}
          />
        ) : null}
      </View>
      {placeName !== '' ? (
        <>
          <Divider />
          <PlaceRow
            text={placeName}
            written
            mapLabel={t.visitShowOnMap}
            icon={PlaceIcon}
            onPress={placeTappable ? p.onPlaceTap : null}
          />
        </>
      ) : null}
      {p.workLocation ? (
        <>
          {placeName === '' ? <Divider /> : null}
          <PlaceRow
            testID="visit-work-location"
            text={workLocationText(p.workLocation, t)}
            mapLabel={t.visitShowOnMap}
            icon={MyLocationIcon}
            onPress={p.onWorkLocationTap}
          />
        </>
      ) : null}
    </PlatformSurfaceCard>
  );
}

/** A card with an icon, a title, an optional subtitle and a trailing element above its child. */
export function WorkSectionCard(props: {
  icon: Icon;
  title: string;
  subtitle: string;
  trailing?: ReactNode;
  children?: ReactNode;
  testID?: string;
}) {
  const colors = usePlatformColors();
  const { icon: CardIcon } = props;
  return (
    <PlatformSurfaceCard testID={props.testID} padding={{ padding: 14 }}>
      <View style={styles.sectionRow}>
        <CardIcon size={18} color={VIOLET} />
        <AppText variant="titleSmall" weight={700} style={styles.grow}>
          {props.title}
        </AppText>
        {props.trailing}
      </View>
      {props.subtitle !== '' ? (
        <AppText variant="bodySmall" color={colors.mutedForeground} style={styles.subtitle}>
          {props.subtitle}
        </AppText>
      ) : null}
      {props.children}
    </PlatformSurfaceCard>
  );
}

export function Banner(props: { text: string; icon?: Icon; testID?: string }) {
  const BannerIcon = props.icon ?? InfoIcon;
  return (
    <View
      testID={props.testID}
      style={[
        styles.banner,
        { backgroundColor: withOpacity(VIOLET, 0.1), borderColor: withOpacity(VIOLET, 0.28) },
      ]}
    >
      <BannerIcon size={18} color={VIOLET} />
      <AppText variant="bodySmall" style={styles.grow}>
        {props.text}
      </AppText>
    </View>
  );
}

/** "Saving…" or "Draft saved"; nothing at all while idle. */
export function DraftStatusLine({ state, t }: { state: DraftState; t: AppLocalizations }) {
  const colors = usePlatformColors();
  if (state === 'idle') return null;
  const saving = state === 'saving';
  const color = saving ? colors.mutedForeground : colors.success;
  return (
    <View testID="visit-draft-status" style={styles.draftLine}>
      {saving ? (
        <ActivityIndicator size={13} color={color} />
      ) : (
        <CloudDoneIcon size={15} color={color} />
      )}
      <AppText variant="bodySmall" color={color}>
        {saving ? t.visitDraftSaving : t.visitDraftSaved}
      </AppText>
    </View>
  );
}

/** The strip pinned at the bottom of the working body. */
export function WorkActionBar(props: { draft: ReactNode; button: ReactNode | null }) {
  const colors = usePlatformColors();
  return (
    <SafeAreaView
      edges={['bottom']}
      testID="visit-action-bar"
      style={[
        styles.actionBar,
        {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          shadowColor: colors.shadow,
        },
      ]}
    >
      {props.draft}
      {props.button ? <View style={styles.barButton}>{props.button}</View> : null}
    </SafeAreaView>
  );
}

export function ErrorBody(props: { message: string; retryLabel: string; onRetry: () => void }) {
  return (
    <View testID="visit-load-error" style={styles.errorBody}>
      <AppText style={styles.centred}>{props.message}</AppText>
      <View style={styles.retry}>
        <PlatformPrimaryButton testID="visit-retry" onPressed={props.onRetry}>
          {props.retryLabel}
        </PlatformPrimaryButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  shrink: { flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  headerRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  placeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  tapTarget: { borderRadius: 12, minHeight: 44 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  subtitle: { marginTop: 2, marginStart: 26 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    padding: 12,
  },
  draftLine: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 20 },
  actionBar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
    gap: 8,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 8,
  },
  barButton: { height: 50, justifyContent: 'center' },
  errorBody: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  centred: { textAlign: 'center' },
  retry: { alignSelf: 'stretch' },
});
