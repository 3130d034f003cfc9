import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import type { ChatRoom } from '../../../api/chat/models';
import { useAppLocalizations } from '../../../i18n';
import { BottomSheet } from '../../../ui/overlays';
import { AppText } from '../../../ui/text';

type Asking = { rooms: readonly ChatRoom[]; answer: (room: ChatRoom | null) => void };

/**
 * The room picker of forwarding and sending a photo elsewhere: `pickForwardRoom(rooms)`
 * shows the rooms by their server names and resolves with the one tapped, or null when
 * the sheet is dismissed. Render `sheet` where the picker may show.
 */
export function useForwardRoomPicker() {
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const [asking, setAsking] = useState<Asking | null>(null);
  const current = useRef<Asking | null>(null);
  useEffect(() => () => current.current?.answer(null), []);
  const finish = useCallback((room: ChatRoom | null) => {
    current.current?.answer(room);
    current.current = null;
    setAsking(null);
  }, []);
  const pickForwardRoom = useCallback(
    (rooms: readonly ChatRoom[]) =>
      new Promise<ChatRoom | null>((resolve) => {
        current.current?.answer(null);
        const a = { rooms, answer: resolve };
        current.current = a;
        setAsking(a);
      }),
    [],
  );
  const sheet = asking ? (
    <BottomSheet
      testID="chat-forward-picker"
      title={l10n.chatForwardTo}
      onDismiss={() => finish(null)}
    >
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {asking.rooms.map((room) => (
          <Pressable
            key={room.id}
            testID={`chat-forward-room-${room.id}`}
            accessibilityRole="button"
            onPress={() => finish(room)}
            style={styles.row}
          >
            <AppText written numberOfLines={1}>
              {room.name}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </BottomSheet>
  ) : null;
  return { pickForwardRoom, sheet };
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 20, paddingVertical: 14 },
});
