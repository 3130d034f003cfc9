import type { ChatMessage } from '../../../api/chat/models';
import type { ImagePicker, MediaPicker } from '../../../platform';
import { ensureChatPermission, type RefusalNotice } from '../media/attach/ensureChatPermission';
import type { AttachSource, ChatAttachChoice, ChatThreadMedia } from './ChatThreadController';

/** The JPEG quality of picked photos. */
export const PHOTO_QUALITY = 0.85;
/** The longest video the picker offers, in seconds. */
export const VIDEO_MAX_SEC = 600;

/**
 * The room's media over the device pickers: photos through the image picker, videos and the
 * camera permission through the media picker; the place picker, the live duration sheet and
 * the live share are lent by the page.
 */
export function createChatThreadMedia(deps: {
  readonly images: ImagePicker;
  readonly media: MediaPicker;
  readonly chooseAttachment: () => Promise<ChatAttachChoice | null>;
  /** The camera permission's text in the language shown when it is asked. */
  readonly cameraPermissionText: () => string;
  readonly refused: RefusalNotice;
  /** Whether the room that asked is still shown. */
  readonly shown: () => boolean;
  /** The place picker over the room: the location message it posted, or null. */
  readonly pickPlace: (roomId: string) => Promise<ChatMessage | null>;
  readonly chooseLiveDuration: () => Promise<number | null>;
  readonly startLiveLocation: (seconds: number, roomId: string) => Promise<ChatMessage | null>;
}): ChatThreadMedia {
  return {
    chooseAttachment: deps.chooseAttachment,
    ensureCameraPermission: () =>
      ensureChatPermission(
        () => deps.media.requestCameraPermission(),
        deps.cameraPermissionText(),
        deps.refused,
        deps.shown,
      ),
    async pickPhoto(source: AttachSource) {
      const options = {
        quality: PHOTO_QUALITY,
        maxWidth: Number.POSITIVE_INFINITY,
        maxHeight: Number.POSITIVE_INFINITY,
        preferFrontCamera: false,
        includeMetadata: false,
      };
      const picked =
        source === 'camera'
          ? await deps.images.takeCameraPhoto(options)
          : await deps.images.pickGalleryImage(options);
      if (!picked) return null;
      // A file that cannot be read ends the action quietly.
      const bytes = await picked.readBytes().catch(() => null);
      return bytes ? { bytes, name: picked.name } : null;
    },
    async pickVideo(source: AttachSource) {
      const picked = await deps.media.pickVideo(source, VIDEO_MAX_SEC);
      if (!picked) return null;
      // A size the platform does not tell is left to the server's own limit.
      return { uri: picked.uri, name: picked.name, sizeBytes: picked.sizeBytes ?? 0 };
    },
    pickPlace: (roomId) => deps.pickPlace(roomId),
    chooseLiveDuration: () => deps.chooseLiveDuration(),
    startLiveLocation: (seconds, roomId) => deps.startLiveLocation(seconds, roomId),
  };
}
