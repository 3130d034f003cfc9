import { useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ChatMember, ChatMessage, ChatRoom } from '../../../../api/chat/models';
import { chatApiProvider, currentUserProvider } from '../../../../api/providers';
import { readQuery, useViewBinding, type AppStore } from '../../../../container';
import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import {
  clipboardProvider,
  fileOpenerProvider,
  fileStoreProvider,
  photoLibraryProvider,
} from '../../../../platform';
import { PlatformConfirmDialog } from '../../../../ui/widgets/ConfirmDialog';
import { useSnackBar } from '../../../../ui/widgets';
import { activeBusinessIdProvider } from '../../../../api/businesses/activeBusiness';
import { chatRoomsNotifierProvider, chatRoomsProvider } from '../../chatRooms';
import { ChatPhotoEditorOverlay, type ChatPhotoEditResult } from '../../media/editor';
import { useSelectionHaptic } from '../../bots/ChatBotMenuButton';
import { useForwardRoomPicker } from '../../rooms/ForwardRoomPicker';
import type { ChatBubbleActions } from '../bubble/ChatMessageBubble';
import type { ChatThreadController } from '../ChatThreadController';
import { ChatMembersSheet } from '../members/ChatMembersSheet';
import {
  ChatEditMessageDialog,
  ChatMessageActionsSheet,
  ChatReactionPicker,
  PhotoDestinationSheet,
} from './ChatActionSheets';
import { openChatImageGallery } from '../../media/gallery/chatImageGallery';
import { chatImageCacheProvider } from '../../media/images/chatImageCacheEntry';
import { useMediaZoomViewer } from '../../../fieldOps';
import {
  chatMessageActionsFor,
  ChatMessageActions,
  type ChatActionNotice,
  type ChatMessageAction,
  type PhotoDestination,
} from './ChatMessageActions';
import { useChatBubbleActions } from './useChatBubbleActions';

function noticeText(t: AppLocalizations, n: ChatActionNotice): string {
  switch (n) {
    case 'copied':
      return t.chatCopied;
    case 'attachmentOpenFailed':
      return t.chatAttachmentOpenFailed;
    case 'photoSendFailed':
      return t.chatPhotoSendFailed;
    case 'photoSent':
      return t.chatPhotoSent;
    case 'photoSaved':
      return t.chatPhotoSaved;
    case 'photoSaveFailed':
      return t.chatPhotoSaveFailed;
    case 'memberRemoved':
      return t.chatMemberRemoved;
    case 'lastAdmin':
      return t.chatMemberRemoveLastAdmin;
    case 'teamManagerRequired':
      return t.chatMemberRemoveTeamManager;
    case 'removeForbidden':
      return t.chatMemberRemoveForbidden;
    case 'removeFailed':
      return t.chatMemberRemoveFailed;
  }
}

/** The rooms list of the active organisation once it has loaded (kept alive while waiting). */
function awaitRooms(store: AppStore): Promise<readonly ChatRoom[]> {
  return new Promise((resolve, reject) => {
    let unsub: () => void = () => {};
    const check = () => {
      const v = store.get(chatRoomsProvider);
      if (v.status === 'loading' || v.isReloading) return false;
      // Keep the list alive a moment longer than this read: the picker shows it next.
      setTimeout(unsub, 0);
      if (v.status === 'data') resolve(v.value);
      else reject(v.error);
      return true;
    };
    unsub = store.sub(chatRoomsProvider, () => void check());
    check();
  });
}

type Asking =
  | { kind: 'sheet'; message: ChatMessage; items: ChatMessageAction[] }
  | { kind: 'edit'; body: string; answer: (text: string | null) => void }
  | { kind: 'reaction'; answer: (emoji: string | null) => void }
  | { kind: 'destination'; answer: (d: PhotoDestination | null) => void }
  | { kind: 'remove'; name: string; answer: (yes: boolean) => void }
  | {
      kind: 'photoEditor';
      bytes: Uint8Array;
      fileName: string;
      answer: (result: ChatPhotoEditResult | null) => void;
    };

/**
 * The room screen's message and room actions: the bubbles' actions, the sheets and dialogs
 * they open (mount `host` in the page), and the app bar's members and mute buttons.
 */
