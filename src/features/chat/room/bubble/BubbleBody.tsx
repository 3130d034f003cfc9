import { Pressable, StyleSheet } from 'react-native';

import type { ChatMessage } from '../../../../api/chat/models';
import { StrokeIcon } from '../../../../ui/icons';
import { AppText } from '../../../../ui/text';
import { fixedColors, useAccentTextColor } from '../../../../ui/theme';
import { ChatLocationBubble } from '../../media/location/ChatLocationBubble';
import { BotOrganizedBody } from './BotOrganizedBody';
import type { ChatBubbleModel } from './bubbleModel';
import { ChatAttachmentImage } from './ChatAttachmentImage';
import { ChatDeepLinkText } from './ChatDeepLinkText';
import { ChatVoiceBubble } from '../../media/voice/ChatVoiceBubble';

function FileIcon() {
  return (
    <StrokeIcon
      size={20}
      color={fixedColors.brandViolet}
      d="M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8zM14 3v5h5"
    />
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
  const accentText = useAccentTextColor();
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
    case 'voice':
      return (
        <ChatVoiceBubble message={message} businessId={message.businessId || fallbackBusinessId} />
      );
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
            color={accentText}
            numberOfLines={2}
            style={styles.grow}
          >
            {a.originalFilename || model.displayBody}
          </AppText>
        </Pressable>
      ) : null;
    case 'location':
      return <ChatLocationBubble message={message} />;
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
