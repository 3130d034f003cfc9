import { useStore } from 'jotai';

import type { ChatMessage } from '../../../api/chat/models';
import { startController, useScreenController, useViewBinding } from '../../../container';
import { useAppLocalizations } from '../../../i18n';
import {
  appSettingsProvider,
  audioRecorderFactoryProvider,
  clockProvider,
  fileStoreProvider,
  imagePickerProvider,
  mediaPickerProvider,
  notificationsProvider,
} from '../../../platform';
import { useSnackBar } from '../../../ui/widgets';
import { ChatRecorderController } from '../media/voice/ChatRecorderController';
import { chatLiveLocationControllerProvider } from '../media/location/chatLiveLocationProvider';
import type { ChatAttachChoice } from './ChatThreadController';
import { chatThreadNoticeText } from './chatThreadNotice';
import { ensureChatPermission } from '../media/attach/ensureChatPermission';
import { createChatThreadMedia } from './chatThreadMedia';
import { createChatThreadController } from './createChatThreadController';

/** The place picker and the live duration sheet the page mounts. */
export interface RoomLocationViews {
  pickPlace(roomId: string): Promise<ChatMessage | null>;
  chooseLiveDuration(): Promise<number | null>;
}

/**
 * The room screen's controller, owned by the view: built once per room and kept over
 * re-renders. The texts, the snack bar and the attach sheet are lent through a binding read
 * at the moment of use, so a new language speaks in the next notice without building the
 * room again (which would reload it and reopen its stream).
 */
export function useChatThreadController(
  roomId: string,
  chooseAttachment: () => Promise<ChatAttachChoice | null>,
  location: RoomLocationViews,
) {
  const store = useStore();
  const t = useAppLocalizations();
  const snackBar = useSnackBar();
  const view = useViewBinding({ t, snackBar, chooseAttachment, location });
  return useScreenController(() => {
    const refused = (text: string, permanently: boolean) =>
      view.current.snackBar.show({
        message: text,
        ...(permanently
          ? {
              // Refused for good: the way to the settings stays until it is used or dismissed.
              persistent: true,
              action: {
                label: view.current.t.chatRoomOpenSettings,
                onAction: () => void store.get(appSettingsProvider).openAppSettings(),
              },
            }
          : {}),
      });
    const backend = store.get(audioRecorderFactoryProvider)();
    const files = store.get(fileStoreProvider);
    const clock = store.get(clockProvider);
    const shown = () => !room.isDisposed;
    const recorder = new ChatRecorderController({
      backend,
      clock,
      requestPermission: () =>
        ensureChatPermission(
          () => backend.requestPermission(),
          view.current.t.chatRoomMicPermission,
          refused,
          shown,
        ),
      newFilePath: async () => `${files.temporaryDirectory}/voice-${clock.now()}.m4a`,
      deleteFile: (path) => files.delete(path),
    });
    const room = createChatThreadController(store, roomId, {
      recorder,
      // The device's short tick after a send, as the bubble's swipe to reply gives.
      haptic: () =>
        void store
          .get(notificationsProvider)
          .hapticFeedback()
          .catch(() => {}),
      notify: (notice) => view.current.snackBar.show(chatThreadNoticeText(notice, view.current.t)),
      media: createChatThreadMedia({
        images: store.get(imagePickerProvider),
        media: store.get(mediaPickerProvider),
        chooseAttachment: () => view.current.chooseAttachment(),
        cameraPermissionText: () => view.current.t.chatRoomCameraPermission,
        refused,
        shown,
        pickPlace: (id) => view.current.location.pickPlace(id),
        chooseLiveDuration: () => view.current.location.chooseLiveDuration(),
        startLiveLocation: (seconds, id) =>
          startController(store, chatLiveLocationControllerProvider).start(
            id,
            seconds,
            view.current.t.chatLiveSharing,
            view.current.t.chatLocationLive,
          ),
      }),
    });
    return room;
  }, [store, roomId, view]);
}
