/*
 * Draws a room's members in a bottom sheet from one asynchronous load. Two pieces of state choose
 * the body: held data comes first, then the error with its Retry, and otherwise the loading line.
 * `run` starts the load both on opening and on Retry. Removal is just reported through onRemove;
 * the list held here does not change by itself.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { chatBotDisplayName } from '../../../../api/bots';
import type { ChatMember } from '../../../../api/chat/models';
import { useAppLocalizations } from '../../../../i18n';
import { BottomSheet } from '../../../../ui/overlays';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { usePlatformColors } from '../../../../ui/theme';
import { PlatformErrorState, PlatformLoadingState } from '../../../../ui/widgets';
import { canRemoveMember, type ChatMembersData } from '../actions/ChatMessageActions';

/**
 * The room's members in a sheet of 0.55 of the screen: loaded when it opens and by Retry (a
 * failed reload keeps the list held); a team room first says where members are added.
 */
export function ChatMembersSheet({
  load,
  roomType,
  canManageMembers,
  onRemove,
  onDismiss,
}: {
  /**
   * Keep this function's identity stable: `run` depends on it and the effect depends on `run`, so
   * a new function on a parent render starts another load.
   */
  load: () => Promise<ChatMembersData>;
  roomType: string | null;
  canManageMembers: boolean;
  onRemove: (member: ChatMember) => void;
  onDismiss: () => void;
}) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const { height } = useWindowDimensions();
  const [data, setData] = useState<ChatMembersData | null>(null);
  const [failed, setFailed] = useState(false);
  // A ref, because the promise callbacks below must see the current value when they settle, and
  // changing it needs no render.
  const open = useRef(true);
  // Has a cleanup alone: once the sheet is gone, a late result or failure is dropped instead of
  // being put into state.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // Clearing the failure first makes Retry swap the error for the loading line at once. `data` is
  // left alone, so a reload does not blank a list already shown.
  const run = useCallback(() => {
    setFailed(false);
    load().then(
      (d) => open.current && setData(d),
      () => open.current && setFailed(true),
    );
  }, [load]);
  useEffect(() => {
    // The first load runs when the sheet opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    run();
  }, [run]);
  let body;
  if (data) {
    body = (
      <ScrollView testID="chat-members-list">
        {data.members.map((m) => {
          const name = chatBotDisplayName(t, m.displayName || m.email, { userId: m.userId });
          // The decision needs the viewer's id, which arrives with the loaded data, as well as the
          // room type and the caller's right to manage.
          const removable = canRemoveMember(m, data.myUserId, roomType, canManageMembers);
          return (
            <View key={m.userId} testID={`chat-member-${m.userId}`} style={styles.row}>
              <AppText written numberOfLines={1} style={styles.name}>
                {name}
              </AppText>
              {m.online ? (
                <View
                  testID={`chat-member-online-${m.userId}`}
                  accessibilityLabel={t.chatMemberOnline}
                  style={[styles.dot, { backgroundColor: colors.success }]}
                />
              ) : null}
              {removable ? (
                <Pressable
                  testID={`chat-member-remove-${m.userId}`}
                  accessibilityRole="button"
                  accessibilityLabel={t.chatMemberRemove}
                  onPress={() => onRemove(m)}
                  style={styles.remove}
                >
                  <StrokeIcon
                    size={22}
                    color={colors.danger}
                    d="M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 19c0-3 3-5 6-5s6 2 6 5M16 11h6"
                  />
                </Pressable>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    );
  } else if (failed) {
    body = (
      <PlatformErrorState
        testID="chat-members-error"
        message={t.chatMembersLoadFailed}
        retryLabel={t.chatMembersRetry}
        onRetry={run}
      />
    );
  } else {
    body = <PlatformLoadingState testID="chat-members-loading" message={t.chatMembersLoading} />;
  }
  // The height is fixed by the window, not by the content, so the sheet keeps its size as the body
  // changes: a window 900 high gives 495. The team note and heading take their part and the body
  // fills the rest.
  return (
    <BottomSheet testID="chat-members-sheet" onDismiss={onDismiss}>
      <View style={{ height: height * 0.55 }}>
        {roomType === 'team' ? (
          <AppText
            testID="chat-members-team-note"
            color={colors.mutedForeground}
            style={styles.note}
          >
            {t.chatMembersTeamNote}
          </AppText>
        ) : null}
        <AppText
          variant="titleMedium"
          weight={700}
          accessibilityRole="header"
          style={styles.heading}
        >
          {t.chatMembers}
        </AppText>
        <View style={styles.fill}>{body}</View>
      </View>
    </BottomSheet>
  );
}

/**
 * The name's flex pushes the dot and the button to the row's end and lets a long name shorten. A
 * 44 high button in a 52 high row leaves 4 above and below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { paddingHorizontal: 20, paddingBottom: 8 },
  heading: { paddingHorizontal: 20, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    paddingHorizontal: 20,
  },
  name: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
