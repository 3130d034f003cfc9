import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChatMessage } from '../../../../api/chat/models';
import { chatApiProvider } from '../../../../api/providers';
import { useAppLocalizations } from '../../../../i18n';
import { imageBytesProvider } from '../../../../platform';
import { Overlay } from '../../../../ui/overlays';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors } from '../../../../ui/theme';
import type { ChatGalleryEntry } from './ChatMessageActions';

/** Every image attachment of the held messages, oldest first. */
export function chatGalleryEntries(
  messages: readonly ChatMessage[],
  fallbackBusinessId: string,
): ChatGalleryEntry[] {
  const out: ChatGalleryEntry[] = [];
  for (const m of messages) {
    const a = m.attachment;
    if (!m.deleted && a && a.mimeType.startsWith('image/'))
      out.push({
        messageId: m.id,
        attachment: a,
        businessId: m.businessId.trim() || fallbackBusinessId,
      });
  }
  return out;
}

type Loaded = { key: string; bytes: Uint8Array | null; uri: string | null; failed: boolean };

/**
 * The full-screen gallery over a room's images, starting at the tapped one, with the photo
 * actions: send again, edit and send (when an editor exists) and save to the device.
 */
export function ChatImageGallery({
  entries,
  startMessageId,
  canEdit,
  onSend,
  onEdit,
  onSave,
  onClose,
}: {
  entries: readonly ChatGalleryEntry[];
  startMessageId: number;
  canEdit: boolean;
  onSend: (entry: ChatGalleryEntry, bytes: Uint8Array) => void;
  onEdit: (entry: ChatGalleryEntry, bytes: Uint8Array) => void;
  onSave: (entry: ChatGalleryEntry, bytes: Uint8Array) => void;
  onClose: () => void;
}) {
  const t = useAppLocalizations();
  const chat = useAtomValue(chatApiProvider);
  const images = useAtomValue(imageBytesProvider);
  const [index, setIndex] = useState(() =>
    Math.max(
      0,
      entries.findIndex((e) => e.messageId === startMessageId),
    ),
  );
  const entry = entries[Math.min(index, entries.length - 1)];
  const key = entry ? `${entry.businessId}\u0000${entry.attachment.id}` : '';
  const [loaded, setLoaded] = useState<Loaded>({ key: '', bytes: null, uri: null, failed: false });
  useEffect(() => {
    if (!entry) return;
    let live = true;
    let release: (() => void) | null = null;
    chat
      .downloadAttachment(entry.attachment.id, entry.businessId)
      .then(async (bytes) => {
        const handle = await images.toImage(bytes, entry.attachment.mimeType || 'image/jpeg');
        if (!live) return handle.release();
        release = () => handle.release();
        setLoaded({ key, bytes, uri: handle.uri, failed: false });
      })
      .catch(() => live && setLoaded({ key, bytes: null, uri: null, failed: true }));
    return () => {
      live = false;
      release?.();
    };
  }, [chat, images, entry, key]);
  if (!entry) return null;
  const current = loaded.key === key ? loaded : null;
  const bytes = current?.bytes ?? null;
  const button = (testID: string, label: string, run: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={!bytes}
      onPress={run}
      style={[styles.action, !bytes && styles.disabled]}
    >
      <AppText weight={600} color={fixedColors.white}>
        {label}
      </AppText>
    </Pressable>
  );
  return (
    <Overlay animation="fade" onDismiss={onClose}>
      <SafeAreaView style={styles.page} testID="chat-image-gallery">
        <View style={styles.top}>
          <Pressable
            testID="chat-gallery-close"
            accessibilityRole="button"
            accessibilityLabel={t.chatGalleryClose}
            onPress={onClose}
            style={styles.icon}
          >
            <StrokeIcon size={24} color={fixedColors.white} d="M6 6l12 12M18 6L6 18" />
          </Pressable>
          <AppText color={fixedColors.white} numberOfLines={1} style={styles.name}>
            {entry.attachment.originalFilename}
          </AppText>
          <AppText color={fixedColors.white}>{`${index + 1} / ${entries.length}`}</AppText>
        </View>
        <View style={styles.stage}>
          {current?.uri ? (
            <Image source={{ uri: current.uri }} style={styles.image} resizeMode="contain" />
          ) : current?.failed ? (
            <AppText color={fixedColors.white}>{t.chatImageFailed}</AppText>
          ) : (
            <ActivityIndicator color={fixedColors.white} />
          )}
          {index > 0 ? (
            <Pressable
              testID="chat-gallery-previous"
              accessibilityRole="button"
              onPress={() => setIndex(index - 1)}
              style={[styles.step, { left: 8 }]}
            >
              <StrokeIcon size={28} color={fixedColors.white} d="M15 5l-7 7 7 7" />
            </Pressable>
          ) : null}
          {index < entries.length - 1 ? (
            <Pressable
              testID="chat-gallery-next"
              accessibilityRole="button"
              onPress={() => setIndex(index + 1)}
              style={[styles.step, { right: 8 }]}
            >
              <StrokeIcon size={28} color={fixedColors.white} d="M9 5l7 7-7 7" />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.actions}>
          {button('chat-gallery-send', t.chatPhotoSend, () => bytes && onSend(entry, bytes))}
          {canEdit
            ? button('chat-gallery-edit', t.chatPhotoEdit, () => bytes && onEdit(entry, bytes))
            : null}
          {button(
            'chat-gallery-save',
            t.chatPhotoSaveToDevice,
            () => bytes && onSave(entry, bytes),
          )}
        </View>
      </SafeAreaView>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  step: {
    position: 'absolute',
    top: '45%',
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 12, padding: 12 },
  action: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  disabled: { opacity: 0.4 },
});
