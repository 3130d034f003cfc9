import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  type TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatRoom } from '../../../api/chat/models';
import { chatApiProvider } from '../../../api/providers';
import { useControllerState, useScreenController, useViewBinding } from '../../../container';
import { useAppLocalizations, type AppLocalizations } from '../../../i18n';
import { goRouterProvider, chatRoomRouteFor } from '../../../navigation';
import { clockProvider, notificationsProvider } from '../../../platform';
import {
  ChatIcon,
  CloseIcon,
  GroupsIcon,
  CampaignIcon,
  PlusIcon,
  SearchIcon,
} from '../../../ui/icons';
import { RowList } from '../../../ui/list/RowList';
import { BottomSheet, BottomSheetRow } from '../../../ui/overlays';
import { AppText, AppTextInput } from '../../../ui/text';
import { fixedColors, usePlatformColors, usePlatformTheme } from '../../../ui/theme';
import {
  PlatformEmptyState,
  PlatformPrimaryButton,
  SnackBarKeepClear,
  useSnackBar,
} from '../../../ui/widgets';
import { activeBusinessIdProvider } from '../../../api/businesses/activeBusiness';
import {
  chatRoomsLiveSyncProvider,
  chatRoomsNotifierProvider,
  chatRoomsProvider,
} from '../chatRooms';
import { useChatCreateRoomSheet, type ChatCreateKind } from './ChatCreateRoomSheet';
import { ChatDiscoverResults } from './ChatDiscoverResults';
import { ChatListController, type ChatListNotice, type ChatListView } from './ChatListController';
import { ChatRoomTile } from './ChatRoomTile';

function noticeText(l10n: AppLocalizations, notice: ChatListNotice): string {
  switch (notice) {
    case 'createFailed':
      return l10n.chatCreateFailed;
    case 'openBotFailed':
      return l10n.chatOpenBotFailed;
    case 'joinOrgForBot':
      return l10n.chatJoinOrgForBot;
    case 'publicProfile':
      return l10n.chatOpeningPublicProfile;
  }
}

/** The signed-in home: the active organisation's rooms, discover and the create menu. */
export function ChatListPage() {
  const businessId = useAtomValue(activeBusinessIdProvider);
  const l10n = useAppLocalizations();
  if (!(businessId ?? '').trim())
    return <PlatformEmptyState testID="chat-no-organization" message={l10n.chatNoOrganization} />;
  return <ChatListBody />;
}

