import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../i18n';
import { useController, useControllerState } from '../../container';
import { useAppLocalizations } from '../../i18n/useAppLocalizations';
import { SHELL_COLORS, useMutedForeground } from './colors';
import type { ShellGpsSignal } from './gpsState';
import {
  GpsFixedIcon,
  GpsNotFixedIcon,
  LocationDisabledIcon,
  LocationOffIcon,
} from '../../ui/icons';
import { locationSharingGrantedProvider } from './locationSharing';
import { shellGpsControllerProvider } from './providers';
import { StatusButton } from './StatusButton';

export function gpsSignalText(signal: ShellGpsSignal, t: AppLocalizations): string {
  switch (signal) {
    case 'ok':
      return t.shellGpsOk;
    case 'weak':
      return t.shellGpsWeak;
    case 'acquiring':
      return t.shellGpsAcquiring;
    case 'denied':
      return t.shellGpsDenied;
    default:
      return t.shellGpsOff;
  }
}

function look(signal: ShellGpsSignal, muted: string) {
  switch (signal) {
    case 'ok':
      return { Icon: GpsFixedIcon, color: SHELL_COLORS.accent };
    case 'weak':
      return { Icon: GpsNotFixedIcon, color: SHELL_COLORS.amber };
    case 'acquiring':
      return { Icon: GpsNotFixedIcon, color: SHELL_COLORS.accent };
    case 'denied':
      return { Icon: LocationDisabledIcon, color: SHELL_COLORS.red };
    default:
      return { Icon: LocationOffIcon, color: muted };
  }
}

/** The app bar's GPS button: the grade of the shared fix; a tap renews it and may prompt. */
export function ShellGpsButton() {
  const t = useAppLocalizations();
  const controller = useController(shellGpsControllerProvider);
  const state = useControllerState(shellGpsControllerProvider);
  const sharing = useAtomValue(locationSharingGrantedProvider);
  const muted = useMutedForeground();
  const { Icon, color } = look(state.signal, muted);
  const text = gpsSignalText(state.signal, t);
  const suffix = sharing ? ` · ${t.shellGpsSharing}` : '';
  return (
    <StatusButton
      testID="shell-gps"
      label={t.shellGpsStatusLabel + suffix}
      tooltip={text + suffix}
      onPress={() => void controller.refresh({ userInitiated: true })}
    >
      <View>
        <Icon size={22} color={color} />
        {sharing ? <View testID="shell-gps-sharing" style={styles.dot} /> : null}
      </View>
    </StatusButton>
  );
}

const styles = StyleSheet.create({
  dot: {
    position: 'absolute',
    top: -1,
    right: -1,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: SHELL_COLORS.accent,
  },
});
