import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fixedColors, usePlatformColors } from '../theme';
import { vazirmatn } from '../theme/fonts';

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
 * A modal question with a text button and a filled button, over a black barrier at 45 %.
 * Holds no text of its own: every label is the caller's, in the app language.
 */
export function PlatformConfirmDialog(props: PlatformConfirmDialogProps) {
  const colors = usePlatformColors();
  const violet = fixedColors.brandViolet;
  return (
    <Modal transparent animationType="fade" onRequestClose={() => props.onAnswer(false)}>
      <Pressable
        testID={`${props.testID}-barrier`}
        style={styles.barrier}
        onPress={() => props.onAnswer(false)}
      >
        <Pressable
          testID={props.testID}
          style={[styles.dialog, { backgroundColor: colors.surfaceRaised }]}
          onPress={() => {}}
        >
          <Text style={[styles.title, { color: colors.foreground }]} accessibilityRole="header">
            {props.title}
          </Text>
          <Text style={[styles.text, { color: colors.mutedForeground }]}>{props.message}</Text>
          <View style={styles.actions}>
            <Pressable
              testID={props.cancelTestID}
              accessibilityRole="button"
              onPress={() => props.onAnswer(false)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, { color: violet }]}>{props.cancelLabel}</Text>
            </Pressable>
            <Pressable
              testID={props.confirmTestID}
              accessibilityRole="button"
              onPress={() => props.onAnswer(true)}
              style={[styles.button, { backgroundColor: violet }]}
            >
              <Text style={[styles.buttonText, { color: fixedColors.white }]}>
                {props.confirmLabel}
              </Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { alignSelf: 'stretch', borderRadius: 20, padding: 20, maxWidth: 420 },
  title: { fontSize: 18, ...vazirmatn(700), marginBottom: 10, textAlign: 'auto' },
  text: { ...vazirmatn(400), fontSize: 14, lineHeight: 22, textAlign: 'auto' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  buttonText: { fontSize: 14, ...vazirmatn(600) },
});
