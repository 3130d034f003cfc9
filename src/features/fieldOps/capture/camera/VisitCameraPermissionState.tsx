/*
 * Shows why the camera cannot open and offers two ways on, both handed to the caller. It keeps no
 * state and does not check the permission itself, so it stays until the parent draws something
 * else.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../../i18n';
import { AppText } from '../../../../ui/text';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../../../ui/widgets';

/** Without the camera permission: the reason, "Retry" and "Open settings". */
export function VisitCameraPermissionState({
  t,
  onRetry,
  onOpenSettings,
}: {
  readonly t: AppLocalizations;
  readonly onRetry: () => void;
  readonly onOpenSettings: () => void;
}) {
  return (
    <View style={styles.center}>
      <AppText testID="camera-permission-message" color="#FFFFFF" style={styles.message}>
        {t.cameraPermissionMessage}
      </AppText>
      <View style={styles.row}>
        <View style={styles.cell}>
          <PlatformPrimaryButton testID="camera-permission-retry" onPressed={onRetry}>
            {t.cameraPermissionRetry}
          </PlatformPrimaryButton>
        </View>
        <View style={styles.cell}>
          <PlatformGhostButton testID="camera-permission-settings" onPressed={onOpenSettings}>
            <AppText color="#FFFFFF">{t.cameraOpenSettings}</AppText>
          </PlatformGhostButton>
        </View>
      </View>
    </View>
  );
}

/**
 * The row stretches so that the buttons are centred across the full width inside the padding. Its
 * cells may shrink when labels are long, but not below 120, which keeps both buttons wide enough
 * to press.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 20 },
  message: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', justifyContent: 'center' },
  cell: { flexShrink: 1, minWidth: 120 },
});
