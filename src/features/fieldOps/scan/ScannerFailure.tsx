/*
 * Turns the scanner's state into a panel over the preview, or into nothing. It keeps no state of
 * its own: the flags pick the text and the buttons, and the callbacks leave the retry and the
 * settings to the parent.
 */
import { StyleSheet, View } from 'react-native';

import type { AppLocalizations } from '../../../i18n';
import type { CodeScannerState } from '../../../platform/codeScanner';
import { AppText } from '../../../ui/text';
import { PlatformGhostButton, PlatformPrimaryButton } from '../../../ui/widgets';

/**
 * The scanner view's own display of a camera that did not start: the permission refused
 * (with Retry and the app's settings) or any other failure (with Retry). Nothing otherwise.
 */
export function ScannerFailure({
  scanner,
  t,
  onRetry,
  onOpenSettings,
}: {
  readonly scanner: CodeScannerState;
  readonly t: AppLocalizations;
  readonly onRetry: () => void;
  readonly onOpenSettings: () => void;
}) {
  // A running camera wins over a refusal or an error still present in the state, so the panel does
  // not cover a live preview. A camera that is merely off, with neither of them set, shows nothing
  // either.
  if (scanner.running || (!scanner.permissionDenied && !scanner.error)) return null;
  // When a refusal and an error are both set, the refusal decides the text and adds the settings
  // button.
  const denied = scanner.permissionDenied;
  return (
    <View style={styles.center} testID="scan-evidence-qr-camera-failure">
      <AppText color="#FFFFFF" style={styles.message}>
        {denied ? t.scanEvidenceQrCameraDenied : t.cameraStartFailed}
      </AppText>
      <View style={styles.row}>
        <View style={styles.cell}>
          <PlatformPrimaryButton testID="scan-evidence-qr-camera-retry" onPressed={onRetry}>
            {t.cameraPermissionRetry}
          </PlatformPrimaryButton>
        </View>
        {denied ? (
          <View style={styles.cell}>
            <PlatformGhostButton
              testID="scan-evidence-qr-camera-settings"
              onPressed={onOpenSettings}
            >
              <AppText color="#FFFFFF">{t.cameraOpenSettings}</AppText>
            </PlatformGhostButton>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
  },
  message: { textAlign: 'center' },
  row: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', justifyContent: 'center' },
  cell: { flexShrink: 1, minWidth: 120 },
});
