import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { ChatAttachment } from '../../../../api/chat/models';
import { CoverImage } from '../../../../ui/images/CoverImage';
import { useAttachmentImage } from './useAttachmentImage';

export interface ChatAttachmentImageProps {
  attachment: ChatAttachment;
  businessId: string;
  fallbackBusinessId: string;
  onPress?: () => void;
}

/**
 * A message's image in a frame sized from the attachment's pixel size: a spinner while it
 * loads, the picture cropped to fill, a broken-image button that asks again after a failed
 * load, and a plain broken-image icon for bytes that are no picture. The bytes come from
 * the shared image cache, so bubbles of one image cause one download.
 */
export function ChatAttachmentImage(props: ChatAttachmentImageProps) {
  // A new attachment starts over.
  return <AttachmentImage key={props.attachment.id} {...props} />;
}

function AttachmentImage(props: ChatAttachmentImageProps) {
  const { attachment, onPress } = props;
  const { t, colors, bytes, failed, retry, picture, frame, loading, broken } =
    useAttachmentImage(props);
  return (
    <Pressable
      testID={`chat-image-${attachment.id}`}
      accessibilityRole={onPress ? 'imagebutton' : 'image'}
      accessibilityLabel={
        loading ? t.chatImageLoading : attachment.originalFilename.trim() || t.chatImagePhoto
      }
      // The frame is one element for a screen reader, so its retry button is an action of it.
      accessibilityActions={
        failed && !bytes ? [{ name: 'retry', label: t.chatImageRetry }] : undefined
      }
      onAccessibilityAction={(e) => e.nativeEvent.actionName === 'retry' && retry()}
      onPress={onPress}
      disabled={!onPress}
      android_ripple={onPress ? { color: colors.mutedForeground, foreground: true } : undefined}
      style={[styles.frame, frame, { backgroundColor: colors.surfaceMuted }]}
    >
      {bytes ? (
        picture.status === 'broken' ? (
          <View testID={`chat-image-undecodable-${attachment.id}`} style={styles.center}>
            {broken}
          </View>
        ) : picture.status === 'ready' ? (
          <CoverImage
            testID={`chat-image-picture-${attachment.id}`}
            uri={picture.uri}
            onError={picture.onError}
          />
        ) : null
      ) : failed ? (
        <View style={styles.center}>
          <Pressable
            testID={`chat-image-retry-${attachment.id}`}
            accessibilityRole="button"
            accessibilityLabel={t.chatImageRetry}
            onPress={retry}
            hitSlop={8}
          >
            {broken}
          </Pressable>
        </View>
      ) : (
        <View style={styles.center}>
          <ActivityIndicator
            testID={`chat-image-loading-${attachment.id}`}
            color={colors.mutedForeground}
            style={styles.spinner}
          />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 10, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { width: 22, height: 22 },
});
