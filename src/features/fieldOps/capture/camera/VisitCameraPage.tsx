/*
 * Draws the camera full screen and ties its controller to the view. The controller takes the
 * platform services from the store and reaches back through a binding for closing, messages, texts
 * and frames. Its state decides which of three views is drawn: the viewfinder with its controls,
 * the permission state, or a spinner. Presses travel the other way, through one set of actions, to
 * the controller or its controls.
 */
import { useStore } from 'jotai';
import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useControllerState, useScreenController, useViewBinding } from '../../../../container';
import { useAppLocalizations } from '../../../../i18n';
import {
  appLifecycleProvider,
  appSettingsProvider,
  cameraDeviceProvider,
  clockProvider,
} from '../../../../platform';
import { useSnackBar } from '../../../../ui/widgets';
import { CloseIcon } from './cameraIcons';
import { RoundButton } from './RoundButton';
import { VisitCameraController, type VisitCameraUi } from './VisitCameraController';
import { VisitCameraHud, type VisitCameraHudActions } from './VisitCameraHud';
import { VisitCameraPermissionState } from './VisitCameraPermissionState';
import type { PreferredCaptureLens, VisitCameraResult } from './VisitCameraResult';
import { VisitCameraViewfinder } from './VisitCameraViewfinder';

/**
 * Turns the next animation frame callback into a promise, so that the controller can await the
 * screen before it goes on.
 */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));

/** The full-screen still camera; `onClose` gets its one result. */
export function VisitCameraPage({
  preferred,
  onClose,
}: {
  readonly preferred: PreferredCaptureLens;
  readonly onClose: (result: VisitCameraResult) => void;
}) {
  const store = useStore();
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  const device = store.get(cameraDeviceProvider);
  // onClose and the texts can change between renders without a new controller, since they are not
  // in its dependency list; it reaches them through this binding.
  const ui = useViewBinding<VisitCameraUi>({
    close: onClose,
    showMessage: (text) => snackBar.show(text),
    texts: () => t,
    nextFrame,
  });
  const controller = useScreenController(
    () =>
      new VisitCameraController(
        {
          device,
          lifecycle: store.get(appLifecycleProvider),
          clock: store.get(clockProvider),
          settings: store.get(appSettingsProvider),
          preferred,
        },
        ui,
      ),
    [device, store, preferred],
  );
  const state = useControllerState(controller);
  // Depends on the controller alone, so the HUD keeps getting the same object while the state
  // changes. The promises are dropped with void because the view learns the outcome from the
  // state, not from the call.
  const actions = useMemo<VisitCameraHudActions>(() => {
    const c = controller.controls;
    return {
      cancel: () => controller.cancel(),
      flip: () => void controller.flip(),
      shutter: () => void controller.shutter(),
      cycleFlash: () => void c.cycleFlash(),
      zoom: (v) => c.selectZoom(v),
      exposure: (v) => c.setExposure(v),
      resetExposure: () => c.resetExposure(),
      toggleLock: () => void c.toggleLock(),
    };
  }, [controller]);

  const session = state.session;
  // A null session makes this undefined, so the waiting view is drawn instead of a preview without
  // a camera.
  const ready = state.phase === 'ready' && session?.isInitialized;
  // While the camera starts or lacks permission, the corner button is the way out; once it is
  // ready, the HUD receives the same cancel action. Flipping needs at least two cameras, so a list
  // of one gives canFlip false.
  return (
    <SafeAreaView testID="visit-camera-page" style={styles.page}>
      {ready && session ? (
        <>
          <VisitCameraViewfinder
            state={state}
            session={session}
            Preview={device.Preview}
            controls={controller.controls}
            label={t.cameraViewfinder}
            hint={state.controls.canMeter ? t.cameraViewfinderHint : undefined}
          />
          <VisitCameraHud
            controls={state.controls}
            canFlip={state.cameras.length > 1}
            busy={state.busy}
            actions={actions}
            t={t}
          />
        </>
      ) : (
        <View style={StyleSheet.absoluteFill}>
          {state.phase === 'permissionDenied' ? (
            <VisitCameraPermissionState
              t={t}
              onRetry={() => controller.retry()}
              onOpenSettings={() => void controller.openSettings()}
            />
          ) : (
            <View style={styles.center}>
              <ActivityIndicator testID="camera-starting" color="#FFFFFF" size="large" />
            </View>
          )}
          <View style={styles.corner}>
            <RoundButton
              testID="camera-close"
              icon={CloseIcon}
              label={t.cameraCancel}
              onPress={actions.cancel}
            />
          </View>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The corner uses start, not left, so the button changes sides when the layout runs right to left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', top: 12, start: 12 },
});
