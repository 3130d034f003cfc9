import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessage } from '../../../../api/chat/models';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors, usePlatformColors } from '../../../../ui/theme';
import { BotOrganizedBody } from './BotOrganizedBody';
import type { ChatBubbleModel } from './bubbleModel';
import { ChatAttachmentImage } from './ChatAttachmentImage';
import { ChatDeepLinkText } from './ChatDeepLinkText';

function FileIcon() {
  return (
    <StrokeIcon
      size={20}
      color={fixedColors.brandViolet}
      d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5"
    />
  );
}

function PlaceIcon() {
  return (
    <StrokeIcon
      size={20}
      color={fixedColors.brandViolet}
      d="M12 21s-7-6.2-7-11a7 7 0 0 1 14 0c0 4.8-7 11-7 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z"
    />
  );
}

function num(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A location message as its label and coordinates. */
function LocationText({ message }: { message: ChatMessage }) {
  const colors = usePlatformColors();
  const meta = message.metadataJson;
  const lat = num(meta.lat);
  const lng = num(meta.lng);
  const label = typeof meta.label === 'string' ? meta.label.trim() : '';
  const coords = lat !== null && lng !== null ? `${lat.toFixed(5)}, ${lng.toFixed(5)}` : '';
  return (
    <View testID={`chat-location-${message.id}`} style={styles.fileRow}>
      <PlaceIcon />
      <View style={styles.grow}>
        {label || message.body.trim() ? (
          <AppText written size={14} weight={600} numberOfLines={2}>
            {label || message.body.trim()}
          </AppText>
        ) : null}
        {coords ? (
          <AppText size={12} color={colors.mutedForeground}>
            {coords}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** The body of a bubble (the third section), as its model decided. */
export function BubbleBody({
  message,
  model,
  fallbackBusinessId,
  onOpenAttachment,
  onOpenImage,
}: {
  message: ChatMessage;
  model: ChatBubbleModel;
  fallbackBusinessId: string;
  onOpenAttachment: (m: ChatMessage) => void;
  onOpenImage: (m: ChatMessage) => void;
}) {
  const a = message.attachment;
  switch (model.body) {
    case 'image':
      return a ? (
        <ChatAttachmentImage
          attachment={a}
          businessId={message.businessId}
          fallbackBusinessId={fallbackBusinessId}
          onPress={() => onOpenImage(message)}
        />
      ) : null;
    // Voice notes have no player yet: they open like any other file.
    case 'voice':
    case 'file':
      return a ? (
        <Pressable
          testID={`chat-file-${message.id}`}
          accessibilityRole="button"
          onPress={() => onOpenAttachment(message)}
          style={styles.fileRow}
        >
          <FileIcon />
          <AppText
            written
            size={14}
            weight={600}
            color={fixedColors.brandViolet}
            numberOfLines={2}
            style={styles.grow}
          >
            {a.originalFilename || model.displayBody}
          </AppText>
        </Pressable>
      ) : null;
    case 'location':
      return <LocationText message={message} />;
    case 'botText':
      return <BotOrganizedBody text={model.displayBody} />;
    case 'text':
      return <ChatDeepLinkText text={model.displayBody} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
  grow: { flexShrink: 1 },
});
