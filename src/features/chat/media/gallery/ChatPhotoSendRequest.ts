/** A photo to be uploaded to a room and sent there as a new "file" message. */
export interface ChatPhotoSendRequest {
  readonly businessId: string;
  readonly roomId: string;
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/**
 * The request for a target room: the given file name (an editor's), else the attachment's
 * own, else "photo.jpg".
 */
export function chatPhotoSendRequest(
  target: { readonly id: string; readonly businessId: string },
  bytes: Uint8Array,
  fileName: string | null | undefined,
  originalFilename: string,
): ChatPhotoSendRequest {
  return {
    businessId: target.businessId,
    roomId: target.id,
    bytes,
    fileName: fileName || originalFilename || 'photo.jpg',
  };
}
