/** Texts of the attach sheet, the voice recorder bar and voice notes. */
export interface ChatVoiceTexts {
  readonly chatAttachVideoHint: string;
  readonly chatVoiceRecordingLabel: string;
  readonly chatVoiceReviewLabel: string;
  readonly chatVoicePlay: string;
  readonly chatVoicePause: string;
  readonly chatVoiceSend: string;
}

export const chatVoiceFa: ChatVoiceTexts = {
  chatAttachVideoHint: 'تا 10 دقیقه',
  chatVoiceRecordingLabel: 'در حال ضبط پیام صوتی',
  chatVoiceReviewLabel: 'پیام صوتی خود را پیش از ارسال بررسی کنید',
  chatVoicePlay: 'پخش',
  chatVoicePause: 'توقف',
  chatVoiceSend: 'ارسال پیام صوتی',
};

export const chatVoiceEn: ChatVoiceTexts = {
  chatAttachVideoHint: 'Up to 10 minutes',
  chatVoiceRecordingLabel: 'Recording a voice message',
  chatVoiceReviewLabel: 'Review your voice message before sending',
  chatVoicePlay: 'Play',
  chatVoicePause: 'Pause',
  chatVoiceSend: 'Send voice message',
};
