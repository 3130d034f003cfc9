/*
 * Draws the camera preview with its overlays and joins the scanning controller to the router. The
 * controller takes a good code, stops the camera and awaits `openResult`; the page answers with a
 * promise that it resolves once its own route has the focus again. That resolution lets the
 * controller clear `handled` and start the camera again, so a promise left pending would keep the
 * scanner idle.
 */
import { useIsFocused } from 'expo-router';
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useControllerState, useScreenController, useViewBinding } from '../../../container';
import { useAppLocalizations } from '../../../i18n';
import { goRouterProvider, useBackOrHome } from '../../../navigation';
import { appLifecycleProvider, appSettingsProvider, codeScannerProvider } from '../../../platform';
import { AppText } from '../../../ui/text';
import { PageAppBar } from '../../../ui/widgets';
import {
  EVIDENCE_SCANNER_OPTIONS,
  ScanEvidenceQrController,
  type ScanEvidenceQrUi,
} from './ScanEvidenceQrController';
import { ScannerFailure } from './ScannerFailure';

/**
 * The scanner's page without the router: the camera preview, the aiming frame and the
 * bad-code message. `openResult` opens the result route and ends when it is closed.
 */
export function ScanEvidenceQrScreen({
  openResult,
  onBack,
}: ScanEvidenceQrUi & { readonly onBack: () => void }) {
  const store = useStore();
  const t = useAppLocalizations();
  const scanner = store.get(codeScannerProvider);
  const ui = useViewBinding<ScanEvidenceQrUi>({ openResult });
  const controller = useScreenController(
    () =>
      new ScanEvidenceQrController(
        scanner.createController(EVIDENCE_SCANNER_OPTIONS),
        store.get(appLifecycleProvider),
        ui,
      ),
    [scanner, store],
  );
  // Redraws on each change the controller sets, the scanner's own state included, which it copies
  // into its state under `scanner`.
  const state = useControllerState(controller);
  const Preview = scanner.Preview;
  return (
    <View style={styles.page} testID="scan-evidence-qr-page">
      <PageAppBar title={t.homeShellScanEvidenceQr} backLabel={t.navigateBack} onBack={onBack} />
      <View style={styles.body}>
        <Preview controller={controller.scanner} style={StyleSheet.absoluteFill} />
        <ScannerFailure
          scanner={state.scanner}
          t={t}
          onRetry={() => controller.retry()}
          onOpenSettings={() => void store.get(appSettingsProvider).openAppSettings()}
        />
        <View style={styles.aim} pointerEvents="none">
          <View style={styles.frame} testID="scan-evidence-qr-frame" />
        </View>
        {state.badCode ? (
          <View style={styles.message} testID="scan-evidence-qr-error" pointerEvents="none">
            <AppText color="#FFFFFF" style={styles.messageText}>
              {t.scanEvidenceQrNotStamp}
            </AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** "/dashboard/scan-evidence-qr": the scanner; the result is pushed above it. */
export function ScanEvidenceQrPage() {
  const store = useStore();
  const back = useBackOrHome();
  const focused = useIsFocused();
  // The resolver of the promise the controller is awaiting, or null while no result is open. It is
  // a ref because storing it needs no new render.
  const closed = useRef<(() => void) | null>(null);
  // The result route is closed when this page is in front again.
  useEffect(() => {
    // The run on mount finds no resolver and stops here. A push takes the focus away, which stops
    // here too; only the return of the focus with a resolver stored goes further.
    if (!focused || !closed.current) return;
    const done = closed.current;
    // Emptied before the call, so a resolver is used once and a later change of focus finds
    // nothing to end.
    closed.current = null;
    done();
  }, [focused]);
  const openResult = useCallback(
    (route: string) =>
      new Promise<void>((done) => {
        // Stored before the push, so the resolver is in place however soon the focus changes.
        closed.current = done;
        store.get(goRouterProvider).push(route);
      }),
    [store],
  );
  return <ScanEvidenceQrScreen openResult={openResult} onBack={back} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, overflow: 'hidden' },
  aim: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 240,
    height: 240,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.7)',
    borderRadius: 12,
  },
  message: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 48,
    backgroundColor: 'rgba(0,0,0,0.87)',
    borderRadius: 8,
    padding: 12,
  },
  messageText: { textAlign: 'center' },
});
