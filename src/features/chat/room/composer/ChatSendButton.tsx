/*
 * Draws a round send control from its props plus the app's texts and text direction, keeping no
 * state of its own. The caller passes busy and disabled separately: busy swaps the arrow for the
 * spinner, while disabled alone stops presses, so a caller that wants no second press during a
 * send has to set both.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../../i18n';
import { useTextDirection } from '../../../../i18n/textDirectionContext';
import { SendIcon } from '../../../../ui/icons';
import { fixedColors } from '../../../../ui/theme';

/** The round filled send button: a spinner while busy, the arrow pointing the text's way. */
export function ChatSendButton({
  testID,
  busy,
  disabled,
  onPress,
}: {
  testID: string;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const t = useAppLocalizations();
  const direction = useTextDirection();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t.chatRoomSend}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.send, { backgroundColor: fixedColors.brandViolet }]}
    >
      {busy ? (
        <ActivityIndicator size={18} color={fixedColors.white} />
      ) : (
        <View style={direction === 'rtl' ? styles.mirrored : null}>
          <SendIcon size={20} color={fixedColors.white} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * A radius of 22 is half of the 44 side, which makes the square a circle.
 */
const styles = StyleSheet.create({
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
