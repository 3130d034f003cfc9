import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppLocalizations } from '../../i18n';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n/useAppLocalizations';
import { AppText } from '../../ui/text';
import {
  accentTextColor,
  readableShade,
  usePlatformColors,
  type PlatformColorTokens,
} from '../../ui/theme';
import { SHELL_COLORS } from './colors';
import { NETWORK_SPEEDS_MIN_WIDTH } from './constants';
import { formatNetworkSpeed } from './formatNetworkSpeed';
import { CellularIcon, WifiIcon, WifiOffIcon, WiredIcon } from '../../ui/icons';
import type { ShellNetworkQuality, ShellNetworkState } from './networkState';
import { shellNetworkControllerProvider } from './providers';
import { StatusButton } from './StatusButton';

function isOfflineView(s: ShellNetworkState) {
  return s.kind === 'none' || s.quality === 'offline';
}

/** The indicator's tooltip and accessibility value. */
export function networkTooltip(s: ShellNetworkState, t: AppLocalizations): string {
  if (isOfflineView(s)) return t.shellNetworkOffline;
  const kind =
    s.kind === 'wifi'
      ? t.shellNetworkWifi
      : s.kind === 'mobile'
        ? t.shellNetworkMobile
        : t.shellNetworkOther;
  const quality = {
    poor: t.shellNetworkPoor,
    fair: t.shellNetworkFair,
    good: t.shellNetworkGood,
    checking: t.shellNetworkChecking,
    offline: t.shellNetworkOffline,
  }[s.quality];
  const parts = [kind, quality];
  if (s.latencyMs !== null) parts.push(t.shellNetworkLatency(s.latencyMs));
  parts.push(
    t.shellNetworkSpeeds(
      formatNetworkSpeed(s.downloadBytesPerSec),
      formatNetworkSpeed(s.uploadBytesPerSec),
    ),
  );
  return parts.join(' · ');
}

export function networkQualityColor(q: ShellNetworkQuality, muted: string): string {
  switch (q) {
    case 'offline':
      return SHELL_COLORS.red;
    case 'poor':
      return SHELL_COLORS.lightRed;
    case 'fair':
      return SHELL_COLORS.amber;
    case 'good':
      return SHELL_COLORS.accent;
    default:
      return muted;
  }
}

/**
 * The colour of the speed figures: the quality's colour in the shade that reads on the app
 * bar (on the light bar the amber and the reds are too pale for text), the violet of a good
 * link in the theme's text violet.
 */
export function networkSpeedColor(q: ShellNetworkQuality, colors: PlatformColorTokens): string {
  const base =
    q === 'good' ? accentTextColor(colors) : networkQualityColor(q, colors.mutedForeground);
  return readableShade(base, colors.background);
}

function SpeedLine({ arrow, value, color }: { arrow: string; value: string; color: string }) {
  return (
    <AppText variant="labelSmall" weight={700} size={10} color={color} style={styles.speed}>
      {`${arrow} ${value}`}
    </AppText>
  );
}

/** The app bar's network indicator: link kind, probed quality and, on wide screens, speeds. */
export function ShellNetworkStatus() {
  const t = useAppLocalizations();
  const controller = useController(shellNetworkControllerProvider);
  const state = useControllerState(shellNetworkControllerProvider);
  const colors = usePlatformColors();
  const { width } = useWindowDimensions();
  const color = networkQualityColor(state.quality, colors.mutedForeground);
  const speedColor = networkSpeedColor(state.quality, colors);
  const Icon = isOfflineView(state)
    ? WifiOffIcon
    : state.kind === 'wifi'
      ? WifiIcon
      : state.kind === 'mobile'
        ? CellularIcon
        : WiredIcon;
  return (
    <StatusButton
      testID="shell-network"
      label={t.shellNetworkStatusLabel}
      tooltip={networkTooltip(state, t)}
      onPress={() => void controller.refresh({ userInitiated: true })}
    >
      <Icon size={18} color={color} />
      {width >= NETWORK_SPEEDS_MIN_WIDTH ? (
        <View style={styles.speeds} testID="shell-network-speeds">
          <SpeedLine
            arrow="↓"
            value={formatNetworkSpeed(state.downloadBytesPerSec)}
            color={speedColor}
          />
          <SpeedLine
            arrow="↑"
            value={formatNetworkSpeed(state.uploadBytesPerSec)}
            color={speedColor}
          />
        </View>
      ) : null}
    </StatusButton>
  );
}

const styles = StyleSheet.create({
  speeds: { marginStart: 4 },
  speed: { lineHeight: 12, letterSpacing: 0, fontVariant: ['tabular-nums'] },
});
