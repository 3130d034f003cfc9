import { useCallback, useRef, useState, type ReactNode } from 'react';

import { useAppLocalizations } from '../../../../i18n';
import {
  CameraIcon,
  GalleryIcon,
  GpsFixedIcon,
  PlaceIcon,
  VideoOutlineIcon,
} from '../../../../ui/icons';
import { BottomSheet, BottomSheetRow } from '../../../../ui/overlays';
import { usePlatformColors } from '../../../../ui/theme';
import type { ChatAttachChoice } from '../ChatThreadController';

/**
 * The attach sheet of the room: `choose` opens it and resolves with the chosen kind, or null
 * when it is dismissed; `sheet` is the element to mount in the page.
 */
export function useChatAttachSheet(): {
  choose: () => Promise<ChatAttachChoice | null>;
  sheet: ReactNode;
} {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const [open, setOpen] = useState(false);
  const answer = useRef<((c: ChatAttachChoice | null) => void) | null>(null);
  const close = useCallback((choice: ChatAttachChoice | null) => {
    setOpen(false);
    const done = answer.current;
    answer.current = null;
    done?.(choice);
  }, []);
  const choose = useCallback(
    () =>
      new Promise<ChatAttachChoice | null>((resolve) => {
        answer.current?.(null);
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const icon = (I: typeof CameraIcon) => <I size={22} color={colors.foreground} />;
  const rows: [ChatAttachChoice, string, ReactNode][] = [
    ['galleryPhoto', t.chatRoomAttachGalleryPhoto, icon(GalleryIcon)],
    ['galleryVideo', t.chatRoomAttachGalleryVideo, icon(VideoOutlineIcon)],
    ['cameraPhoto', t.chatRoomAttachCameraPhoto, icon(CameraIcon)],
    ['cameraVideo', t.chatRoomAttachCameraVideo, icon(VideoOutlineIcon)],
    ['location', t.chatRoomAttachLocation, icon(PlaceIcon)],
    ['liveLocation', t.chatRoomAttachLiveLocation, icon(GpsFixedIcon)],
  ];
  const sheet = (
    <BottomSheet
      testID="chat-attach-sheet"
      barrierTestID="chat-attach-sheet-barrier"
      title={t.chatRoomAttach}
      visible={open}
      onDismiss={() => close(null)}
    >
      {rows.map(([choice, label, i]) => (
        <BottomSheetRow
          key={choice}
          testID={`chat-attach-${choice}`}
          label={label}
          icon={i}
          onPress={() => close(choice)}
        />
      ))}
    </BottomSheet>
  );
  return { choose, sheet };
}
