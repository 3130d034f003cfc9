/** Texts of local alerts: channel names and descriptions, and the built-in alert copy. */
export interface NotificationTexts {
  readonly mobileAlertChannelDescription: string;
  readonly mobileAlertChannelCall: string;
  readonly mobileAlertChannelCallDescription: string;
  readonly notifAlertKindChat: string;
  readonly notifAlertKindWork: string;
  readonly notifChannelModeSoundVibrate: string;
  readonly notifChannelModeSoundOnly: string;
  readonly notifChannelModeVibrateOnly: string;
  readonly notifChannelModeSilent: string;
  readonly notifCopyNewMessage: string;
  readonly notifCopyWorkTitle: string;
  readonly notifCopyOpenDetails: string;
  readonly notifCopyApprovalTitle: string;
  readonly notifCopyApprovalBody: string;
  readonly notifCopyTaskTitle: string;
  readonly notifCopyIncomingCall: string;
  readonly notifCopyVoiceCall: string;
  readonly notifCopyVideoCall: string;
  readonly notifAttachmentPhoto: string;
  readonly notifAttachmentVoice: string;
  readonly notifAttachmentFile: string;
}

export const notificationsFa: NotificationTexts = {
  mobileAlertChannelDescription: 'اعلان‌هایی که از سرور سازمان خودتان می‌رسد',
  mobileAlertChannelCall: 'تماس‌های ورودی',
  mobileAlertChannelCallDescription: 'وقتی همکاری با شما تماس می‌گیرد، زنگ می‌زند',
  notifAlertKindChat: 'پیام‌های گفتگو',
  notifAlertKindWork: 'کارهای سپرده‌شده',
  notifChannelModeSoundVibrate: 'صدا و لرزش',
  notifChannelModeSoundOnly: 'فقط صدا',
  notifChannelModeVibrateOnly: 'فقط لرزش',
  notifChannelModeSilent: 'بی‌صدا',
  notifCopyNewMessage: 'پیام جدید',
  notifCopyWorkTitle: 'کار جدید به شما سپرده شد',
  notifCopyOpenDetails: 'برای دیدن جزئیات باز کنید',
  notifCopyApprovalTitle: 'نیاز به تأیید شما',
  notifCopyApprovalBody: 'یک کار در انتظار تأیید شماست',
  notifCopyTaskTitle: 'وظیفه جدید به شما سپرده شد',
  notifCopyIncomingCall: 'تماس ورودی',
  notifCopyVoiceCall: 'تماس صوتی',
  notifCopyVideoCall: 'تماس تصویری',
  notifAttachmentPhoto: 'تصویر',
  notifAttachmentVoice: 'پیام صوتی',
  notifAttachmentFile: 'پیوست',
};

export const notificationsEn: NotificationTexts = {
  mobileAlertChannelDescription: "Notifications delivered from your organization's own server",
  mobileAlertChannelCall: 'Incoming calls',
  mobileAlertChannelCallDescription: 'Rings when a team member calls you',
  notifAlertKindChat: 'Chat messages',
  notifAlertKindWork: 'Work assignments',
  notifChannelModeSoundVibrate: 'sound and vibration',
  notifChannelModeSoundOnly: 'sound only',
  notifChannelModeVibrateOnly: 'vibration only',
  notifChannelModeSilent: 'silent',
  notifCopyNewMessage: 'New message',
  notifCopyWorkTitle: 'New work assigned',
  notifCopyOpenDetails: 'Open to see the details',
  notifCopyApprovalTitle: 'Approval needed',
  notifCopyApprovalBody: 'A work item is waiting for your approval',
  notifCopyTaskTitle: 'New task assigned',
  notifCopyIncomingCall: 'Incoming call',
  notifCopyVoiceCall: 'Voice call',
  notifCopyVideoCall: 'Video call',
  notifAttachmentPhoto: 'Photo',
  notifAttachmentVoice: 'Voice message',
  notifAttachmentFile: 'Attachment',
};