function ChatListBody() {
  const store = useStore();
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const theme = usePlatformTheme();
  const insets = useSafeAreaInsets();
  const snack = useSnackBar();
  useAtomValue(chatRoomsLiveSyncProvider);
  const rooms = useAtomValue(chatRoomsProvider);
  const businessId = useAtomValue(activeBusinessIdProvider);
  const input = useRef<TextInput>(null);
  // Tab out of the empty search field goes on to the rooms, which its focus had swapped for
  // discover: discover closes, and the first room drawn again (the top one) takes the focus.
  const focusFirstRoom = useRef(false);
  const firstRoom = useCallback((tile: View | null) => {
    if (!tile || !focusFirstRoom.current) return;
    focusFirstRoom.current = false;
    tile.focus?.();
  }, []);

  const view = useViewBinding<ChatListView>({
    notify: (n) => snack.show(noticeText(l10n, n)),
    focusSearch: (on) => (on ? input.current?.focus() : input.current?.blur()),
  });
  const controller = useScreenController(
    () =>
      new ChatListController({
        chat: () => store.get(chatApiProvider),
        rooms: () => store.get(chatRoomsNotifierProvider),
        businessId: () => store.get(activeBusinessIdProvider),
        clock: store.get(clockProvider),
        push: (route) => store.get(goRouterProvider).push(route),
        view,
      }),
    [store, view],
  );
  const state = useControllerState(controller);

  // A switched organisation reloads the rooms and repeats an open discover.
  const lastBusiness = useRef(businessId);
  useEffect(() => {
    if (lastBusiness.current === businessId) return;
    lastBusiness.current = businessId;
    store.get(chatRoomsNotifierProvider).invalidate();
    controller.businessChanged();
  }, [businessId, controller, store]);

  const [menuOpen, setMenuOpen] = useState(false);
  const create = useChatCreateRoomSheet();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await store.get(chatRoomsNotifierProvider).refreshQuiet();
    setRefreshing(false);
  }, [store]);
  const openRoom = useCallback(
    (room: ChatRoom) => {
      void store
        .get(notificationsProvider)
        .hapticFeedback()
        .catch(() => {});
      store.get(goRouterProvider).push(chatRoomRouteFor(room.id));
    },
    [store],
  );
  const renderRoom = useCallback(
    (room: ChatRoom) => (
      <ChatRoomTile room={room} l10n={l10n} onOpen={openRoom} tileRef={firstRoom} />
    ),
    [l10n, openRoom, firstRoom],
  );
  const divider = useMemo(
    () => <View style={[styles.divider, { backgroundColor: colors.border }]} />,
    [colors.border],
  );
  const createRoom = async (kind: ChatCreateKind) => {
    const room = await create.openChatCreateRoomSheet(kind);
    if (!room || controller.isDisposed) return;
    const notifier = store.get(chatRoomsNotifierProvider);
    notifier.rememberRoom(room);
    void notifier.refreshQuiet();
    store.get(goRouterProvider).push(chatRoomRouteFor(room.id));
  };

  const discover = controller.discoveryActive;
  const bottomSpace = insets.bottom + 88;
  const refreshControl = (
    <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
  );

  let body;
  if (discover) {
    body = (
      <ChatDiscoverResults
        query={state.text}
        groups={state.groups}
        loading={state.loading}
        l10n={l10n}
        bottomInset={insets.bottom}
        onSelect={(item, group) => void controller.select(item, group)}
        onExpand={(g) => controller.showMore(g)}
        onTag={(t) => controller.applyTag(t)}
      />
    );
  } else if (
    rooms.status === 'loading' ||
    (rooms.status === 'error' && !rooms.value && refreshing)
  ) {
    body = (
      <View testID="chat-rooms-loading" style={styles.centred}>
        <ActivityIndicator color={fixedColors.brandViolet} />
      </View>
    );
  } else if (rooms.status === 'error' && !rooms.value) {
    body = (
      <ScrollView contentContainerStyle={styles.errorBox} refreshControl={refreshControl}>
        <PlatformEmptyState testID="chat-rooms-error" message={l10n.chatLoadFailed} />
        <View style={styles.retry}>
          <PlatformPrimaryButton testID="chat-rooms-retry" onPressed={() => void refresh()}>
            {l10n.chatRetry}
          </PlatformPrimaryButton>
        </View>
      </ScrollView>
    );
  } else if ((rooms.value ?? []).length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <EmptyRooms l10n={l10n} onStart={() => setMenuOpen(true)} />
      </ScrollView>
    );
  } else {
    body = (
      <RowList
        testID="chat-room-list"
        data={rooms.value ?? []}
        keyExtractor={roomKey}
        renderItem={renderRoom}
        separator={divider}
        contentContainerStyle={{ paddingBottom: bottomSpace }}
        refreshControl={refreshControl}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <View style={styles.searchRow}>
        {discover ? (
          <Pressable
            testID="chat-search-close"
            accessibilityRole="button"
            accessibilityLabel={l10n.chatSearchClose}
            onPress={() => controller.exitSearch()}
            style={styles.iconButton}
          >
            <CloseIcon size={22} color={colors.foreground} />
          </Pressable>
        ) : null}
        <View
          testID="chat-search-field"
          style={[styles.field, { backgroundColor: colors.inputFill }]}
        >
          {/* The pill's outline is the field's one focus ring, drawn over its full height. */}
          <View
            pointerEvents="none"
            style={[
              styles.ring,
              state.focused
                ? theme.components.textField.focused
                : theme.components.textField.enabled,
            ]}
          />
          <SearchIcon
            size={20}
            color={state.focused ? fixedColors.brandViolet : colors.mutedForeground}
          />
          <AppTextInput
            ref={input}
            framed
            testID="chat-search"
            accessibilityLabel={l10n.chatSearchHint}
            value={state.text}
            placeholder={l10n.chatSearchHint}
            placeholderTextColor={colors.mutedForeground}
            onChangeText={(t) => controller.textChanged(t)}
            onFocus={() => controller.focusChanged(true)}
            onBlur={() => controller.focusChanged(false)}
            onKeyPress={(e) => {
              const key = e.nativeEvent as { key: string; shiftKey?: boolean };
              if (key.key !== 'Tab' || key.shiftKey || state.text.trim() !== '' || state.browse)
                return;
              e.preventDefault();
              controller.exitSearch();
              focusFirstRoom.current = true;
            }}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={[styles.input, { color: colors.foreground }]}
          />
          {state.text ? (
            <Pressable
              testID="chat-search-clear"
              accessibilityRole="button"
              accessibilityLabel={l10n.chatSearchClear}
              onPress={() => controller.clearText()}
              style={styles.clear}
            >
              <CloseIcon size={18} color={colors.mutedForeground} />
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={styles.fill}>{body}</View>
      <SnackBarKeepClear style={[styles.fabBox, { bottom: insets.bottom + 16 }]}>
        <Pressable
          testID="chat-create-fab"
          accessibilityRole="button"
          accessibilityLabel={l10n.chatCreate}
          onPress={() => setMenuOpen(true)}
          style={[styles.fab, { backgroundColor: fixedColors.brandViolet }]}
        >
          <PlusIcon size={26} color={fixedColors.white} />
        </Pressable>
      </SnackBarKeepClear>
      {menuOpen ? (
        <BottomSheet testID="chat-create-menu" onDismiss={() => setMenuOpen(false)}>
          <BottomSheetRow
            testID="chat-create-option-chat"
            label={l10n.chatNewChat}
            icon={<ChatIcon size={22} color={colors.foreground} />}
            onPress={() => {
              setMenuOpen(false);
              controller.startBrowsing();
            }}
          />
          <BottomSheetRow
            testID="chat-create-option-group"
            label={l10n.chatNewGroup}
            icon={<GroupsIcon size={22} color={colors.foreground} />}
            onPress={() => {
              setMenuOpen(false);
              void createRoom('group');
            }}
          />
          <BottomSheetRow
            testID="chat-create-option-channel"
            label={l10n.chatNewChannel}
            icon={<CampaignIcon size={22} color={colors.foreground} />}
            onPress={() => {
              setMenuOpen(false);
              void createRoom('channel');
            }}
          />
        </BottomSheet>
      ) : null}
      {create.sheet}
    </View>
  );
}

const roomKey = (room: ChatRoom) => room.id;

function EmptyRooms({ l10n, onStart }: { l10n: AppLocalizations; onStart: () => void }) {
  const colors = usePlatformColors();
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.empty, { paddingTop: height * 0.12 }]}>
      <ChatIcon size={48} color={colors.mutedForeground} />
      <AppText variant="titleMedium" style={styles.centreText}>
        {l10n.chatEmptyTitle}
      </AppText>
      <AppText color={colors.mutedForeground} style={styles.centreText}>
        {l10n.chatEmptyText}
      </AppText>
      <PlatformPrimaryButton testID="chat-empty-start" onPressed={onStart}>
        {l10n.chatNewChat}
      </PlatformPrimaryButton>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorBox: { flexGrow: 1, paddingTop: 80 },
  retry: { alignItems: 'center', paddingTop: 12 },
  empty: { alignItems: 'center', gap: 12, paddingHorizontal: 32 },
  centreText: { textAlign: 'center' },
  divider: { height: 1, marginStart: 68 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 22,
    paddingStart: 12,
    height: 44,
  },
  ring: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, borderRadius: 22 },
  input: { flex: 1, alignSelf: 'stretch', fontSize: 15, paddingVertical: 0 },
  clear: { width: 44, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  fabBox: { position: 'absolute', left: 16 },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
