/** What lies over the operations map: its two buttons, the error banner and the location hint. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../i18n/useAppLocalizations';
import { FilterListIcon, GpsFixedIcon, LocationDisabledIcon, WifiOffIcon } from '../../../ui/icons';
import { AppText } from '../../../ui/text';
import { argb, useAccentTextColor, usePlatformThemeTokens } from '../../../ui/theme';
import { PlatformSurfaceCard } from '../../../ui/widgets';
import { overlayErrorText, type MapOverlayErrorKind } from './mapErrors';

const RED = argb(0xffef4444);
const BRAND = argb(0xff6d3ef2);

/**
 * The card gives the round-off and the Pressable inside it takes the touch. The dot is laid over
 * the icon by absolute position, so showing it does not shift the icon, and its test id is the
 * button's own with "-dot" added.
 */
function IconButton(props: {
  label: string;
  testID: string;
  onPress: () => void;
  badge?: boolean;
  children: ReactNode;
}) {
  return (
    <PlatformSurfaceCard>
      <Pressable
        testID={props.testID}
        accessibilityRole="button"
        accessibilityLabel={props.label}
        onPress={props.onPress}
        style={styles.iconButton}
      >
        {props.children}
        {props.badge ? <View testID={`${props.testID}-dot`} style={styles.dot} /> : null}
      </Pressable>
    </PlatformSurfaceCard>
  );
}

/** The filters and fit buttons, 12 px from the top and the right. */
export function MapControls(props: {
  /**
   * Shows the dot on the filters button; the fit button has none.
   */
  filtersActive: boolean;
  onFilters: () => void;
  onFit: () => void;
}) {
  const t = useAppLocalizations();
  const tokens = usePlatformThemeTokens().colors;
  // With box-none the row itself takes no touches, so one that lands in the 8 px gap between the
  // buttons can reach the map below.
  return (
    <View style={styles.controls} pointerEvents="box-none">
      <IconButton
        testID="naqshe-filter-button"
        label={t.opsMapFilters}
        onPress={props.onFilters}
        badge={props.filtersActive}
      >
        <FilterListIcon size={22} color={tokens.foreground} />
      </IconButton>
      <IconButton testID="naqshe-fit-button" label={t.opsMapFitAll} onPress={props.onFit}>
        <GpsFixedIcon size={22} color={tokens.foreground} />
      </IconButton>
    </View>
  );
}

/**
 * Retry is left out only for the forbidden kind, where asking again is not offered. A null kind
 * still gets the button, and its wording is left to overlayErrorText.
 */
export function MapErrorBanner(props: { kind: MapOverlayErrorKind | null; onRetry: () => void }) {
  const t = useAppLocalizations();
  const accentText = useAccentTextColor();
  return (
    <View style={styles.banner} pointerEvents="box-none">
      <PlatformSurfaceCard testID="map-overlay-error">
        <View style={styles.bannerRow}>
          <WifiOffIcon size={18} color={RED} />
          <AppText size={13} style={styles.grow}>
            {overlayErrorText(t, props.kind)}
          </AppText>
          {props.kind !== 'forbidden' ? (
            <Pressable
              testID="map-overlay-retry"
              accessibilityRole="button"
              onPress={props.onRetry}
              style={styles.textButton}
            >
              <AppText variant="labelLarge" color={accentText}>
                {t.opsMapRetry}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      </PlatformSurfaceCard>
    </View>
  );
}

/**
 * The hint moves down while the banner is up. The banner starts at 72 and its row is at least 48
 * high, so 72 + 48 = 120 puts the hint right under a banner of that least height; without a banner
 * it takes the banner's place at 72. The whole row is the button.
 */
export function MapLocationHint(props: { belowBanner: boolean; onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <View style={[styles.hint, { top: props.belowBanner ? 120 : 72 }]} pointerEvents="box-none">
      <PlatformSurfaceCard>
        <Pressable
          testID="map-location-hint"
          accessibilityRole="button"
          onPress={props.onPress}
          style={styles.bannerRow}
        >
          <LocationDisabledIcon size={20} color={RED} />
          <AppText variant="bodyMedium" style={styles.grow}>
            {t.opsMapLocationHint}
          </AppText>
        </Pressable>
      </PlatformSurfaceCard>
    </View>
  );
}

/**
 * The vertical positions depend on each other: the buttons start at 12 and are 44 high, so they
 * reach 56 and stay clear of the banner at 72. A change to bannerRow's minHeight also affects the
 * 120 used in MapLocationHint, and both the banner and the hint use that row. The hint style has
 * no top because the component supplies it.
 */
const styles = StyleSheet.create({
  controls: { position: 'absolute', top: 12, right: 12, flexDirection: 'row', gap: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: BRAND,
  },
  banner: { position: 'absolute', top: 72, left: 12, right: 12 },
  hint: { position: 'absolute', left: 12, right: 12 },
  bannerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  grow: { flex: 1 },
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
});
