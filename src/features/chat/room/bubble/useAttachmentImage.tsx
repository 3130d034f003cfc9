import { useAppLocalizations } from '../../../../i18n';
import { BROKEN_IMAGE_PATH, StrokeIcon } from '../../../../ui/icons';
import { usePlatformColors } from '../../../../ui/theme';
import { chatMediaFrameSize } from '../../media/images/chatMediaFrameSize';
import { useChatImageBytes } from '../../media/images/useChatImageBytes';
import { useDecodedImage } from '../../media/images/useDecodedImage';
import type { ChatAttachmentImageProps } from './ChatAttachmentImage';

/**
 * What a message's image frame draws from, on every platform: its texts and colours, the
 * bytes from the shared image cache (of the room's business, else the active one), the
 * decoded picture, the frame's size from the attachment's pixel size, and the broken-image
 * icon.
 */
export function useAttachmentImage({
  attachment,
  businessId,
  fallbackBusinessId,
}: ChatAttachmentImageProps) {
  const t = useAppLocalizations();
  const colors = usePlatformColors();
  const business = businessId.trim() || fallbackBusinessId.trim();
  const { bytes, failed, retry } = useChatImageBytes(attachment.id, business);
  const picture = useDecodedImage(bytes, attachment.mimeType);
  const frame = chatMediaFrameSize(attachment.widthPx, attachment.heightPx);
  const loading = !bytes && !failed;
  const broken = <StrokeIcon size={32} color={colors.mutedForeground} d={BROKEN_IMAGE_PATH} />;
  return { t, colors, bytes, failed, retry, picture, frame, loading, broken };
}
