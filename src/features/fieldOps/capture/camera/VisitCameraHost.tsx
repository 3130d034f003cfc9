import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, StyleSheet } from 'react-native';

import { useController, useControllerState } from '../../../../container';
import { DirectionView } from '../../../../i18n/DirectionView';
import { useTextDirection } from '../../../../i18n/textDirectionContext';
import { SnackBarHost } from '../../../../ui/widgets';
import { visitCameraCaptureProvider, type VisitCameraRequest } from './visitCameraLauncher';
import { VisitCameraPage } from './VisitCameraPage';
import { CAMERA_CANCELLED, type VisitCameraResult } from './VisitCameraResult';

export const CAMERA_FADE_IN_MS = 180;
export const CAMERA_FADE_OUT_MS = 140;

/**
 * Shows the camera screen whenever a feature opens it: full screen over the current page,
 * fading in and out; the system back closes it as "cancelled", and so does a move to another
 * location while it is shown (the browser's back button), which leaves the page that asked.
 */
export function VisitCameraHost({ location }: { readonly location?: string }) {
  const launcher = useController(visitCameraCaptureProvider);
  const { request } = useControllerState(launcher);
  const [shown, setShown] = useState<VisitCameraRequest | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const direction = useTextDirection();

  const [openedAt, setOpenedAt] = useState<string | undefined>(undefined);
  if (request && request.id !== shown?.id) {
    setShown(request);
    setOpenedAt(location);
  }

  useEffect(() => {
    if (request && location !== openedAt) launcher.settle(request.id, CAMERA_CANCELLED);
  }, [launcher, request, location, openedAt]);

  useEffect(() => {
    if (!shown) return;
    const fade = request?.id === shown.id;
    const anim = Animated.timing(opacity, {
      toValue: fade ? 1 : 0,
      duration: fade ? CAMERA_FADE_IN_MS : CAMERA_FADE_OUT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    anim.start(({ finished }) => {
      if (finished && !fade) setShown(null);
    });
    return () => anim.stop();
  }, [request, shown, opacity]);

  // A page left without its result (the whole app closing) still answers its caller.
  useEffect(() => {
    const id = shown?.id;
    return () => {
      if (id !== undefined) launcher.settle(id);
    };
  }, [launcher, shown?.id]);

  if (!shown) return null;
  // Only the first result of a screen counts; it stays drawn while it fades out.
  const close = (result: VisitCameraResult) => launcher.settle(shown.id, result);
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => close(CAMERA_CANCELLED)}
    >
      <DirectionView direction={direction} style={styles.fill}>
        <Animated.View style={[styles.fill, { opacity }]}>
          <SnackBarHost>
            <VisitCameraPage key={shown.id} preferred={shown.preferred} onClose={close} />
          </SnackBarHost>
        </Animated.View>
      </DirectionView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});
