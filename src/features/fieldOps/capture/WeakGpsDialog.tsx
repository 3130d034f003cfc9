import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../i18n';
import { Backdrop, DialogButton, ModalCard, Overlay } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';
import { usePlatformColors } from '../../../ui/theme';

function WeakGpsDialog(props: { onAnswer: (yes: boolean) => void }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const no = () => props.onAnswer(false);
  return (
    <Overlay animation="fade" onDismiss={no}>
      <Backdrop testID="visit-gps-weak-continue-dialog-barrier" onDismiss={no} centered>
        <ModalCard testID="visit-gps-weak-continue-dialog" label={t.captureWeakGpsMessage}>
          <AppText color={colors.foreground} style={styles.text}>
            {t.captureWeakGpsMessage}
          </AppText>
          <View style={styles.actions}>
            <DialogButton
              testID="visit-gps-weak-continue-no"
              label={t.captureWeakGpsNo}
              onPress={no}
            />
            <DialogButton
              testID="visit-gps-weak-continue-yes"
              label={t.captureWeakGpsYes}
              onPress={() => props.onAnswer(true)}
              filled
            />
          </View>
        </ModalCard>
      </Backdrop>
    </Overlay>
  );
}

/**
 * The question asked before a photo that needs a location is taken without one: resolves
 * true only through "Yes"; "No", a tap outside and back give false.
 */
export function useWeakGpsContinueDialog(): {
  showWeakGpsContinueDialog: () => Promise<boolean>;
  dialog: ReactNode;
} {
  const [open, setOpen] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const onAnswer = useCallback((yes: boolean) => {
    setOpen(false);
    const done = answer.current;
    answer.current = null;
    done?.(yes);
  }, []);
  const showWeakGpsContinueDialog = useCallback(() => {
    // A second question replaces the first, which counts as "No".
    answer.current?.(false);
    setOpen(true);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);
  return { showWeakGpsContinueDialog, dialog: open ? <WeakGpsDialog onAnswer={onAnswer} /> : null };
}

const styles = StyleSheet.create({
  text: { lineHeight: 22 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
  },
});
