import { StyleSheet } from 'react-native';

import { Dialog, DialogButton } from '../overlays';
import { AppText } from '../text';
import { usePlatformColors } from '../theme';

export interface PlatformConfirmDialogProps {
  /** Key of the dialog card; the barrier gets the same key followed by "-barrier". */
  readonly testID: string;
  readonly title: string;
  readonly message: string;
  readonly cancelLabel: string;
  readonly cancelTestID: string;
  readonly confirmLabel: string;
  readonly confirmTestID: string;
  /** True through the confirm button only; the cancel button, the barrier and back give false. */
  readonly onAnswer: (yes: boolean) => void;
}

/**
 * A modal question with a text button and a filled button over the backdrop.
 * Holds no text of its own: every label is the caller's, in the app language.
 */
export function PlatformConfirmDialog(props: PlatformConfirmDialogProps) {
  const colors = usePlatformColors();
  return (
    <Dialog
      testID={props.testID}
      barrierTestID={`${props.testID}-barrier`}
      title={props.title}
      onDismiss={() => props.onAnswer(false)}
      actions={
        <>
          <DialogButton
            testID={props.cancelTestID}
            label={props.cancelLabel}
            onPress={() => props.onAnswer(false)}
          />
          <DialogButton
            testID={props.confirmTestID}
            label={props.confirmLabel}
            onPress={() => props.onAnswer(true)}
            filled
          />
        </>
      }
    >
      <AppText color={colors.mutedForeground} style={styles.text}>
        {props.message}
      </AppText>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  text: { lineHeight: 22 },
});
