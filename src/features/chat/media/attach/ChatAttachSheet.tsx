import { Fragment, useCallback, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations, type AppLocalizations } from '../../../../i18n';
import {
  GalleryIcon,
  PhotoCameraOutlineIcon,
  PlaceIcon,
  ShareLocationIcon,
  StrokeIcon,
  VideoOutlineIcon,
  type IconProps,
} from '../../../../ui/icons';
import { Backdrop, Overlay } from '../../../../ui/overlays';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors, usePlatformTheme } from '../../../../ui/theme';
import { CHAT_ATTACH_KEYS, CHAT_ATTACH_ROWS, type ChatAttachChoice } from './chatAttachChoice';

/** A stack of video frames: the gallery's videos. */
function VideoCollectionIcon(p: IconProps) {
  return <StrokeIcon {...p} d="M7 3h14v14M3 7h14v14H3zM8.5 11v6l4.5-3z" />;
}

interface RowLook {
  readonly label: (t: AppLocalizations) => string;
  readonly hint?: (t: AppLocalizations) => string;
  readonly Icon: (p: IconProps) => ReactNode;
  /** The camera and location rows are in the brand colour; the gallery's in the text's. */
  readonly brand: boolean;
}

const LOOKS: Readonly<Record<ChatAttachChoice, RowLook>> = {
  cameraPhoto: {
    label: (t) => t.chatRoomAttachCameraPhoto,
    Icon: PhotoCameraOutlineIcon,
    brand: true,
  },
  cameraVideo: {
    label: (t) => t.chatRoomAttachCameraVideo,
    hint: (t) => t.chatAttachVideoHint,
    Icon: VideoOutlineIcon,
    brand: true,
  },
  galleryPhoto: { label: (t) => t.chatRoomAttachGalleryPhoto, Icon: GalleryIcon, brand: false },
  galleryVideo: {
    label: (t) => t.chatRoomAttachGalleryVideo,
    Icon: VideoCollectionIcon,
    brand: false,
  },
  location: { label: (t) => t.chatRoomAttachLocation, Icon: PlaceIcon, brand: true },
  liveLocation: {
    label: (t) => t.chatRoomAttachLiveLocation,
    Icon: ShareLocationIcon,
    brand: true,
  },
};

/**
 * The attach sheet of the room: `showChatAttachSheet` opens it and resolves with the chosen
 * kind, or null when it is dismissed (a second open answers the first with null); `sheet` is
 * the element to mount in the page.
 */
export function useChatAttachSheet(): {
  showChatAttachSheet: () => Promise<ChatAttachChoice | null>;
  sheet: ReactNode;
} {
  const [open, setOpen] = useState(false);
  const answer = useRef<((c: ChatAttachChoice | null) => void) | null>(null);
  const close = useCallback((choice: ChatAttachChoice | null) => {
    setOpen(false);
    const done = answer.current;
    answer.current = null;
    done?.(choice);
  }, []);
  const showChatAttachSheet = useCallback(
    () =>
      new Promise<ChatAttachChoice | null>((resolve) => {
        answer.current?.(null);
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );
  return { showChatAttachSheet, sheet: <ChatAttachSheet visible={open} onClose={close} /> };
}

function ChatAttachSheet({
  visible,
  onClose,
}: {
  visible: boolean;
  onClose: (choice: ChatAttachChoice | null) => void;
}) {
  const t = useAppLocalizations();
  const theme = usePlatformTheme();
  const colors = usePlatformColors();
  const dismiss = () => onClose(null);
  return (
    <Overlay animation="slide" visible={visible} onDismiss={dismiss}>
      <Backdrop testID="chat-attach-sheet-barrier" onDismiss={dismiss} />
      <SafeAreaView
        edges={['bottom']}
        testID="chat-attach-sheet"
        style={[styles.sheet, theme.components.bottomSheet]}
      >
        <AppText variant="titleMedium" weight={800} accessibilityRole="header" style={styles.title}>
          {t.chatRoomAttach}
        </AppText>
        {CHAT_ATTACH_ROWS.map((group, g) => (
          <Fragment key={g}>
            {g > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
            {group.map((choice) => (
              <AttachRow key={choice} choice={choice} onPress={() => onClose(choice)} />
            ))}
          </Fragment>
        ))}
      </SafeAreaView>
    </Overlay>
  );
}

function AttachRow({ choice, onPress }: { choice: ChatAttachChoice; onPress: () => void }) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const look = LOOKS[choice];
  const hint = look.hint?.(t);
  return (
    <Pressable
      testID={CHAT_ATTACH_KEYS[choice]}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <look.Icon size={24} color={look.brand ? fixedColors.brandViolet : colors.foreground} />
      <View style={styles.rowText}>
        <AppText variant="bodyLarge">{look.label(t)}</AppText>
        {hint ? (
          <AppText variant="bodySmall" color={colors.mutedForeground}>
            {hint}
          </AppText>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', start: 0, end: 0, bottom: 0, maxHeight: '100%', paddingBottom: 8 },
  title: { paddingStart: 16, paddingTop: 16, paddingEnd: 16, paddingBottom: 8 },
  divider: { height: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  rowText: { flex: 1 },
});
