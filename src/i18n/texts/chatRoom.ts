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
  readonly chatRoomReplyingTo: (name: string) => string;
  readonly chatRoomBotWorking: (name: string) => string;
  readonly chatRoomMicPermission: string;
  readonly chatRoomCameraPermission: string;
  readonly chatRoomRecordStartFailed: string;
  readonly chatRoomRecordTooShort: string;
  readonly chatRoomRecordTooLarge: (limitMegabytes: string) => string;
  readonly chatRoomRecordMaxDuration: string;
  readonly chatRoomDiscardRecordingQuestion: string;
  readonly chatRoomDiscardRecording: string;
  readonly chatRoomStopRecording: string;
  readonly chatRoomRecording: string;
  readonly chatRoomOpenSettings: string;
  readonly chatRoomAttachGalleryPhoto: string;
  readonly chatRoomAttachGalleryVideo: string;
  readonly chatRoomAttachCameraPhoto: string;
  readonly chatRoomAttachCameraVideo: string;
  readonly chatRoomAttachLocation: string;
  readonly chatRoomAttachLiveLocation: string;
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
  chatRoomReplyingTo: (name) => `پاسخ به ${name}`,
  chatRoomBotWorking: (name) => `${name} در حال انجام است…`,
  chatRoomMicPermission: 'برای ضبط پیام صوتی، اجازه میکروفون لازم است.',
  chatRoomCameraPermission: 'برای گرفتن عکس یا ضبط ویدیو، اجازه دوربین لازم است.',
  chatRoomRecordStartFailed: 'ضبط شروع نشد.',
  chatRoomRecordTooShort: 'پیام صوتی باید دست\u200Cکم یک ثانیه باشد.',
  chatRoomRecordTooLarge: (limit) => `پیام صوتی بیش از اندازه بزرگ است. حد مجاز ${limit} است.`,
  chatRoomRecordMaxDuration: 'به بیشترین مدت ضبط رسیدید.',
  chatRoomDiscardRecordingQuestion: 'این ضبط حذف شود؟',
  chatRoomDiscardRecording: 'حذف ضبط',
  chatRoomStopRecording: 'پایان ضبط',
  chatRoomRecording: 'در حال ضبط…',
  chatRoomOpenSettings: 'رفتن به تنظیمات',
  chatRoomAttachGalleryPhoto: 'عکس',
  chatRoomAttachGalleryVideo: 'ویدیو',
  chatRoomAttachCameraPhoto: 'گرفتن عکس',
  chatRoomAttachCameraVideo: 'ضبط ویدیو',
  chatRoomAttachLocation: 'موقعیت',
  chatRoomAttachLiveLocation: 'موقعیت زنده',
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
  chatRoomReplyingTo: (name) => `Replying to ${name}`,
  chatRoomBotWorking: (name) => `${name} is working…`,
  chatRoomMicPermission: 'Microphone permission is required to record a voice message.',
  chatRoomCameraPermission: 'Camera permission is required to take a photo or record a video.',
  chatRoomRecordStartFailed: 'Could not start recording.',
  chatRoomRecordTooShort: 'Voice messages must be at least one second.',
  chatRoomRecordTooLarge: (limit) => `Voice message is too large. The limit is ${limit}.`,
  chatRoomRecordMaxDuration: 'Maximum recording length reached.',
  chatRoomDiscardRecordingQuestion: 'Discard this recording?',
  chatRoomDiscardRecording: 'Discard recording',
  chatRoomStopRecording: 'Stop recording',
  chatRoomRecording: 'Recording…',
  chatRoomOpenSettings: 'Open settings',
  chatRoomAttachGalleryPhoto: 'Photo',
  chatRoomAttachGalleryVideo: 'Video',
  chatRoomAttachCameraPhoto: 'Take photo',
  chatRoomAttachCameraVideo: 'Record video',
  chatRoomAttachLocation: 'Location',
  chatRoomAttachLiveLocation: 'Live location',
};
