/** Texts of the chat room screen's messages to the user. */
export interface ChatRoomTexts {
  readonly chatRoomSendFailed: string;
  readonly chatRoomFileTooLarge: (limitMegabytes: string) => string;
  readonly chatRoomVideoTooLong: string;
  readonly chatRoomUnsupportedType: string;
  readonly chatRoomUploadFailed: string;
  readonly chatRoomCaptureFailed: string;
  readonly chatRoomTitleFallback: string;
  readonly chatRoomComposerHint: string;
  readonly chatRoomAttach: string;
  readonly chatRoomVoiceMessage: string;
  readonly chatRoomSend: string;
}

export const chatRoomFa: ChatRoomTexts = {
  chatRoomSendFailed: 'ارسال پیام ناموفق بود.',
  chatRoomFileTooLarge: (limit) => `این فایل بیش از اندازه بزرگ است. حد مجاز ${limit} است.`,
  chatRoomVideoTooLong: 'ویدیو می\u200Cتواند حداکثر 10 دقیقه باشد.',
  chatRoomUnsupportedType: 'این نوع فایل قابل ارسال نیست.',
  chatRoomUploadFailed: 'آپلود ناموفق بود. دوباره تلاش کنید.',
  chatRoomCaptureFailed: 'ثبت انجام نشد. دوباره تلاش کنید.',
  chatRoomTitleFallback: 'گفتگو',
  chatRoomComposerHint: 'پیام',
  chatRoomAttach: 'پیوست',
  chatRoomVoiceMessage: 'پیام صوتی',
  chatRoomSend: 'ارسال',
};

export const chatRoomEn: ChatRoomTexts = {
  chatRoomSendFailed: 'Could not send message.',
  chatRoomFileTooLarge: (limit) => `This file is too large. The limit is ${limit}.`,
  chatRoomVideoTooLong: 'Videos can be at most 10 minutes long.',
  chatRoomUnsupportedType: 'This file type cannot be sent.',
  chatRoomUploadFailed: 'Upload failed. Try again.',
  chatRoomCaptureFailed: 'Could not capture. Try again.',
  chatRoomTitleFallback: 'Chat',
  chatRoomComposerHint: 'Message',
  chatRoomAttach: 'Attach',
  chatRoomVoiceMessage: 'Voice message',
  chatRoomSend: 'Send',
};
