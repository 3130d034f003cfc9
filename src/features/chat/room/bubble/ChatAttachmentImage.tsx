import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import type { ChatAttachment } from '../../../../api/chat/models';
import type { ChatApi } from '../../../../api/chat/ChatApi';
import { chatApiProvider } from '../../../../api/providers';
import { useAppLocalizations } from '../../../../i18n';
import { imageBytesProvider, type ImageBytes, type ImageHandle } from '../../../../platform';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors } from '../../../../ui/theme';

export const CHAT_IMAGE_MAX_WIDTH = 280;
export const CHAT_IMAGE_MAX_HEIGHT = 360;
/** How many decoded images stay at hand for rows scrolled back into view. */
const CACHE_SIZE = 48;

const cache = new Map<string, Promise<ImageHandle>>();

/** An attachment's image, fetched once through the session; the oldest entries are let go. */
function loadImage(
  chat: Pick<ChatApi, 'downloadAttachment'>,
  images: ImageBytes,
  attachment: ChatAttachment,
  businessId: string,
): Promise<ImageHandle> {
  const key = `${businessId}\u0000${attachment.id}`;
  const held = cache.get(key);
  if (held) {
    cache.delete(key);
    cache.set(key, held);
    return held;
  }
  const loading = chat
    .downloadAttachment(attachment.id, businessId)
    .then((bytes) => images.toImage(bytes, attachment.mimeType || 'image/jpeg'));
  loading.catch(() => cache.delete(key));
  cache.set(key, loading);
  while (cache.size > CACHE_SIZE) {
    const [oldest, entry] = cache.entries().next().value as [string, Promise<ImageHandle>];
    cache.delete(oldest);
    entry.then(
      (h) => h.release(),
      () => {},
    );
  }
  return loading;
}

/** The frame of an image of the given pixel size within 280 × 360 (a square when unknown). */
export function chatImageFrame(widthPx: number | null, heightPx: number | null) {
  const w = widthPx && widthPx > 0 ? widthPx : 0;
  const h = heightPx && heightPx > 0 ? heightPx : 0;
  if (!w || !h) return { width: 220, height: 220 };
  const scale = Math.min(CHAT_IMAGE_MAX_WIDTH / w, CHAT_IMAGE_MAX_HEIGHT / h, 1);
  return {
    width: Math.max(64, Math.round(w * scale)),
    height: Math.max(64, Math.round(h * scale)),
  };
}

/**
 * A message's image in a frame sized from the attachment's aspect ratio. A picture that
 * fails to load leaves a framed note in its place, so the bubble keeps its size.
 */
export function ChatAttachmentImage({
  attachment,
  businessId,
  fallbackBusinessId,
  onPress,
}: {
  attachment: ChatAttachment;
  businessId: string;
  fallbackBusinessId: string;
  onPress?: () => void;
}) {
  const chat = useAtomValue(chatApiProvider);
  const images = useAtomValue(imageBytesProvider);
  const l10n = useAppLocalizations();
  const colors = usePlatformColors();
  const business = businessId.trim() ? businessId : fallbackBusinessId;
  const [shown, setShown] = useState<{ key: string; uri: string | null; failed: boolean }>({
    key: '',
    uri: null,
    failed: false,
  });
  const key = `${business}\u0000${attachment.id}`;
  useEffect(() => {
    let live = true;
    if (!attachment.id || !business) return;
    loadImage(chat, images, attachment, business).then(
      (h) => live && setShown({ key, uri: h.uri, failed: false }),
      () => live && setShown({ key, uri: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [chat, images, attachment, business, key]);
  const frame = chatImageFrame(attachment.widthPx, attachment.heightPx);
  const current =
    !attachment.id || !business
      ? { uri: null, failed: true }
      : shown.key === key
        ? shown
        : { uri: null, failed: false };
  return (
    <Pressable
      testID={`chat-image-${attachment.id}`}
      accessibilityRole="imagebutton"
      accessibilityLabel={attachment.originalFilename}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.frame, frame, { backgroundColor: colors.surfaceMuted }]}
    >
      {current.uri ? (
        <Image
          source={{ uri: current.uri }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onError={() => setShown({ key, uri: null, failed: true })}
        />
      ) : current.failed ? (
        <View style={styles.center}>
          <AppText size={12} color={colors.mutedForeground} style={styles.note}>
            {l10n.chatImageFailed}
          </AppText>
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator color={fixedColors.brandViolet} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 12, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  note: { textAlign: 'center' },
});
