import type { AppLocalizations } from '../../../i18n/AppLocalizations';
import { formatMegabytes } from '../format/uploadLimits';
import type { ChatThreadNotice } from './ChatThreadController';

/** The snack-bar text of a room screen notice. */
export function chatThreadNoticeText(notice: ChatThreadNotice, t: AppLocalizations): string {
  switch (notice.kind) {
    case 'sendFailed':
      return t.chatRoomSendFailed;
    case 'tooLarge':
      return (notice.voice ? t.chatRoomRecordTooLarge : t.chatRoomFileTooLarge)(
        formatMegabytes(notice.limitBytes),
      );
    case 'videoTooLong':
      return t.chatRoomVideoTooLong;
    case 'unsupportedType':
      return t.chatRoomUnsupportedType;
    case 'uploadFailed':
      return t.chatRoomUploadFailed;
    case 'captureFailed':
      return t.chatRoomCaptureFailed;
    case 'recordStartFailed':
      return t.chatRoomRecordStartFailed;
    case 'recordTooShort':
      return t.chatRoomRecordTooShort;
    case 'recordMaxDuration':
      return t.chatRoomRecordMaxDuration;
  }
}
