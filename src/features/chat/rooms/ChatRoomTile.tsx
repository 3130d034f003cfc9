import { memo, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { resolveOrgBotKind } from '../../../api/bots';
import type { ChatRoom } from '../../../api/chat/models';
import type { AppLocalizations } from '../../../i18n';
import { OrgBotKindIcon } from '../../../ui/bots';
import { MutedSpeakerIcon } from '../../../ui/icons';
import { AppText } from '../../../ui/text';
import { fixedColors, useAccentTextColor, usePlatformColors } from '../../../ui/theme';
import { SessionAvatarImage } from '../../profile';
import { formatChatListTime } from '../format';
import { isBotRoom, roomInitials, roomPreview, roomTitle, unreadBadgeText } from './roomListModel';

const AVATAR = 40;

/** One room of the list; drawn again only when its room value changes. */
export const ChatRoomTile = memo(function ChatRoomTile({
  room,
  l10n,
  onOpen,
  tileRef,
}: {
  room: ChatRoom;
  l10n: AppLocalizations;
  onOpen: (room: ChatRoom) => void;
  /** The tile's view, for the list to move the focus to it. */
  tileRef?: Ref<View>;
}) {
  const colors = usePlatformColors();
  const accentText = useAccentTextColor();
  const persian = l10n.localeName === 'fa';
  const title = roomTitle(l10n, room);
  const bot = isBotRoom(room);
  const badge = unreadBadgeText(room);
  const peerId = room.peer?.userId ?? '';
  const fade = room.muted ? styles.muted : null;
  const time = formatChatListTime(room.lastActivityAt ?? room.createdAt, persian);
  const fallback = (
    <View style={[styles.avatar, { backgroundColor: fixedColors.brandViolet }]}>
      {bot ? (
        <OrgBotKindIcon
          kind={resolveOrgBotKind(room.avatarUrl, peerId) ?? 'org'}
          size={22}
          color={fixedColors.white}
        />
      ) : (
        <AppText variant="labelLarge" weight={700} color={fixedColors.white}>
          {roomInitials(title)}
        </AppText>
      )}
    </View>
  );
  return (
    <Pressable
      testID={`chat-room-${room.id}`}
      ref={tileRef}
      accessibilityRole="button"
      // Named by what it tells, not by the avatar's initials that come first on screen.
      accessibilityLabel={[
        title,
        bot ? l10n.chatBotBadge : '',
        roomPreview(l10n, room),
        time,
        badge ?? '',
        room.muted ? l10n.chatMuted : '',
      ]
        .filter((part) => part !== '')
        .join(persian ? '، ' : ', ')}
      onPress={() => onOpen(room)}
      style={styles.row}
    >
      <SessionAvatarImage
        avatarUrl={room.avatarUrl}
        size={AVATAR}
        fallback={fallback}
        userId={peerId}
        isBot={bot}
      />
      <View style={styles.middle}>
        <View style={styles.titleLine}>
          <AppText
            written
            variant="titleSmall"
            weight={room.unreadCount >= 1 ? 700 : 500}
            numberOfLines={1}
            style={[styles.shrink, fade]}
          >
            {title}
          </AppText>
          {bot ? (
            <View
              testID={`chat-room-bot-badge-${room.id}`}
              style={[styles.botBadge, { borderColor: fixedColors.brandViolet }]}
            >
              <AppText variant="labelSmall" color={accentText}>
                {l10n.chatBotBadge}
              </AppText>
            </View>
          ) : null}
        </View>
        <AppText
          written
          testID={`chat-room-preview-${room.id}`}
          variant="bodySmall"
          color={colors.mutedForeground}
          numberOfLines={1}
          style={fade}
        >
          {roomPreview(l10n, room)}
        </AppText>
      </View>
      <View style={styles.trailing}>
        <AppText variant="labelSmall" color={colors.mutedForeground}>
          {time}
        </AppText>
        {badge ? (
          <View
            testID={`chat-room-unread-${room.id}`}
            style={[styles.pill, { backgroundColor: fixedColors.brandViolet }]}
          >
            <AppText variant="labelSmall" weight={700} color={fixedColors.white}>
              {badge}
            </AppText>
          </View>
        ) : room.muted ? (
          <View testID={`chat-room-muted-${room.id}`} accessibilityLabel={l10n.chatMuted}>
            <MutedSpeakerIcon size={16} color={colors.mutedForeground} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 12,
    minHeight: 64,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shrink: { flexShrink: 1 },
  botBadge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 5 },
  trailing: { alignItems: 'flex-end', gap: 4, minWidth: 44 },
  pill: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  muted: { opacity: 0.55 },
});
