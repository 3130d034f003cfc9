import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import { BottomSheet, BottomSheetRow, Dialog, DialogButton } from '../../../../ui/overlays';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText, AppTextInput } from '../../../../ui/text';
import { fixedColors, usePlatformColors } from '../../../../ui/theme';
import {
  CHAT_REACTIONS,
  type ChatMessageAction,
  type PhotoDestination,
} from './ChatMessageActions';

const ICONS: Record<ChatMessageAction, string> = {
  reply: 'M10 8L5 12l5 4M5 12h9a5 5 0 0 1 5 5v1',
  copy: 'M9 9h10v11H9zM5 15V4h10',
  react: 'M12 3a9 9 0 1 1 0 18 9 9 0 0 1 0-18zM8.5 14a4 4 0 0 0 7 0M9 9.5h.01M15 9.5h.01',
  pin: 'M9 4h6l-1 6 3 3H7l3-3zM12 13v7',
  forward: 'M14 8l5 4-5 4M19 12h-9a5 5 0 0 0-5 5v1',
  save: 'M6 4h12v16l-6-4-6 4z',
  edit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  delete: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13',
};

function actionLabel(t: AppLocalizations, action: ChatMessageAction, pinned: boolean): string {
  switch (action) {
    case 'reply':
      return t.chatActionReply;
    case 'copy':
      return t.chatActionCopy;
    case 'react':
      return t.chatActionReact;
    case 'pin':
      return pinned ? t.chatActionUnpin : t.chatActionPin;
    case 'forward':
      return t.chatActionForward;
    case 'save':
      return t.chatActionSave;
    case 'edit':
      return t.chatActionEdit;
    case 'delete':
      return t.chatActionDelete;
  }
}

/** The long-press sheet of a message; a tap closes it and hands the item over. */
export function ChatMessageActionsSheet({
  items,
  pinned,
  onPick,
  onDismiss,
}: {
  items: readonly ChatMessageAction[];
  pinned: boolean;
  onPick: (action: ChatMessageAction) => void;
  onDismiss: () => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  return (
    <BottomSheet testID="chat-message-actions" label={t.a11yMessageActions} onDismiss={onDismiss}>
      {items.map((action) => (
        <BottomSheetRow
          key={action}
          testID={`chat-action-${action}`}
          label={actionLabel(t, action, pinned)}
          icon={
            <StrokeIcon
              size={22}
              d={ICONS[action]}
              color={action === 'delete' ? colors.danger : colors.foreground}
            />
          }
          onPress={() => onPick(action)}
        />
      ))}
    </BottomSheet>
  );
}

/** Six emoji in a wrapping row; a tap picks one. */
export function ChatReactionPicker({ onPick }: { onPick: (emoji: string | null) => void }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  return (
    <BottomSheet
      testID="chat-reaction-picker"
      title={t.chatActionReact}
      onDismiss={() => onPick(null)}
    >
      <View style={styles.emojiRow}>
        {CHAT_REACTIONS.map((emoji) => (
          <Pressable
            key={emoji}
            testID={`chat-reaction-pick-${emoji}`}
            accessibilityRole="button"
            accessibilityLabel={emoji}
            onPress={() => onPick(emoji)}
            style={[styles.emoji, { backgroundColor: colors.surfaceMuted }]}
          >
            <AppText size={26}>{emoji}</AppText>
          </Pressable>
        ))}
      </View>
    </BottomSheet>
  );
}

/** The edit dialog: the raw body in a field of at most four visible lines. */
export function ChatEditMessageDialog({
  body,
  onAnswer,
}: {
  body: string;
  onAnswer: (text: string | null) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const [text, setText] = useState(body);
  return (
    <Dialog
      testID="chat-edit-dialog"
      title={t.chatEditMessageTitle}
      onDismiss={() => onAnswer(null)}
      actions={
        <>
          <DialogButton
            testID="chat-edit-cancel"
            label={t.chatDialogCancel}
            onPress={() => onAnswer(null)}
          />
          <DialogButton
            testID="chat-edit-save"
            label={t.chatDialogSave}
            filled
            onPress={() => onAnswer(text)}
          />
        </>
      }
    >
      <AppTextInput
        testID="chat-edit-field"
        value={text}
        onChangeText={setText}
        multiline
        autoFocus
        style={[styles.field, { borderColor: colors.border, color: colors.foreground }]}
      />
    </Dialog>
  );
}

/** Where a gallery photo goes: this room or another one. */
export function PhotoDestinationSheet({
  onPick,
}: {
  onPick: (d: PhotoDestination | null) => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  return (
    <BottomSheet testID="chat-photo-destination" onDismiss={() => onPick(null)}>
      <BottomSheetRow
        testID="chat-photo-destination-current"
        label={t.chatPhotoSendHere}
        icon={<StrokeIcon size={22} color={colors.foreground} d="M4 5h16v11H9l-5 4z" />}
        onPress={() => onPick('current')}
      />
      <BottomSheetRow
        testID="chat-photo-destination-other"
        label={t.chatPhotoSendElsewhere}
        icon={<StrokeIcon size={22} color={fixedColors.brandViolet} d="M14 8l5 4-5 4M19 12H5" />}
        onPress={() => onPick('other')}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  emojiRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  emoji: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // About four lines show; a longer text scrolls inside the field.
  field: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    minHeight: 48,
    maxHeight: 4 * 22 + 16,
  },
});
