/** Texts of meetings and calls: the meetings screen, the ring screen, the call strip. */
export interface MeetTexts {
  readonly callErrorMicPermission: string;
  readonly callErrorUnavailable: string;
  readonly callErrorBusy: string;
  readonly callErrorEnded: string;
  readonly callErrorJoinFailed: string;
  readonly callErrorStartFailed: string;
  readonly callIncomingTitle: string;
  readonly callConnecting: string;
  readonly callIncomingVoice: string;
  readonly callIncomingVideo: string;
  readonly callDismiss: string;
  readonly callDecline: string;
  readonly callAccept: string;
  readonly callInProgress: string;
  readonly callReturn: string;
  readonly callHangUp: string;
  readonly callMinimize: string;
  readonly meetingsTitle: string;
  readonly meetingsNew: string;
  readonly meetingsEmpty: string;
  readonly meetingsLoadFailed: string;
  readonly meetingsInProgress: string;
  readonly meetingsScheduled: string;
  readonly meetingsJoin: string;
  readonly meetingsEndForAll: string;
  readonly meetingsCancel: string;
  readonly meetingsCallFailed: string;
  readonly meetingsInvitedOne: string;
  /** Follows the count. */
  readonly meetingsInvitedMany: string;
  readonly meetingsTitleLabel: string;
  readonly meetingsSchedule: string;
  readonly meetingsStartNow: string;
  readonly meetingsInvitePeople: string;
  readonly meetingsNoColleagues: string;
}

export const meetFa: MeetTexts = {
  callErrorMicPermission: 'برای تماس، دسترسی به میکروفون لازم است',
  callErrorUnavailable: 'تماس در حال حاضر در دسترس نیست',
  callErrorBusy: 'شما در تماس دیگری هستید',
  callErrorEnded: 'تماس پایان یافت',
  callErrorJoinFailed: 'پیوستن به جلسه ممکن نشد',
  callErrorStartFailed: 'شروع تماس ممکن نشد',
  callIncomingTitle: 'تماس ورودی',
  callConnecting: 'در حال اتصال به تماس…',
  callIncomingVoice: 'تماس صوتی ورودی',
  callIncomingVideo: 'تماس تصویری ورودی',
  callDismiss: 'بستن',
  callDecline: 'رد',
  callAccept: 'پذیرش',
  callInProgress: 'تماس در جریان است',
  callReturn: 'بازگشت به تماس',
  callHangUp: 'پایان تماس',
  callMinimize: 'بازگشت به برنامه',
  meetingsTitle: 'جلسات',
  meetingsNew: 'جلسه جدید',
  meetingsEmpty: 'هنوز جلسه‌ای نیست.',
  meetingsLoadFailed: 'جلسات بارگذاری نشد. دوباره تلاش کنید',
  meetingsInProgress: 'در جریان',
  meetingsScheduled: 'زمان‌بندی‌شده',
  meetingsJoin: 'پیوستن',
  meetingsEndForAll: 'پایان برای همه',
  meetingsCancel: 'انصراف',
  meetingsCallFailed: 'تماس برقرار نشد',
  meetingsInvitedOne: '۱ نفر دعوت شده',
  meetingsInvitedMany: ' نفر دعوت شده',
  meetingsTitleLabel: 'عنوان جلسه',
  meetingsSchedule: 'زمان‌بندی',
  meetingsStartNow: 'شروع الآن',
  meetingsInvitePeople: 'دعوت افراد',
  meetingsNoColleagues: 'همکاری برای دعوت نیست',
};

export const meetEn: MeetTexts = {
  callErrorMicPermission: 'Microphone access is needed for calls',
  callErrorUnavailable: 'Calls are not available right now',
  callErrorBusy: 'You are already in another call',
  callErrorEnded: 'Call ended',
  callErrorJoinFailed: 'Could not join the meeting',
  callErrorStartFailed: 'Could not start the call',
  callIncomingTitle: 'Incoming call',
  callConnecting: 'Connecting to the call…',
  callIncomingVoice: 'Incoming voice call',
  callIncomingVideo: 'Incoming video call',
  callDismiss: 'Dismiss',
  callDecline: 'Decline',
  callAccept: 'Accept',
  callInProgress: 'Call in progress',
  callReturn: 'Return to call',
  callHangUp: 'Hang up',
  callMinimize: 'Back to the app',
  meetingsTitle: 'Meetings',
  meetingsNew: 'New meeting',
  meetingsEmpty: 'No meetings yet.',
  meetingsLoadFailed: 'Could not load the meetings. Try again',
  meetingsInProgress: 'In progress',
  meetingsScheduled: 'Scheduled',
  meetingsJoin: 'Join',
  meetingsEndForAll: 'End for everyone',
  meetingsCancel: 'Cancel',
  meetingsCallFailed: 'The call failed',
  meetingsInvitedOne: '1 invited',
  meetingsInvitedMany: ' invited',
  meetingsTitleLabel: 'Meeting title',
  meetingsSchedule: 'Schedule',
  meetingsStartNow: 'Start now',
  meetingsInvitePeople: 'Invite people',
  meetingsNoColleagues: 'No colleagues to invite',
};