export function useChatRoomActions(controller: ChatThreadController): {
  bubbleActions: ChatBubbleActions;
  host: ReactNode;
  openMembers: () => void;
  toggleMute: () => void;
} {
  const store = useStore();
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  const forward = useForwardRoomPicker();
  const haptic = useSelectionHaptic();
  const pickRoom = forward.pickForwardRoom;
  const [asking, setAsking] = useState<Asking | null>(null);
  const zoom = useMediaZoomViewer();
  const [membersOpen, setMembersOpen] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const texts = useViewBinding({ t, snackBar });

  const actions = useMemo(() => {
    const ask = <T,>(make: (answer: (v: T) => void) => Asking) =>
      new Promise<T>((resolve) => {
        setAsking(
          make((v) => {
            setAsking(null);
            resolve(v);
          }),
        );
      });
    return new ChatMessageActions({
      chat: store.get(chatApiProvider),
      thread: {
        roomId: controller.roomId,
        get room() {
          return controller.state.room;
        },
        setReplyTo: (m) => controller.setReplyTo(m),
        mergeIncoming: (list) => controller.mergeIncoming(list),
        softRefresh: () => controller.softRefresh(),
        withinLimit: (size, type) => controller.withinLimit(size, type),
        replaceRoom: (room) => controller.replaceRoom(room),
      },
      ask: {
        editText: (body) => ask<string | null>((answer) => ({ kind: 'edit', body, answer })),
        reaction: () => ask<string | null>((answer) => ({ kind: 'reaction', answer })),
        photoDestination: () =>
          ask<PhotoDestination | null>((answer) => ({ kind: 'destination', answer })),
        room: (rooms) => pickRoom(rooms),
        confirmRemove: (name) => ask<boolean>((answer) => ({ kind: 'remove', name, answer })),
        editPhoto: (bytes, fileName) =>
          ask<ChatPhotoEditResult | null>((answer) => ({
            kind: 'photoEditor',
            bytes,
            fileName,
            answer,
          })),
      },
      clipboard: store.get(clipboardProvider),
      files: store.get(fileStoreProvider),
      opener: store.get(fileOpenerProvider),
      photos: store.get(photoLibraryProvider),
      loadMyUserId: async () => {
        const user = await readQuery(store, currentUserProvider);
        return user.status === 'data' ? (user.value?.id ?? null) : null;
      },
      activeBusinessId: () => store.get(activeBusinessIdProvider),
      rooms: () => awaitRooms(store),
      invalidateRooms: () => store.get(chatRoomsNotifierProvider).invalidate(),
      notify: (n) => texts.current.snackBar.show(noticeText(texts.current.t, n)),
      shown: () => mounted.current && !controller.isDisposed,
    });
  }, [store, controller, pickRoom, texts]);

  const showActions = useCallback(
    (message: ChatMessage) => {
      const user = store.get(currentUserProvider.entry);
      const me = user.status === 'data' ? (user.value?.id ?? null) : null;
      setAsking({ kind: 'sheet', message, items: chatMessageActionsFor(message, me) });
    },
    [store],
  );

  const bubbleActions = useChatBubbleActions(controller, {
    showActions,
    openAttachment: (m) => void actions.openAttachment(m),
    openImage: (m) =>
      void openChatImageGallery({
        viewer: zoom,
        cache: store.get(chatImageCacheProvider),
        api: store.get(chatApiProvider),
        businessId: controller.state.room?.businessId || store.get(activeBusinessIdProvider) || '',
        tappedMessageId: m.id,
        messages: controller.state.messages,
        actions: {
          save: (entry, bytes) => actions.savePhotoToDevice(entry, bytes),
          editAndSend: actions.canEditPhotos
            ? (entry, bytes) => actions.editAndSendPhoto(entry, bytes)
            : null,
          sendAsNew: (entry, bytes) => actions.sendPhotoAsNew(entry, bytes),
        },
      }),
    lockedWork: () => snackBar.show(t.chatLockedWork),
    haptic,
  });

  const loadMembers = useCallback(() => actions.loadMembers(), [actions]);
  const removeMember = async (member: ChatMember) => {
    if (await actions.removeMember(member)) setMembersOpen(false);
  };

  const a = asking;
  const room = controller.state.room;
  const host = (
    <>
      {zoom.viewer}
      {membersOpen ? (
        <ChatMembersSheet
          load={loadMembers}
          roomType={room?.roomType ?? null}
          canManageMembers={room?.canManageMembers ?? false}
          onRemove={(m) => void removeMember(m)}
          onDismiss={() => setMembersOpen(false)}
        />
      ) : null}
      {a?.kind === 'sheet' ? (
        <ChatMessageActionsSheet
          items={a.items}
          pinned={a.message.isPinned}
          onDismiss={() => setAsking(null)}
          onPick={(action) => {
            setAsking(null);
            void actions.run(action, a.message);
          }}
        />
      ) : null}
      {a?.kind === 'edit' ? <ChatEditMessageDialog body={a.body} onAnswer={a.answer} /> : null}
      {a?.kind === 'reaction' ? <ChatReactionPicker onPick={a.answer} /> : null}
      {a?.kind === 'destination' ? <PhotoDestinationSheet onPick={a.answer} /> : null}
      {a?.kind === 'remove' ? (
        <PlatformConfirmDialog
          testID="chat-member-remove-dialog"
          title=""
          message={t.chatMemberRemoveQuestion(a.name)}
          cancelLabel={t.chatDialogCancel}
          cancelTestID="chat-member-remove-cancel"
          confirmLabel={t.chatMemberRemove}
          confirmTestID="chat-member-remove-confirm"
          onAnswer={a.answer}
        />
      ) : null}
      {a?.kind === 'photoEditor' ? (
        <ChatPhotoEditorOverlay bytes={a.bytes} fileName={a.fileName} onClose={a.answer} />
      ) : null}
      {forward.sheet}
    </>
  );
  return {
    bubbleActions,
    host,
    openMembers: () => setMembersOpen(true),
    toggleMute: () => void actions.toggleMute(),
  };
}
