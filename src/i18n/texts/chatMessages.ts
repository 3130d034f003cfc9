/** Texts of a room's timeline, its message bubbles, the message actions and the members sheet. */
export interface ChatMessageTexts {
  readonly chatThreadLoadingMessages: string;
  readonly chatWelcomeTitle: (roomTitle: string) => string;
  readonly chatWelcomeBody: string;
  readonly chatNewMessages: (count: number) => string;
  readonly chatMessageDeleted: string;
  readonly chatBotTag: string;
  readonly chatMessageEdited: string;
  readonly chatOpenLink: string;
  readonly chatLockedWork: string;
  readonly chatImageLoading: string;
  readonly chatImagePhoto: string;
  readonly chatImageRetry: string;
  readonly chatActionReply: string;
  readonly chatActionCopy: string;
  readonly chatCopied: string;
  readonly chatActionReact: string;
  readonly chatActionPin: string;
  readonly chatActionUnpin: string;
  readonly chatActionForward: string;
  readonly chatActionSave: string;
  readonly chatActionEdit: string;
  readonly chatActionDelete: string;
  readonly chatEditMessageTitle: string;
  readonly chatDialogCancel: string;
  readonly chatDialogSave: string;
  readonly chatAttachmentOpenFailed: string;
  readonly chatPhotoSendFailed: string;
  readonly chatPhotoSendHere: string;
  readonly chatPhotoSendElsewhere: string;
  readonly chatPhotoSent: string;
  readonly chatPhotoSaved: string;
  readonly chatPhotoSaveFailed: string;
  readonly chatMute: string;
  readonly chatUnmute: string;
  readonly chatMembers: string;
  readonly chatMembersTeamNote: string;
  readonly chatMembersLoadFailed: string;
  readonly chatMembersRetry: string;
  readonly chatMembersLoading: string;
  readonly chatMemberRemove: string;
  readonly chatMemberRemoveQuestion: (name: string) => string;
  readonly chatMemberRemoved: string;
  readonly chatMemberRemoveLastAdmin: string;
  readonly chatMemberRemoveTeamManager: string;
  readonly chatMemberRemoveForbidden: string;
  readonly chatMemberRemoveFailed: string;
  readonly chatMemberOnline: string;
}

export const chatMessagesFa: ChatMessageTexts = {
  chatThreadLoadingMessages: 'در حال بارگذاری پیام\u200Cها…',
  chatWelcomeTitle: (title) => `به ${title} خوش آمدید`,
  chatWelcomeBody: 'این گفتگو خالی است. یک پیام بفرستید تا شروع شود.',
  chatNewMessages: (count) => `${count} پیام جدید`,
  chatMessageDeleted: 'پیام حذف شد',
  chatBotTag: 'ربات',
  chatMessageEdited: 'ویرایش\u200Cشده',
  chatOpenLink: 'باز کردن',
  chatLockedWork: 'اول کار قبلی این عملیات را انجام دهید',
  chatImageLoading: 'در حال بارگذاری تصویر',
  chatImagePhoto: 'عکس',
  chatImageRetry: 'بازخوانی',
  chatActionReply: 'پاسخ',
  chatActionCopy: 'کپی',
  chatCopied: 'کپی شد',
  chatActionReact: 'واکنش',
  chatActionPin: 'سنجاق',
  chatActionUnpin: 'برداشتن سنجاق',
  chatActionForward: 'بازارسال',
  chatActionSave: 'ذخیره',
  chatActionEdit: 'ویرایش',
  chatActionDelete: 'حذف',
  chatEditMessageTitle: 'ویرایش پیام',
  chatDialogCancel: 'انصراف',
  chatDialogSave: 'ذخیره',
  chatAttachmentOpenFailed: 'باز کردن فایل ممکن نشد.',
  chatPhotoSendFailed: 'ارسال این عکس ممکن نشد.',
  chatPhotoSendHere: 'ارسال به همین گفتگو',
  chatPhotoSendElsewhere: 'ارسال به گفتگوی دیگر',
  chatPhotoSent: 'عکس ارسال شد.',
  chatPhotoSaved: 'عکس در دستگاه شما ذخیره شد.',
  chatPhotoSaveFailed: 'ذخیرهٔ این عکس ممکن نشد.',
  chatMute: 'بی\u200Cصدا',
  chatUnmute: 'باصدا',
  chatMembers: 'اعضا',
  chatMembersTeamNote: 'اعضای گفتگوی تیم — برای افزودن، دسترسی گفتگو را در صفحه تیم فعال کنید.',
  chatMembersLoadFailed: 'اعضا بارگذاری نشد. دوباره تلاش کنید.',
  chatMembersRetry: 'تلاش دوباره',
  chatMembersLoading: 'در حال بارگذاری…',
  chatMemberRemove: 'حذف از گفتگو',
  chatMemberRemoveQuestion: (name) => `آیا ${name} از این گفتگو حذف شود؟`,
  chatMemberRemoved: 'عضو حذف شد',
  chatMemberRemoveLastAdmin: 'آخرین مدیر قابل حذف نیست.',
  chatMemberRemoveTeamManager: 'برای تغییر این گفتگو به مدیر تیم نیاز است.',
  chatMemberRemoveForbidden: 'اجازه حذف این عضو را ندارید.',
  chatMemberRemoveFailed: 'حذف عضو ناموفق بود. دوباره تلاش کنید.',
  chatMemberOnline: 'آنلاین',
};

export const chatMessagesEn: ChatMessageTexts = {
  chatThreadLoadingMessages: 'Loading messages…',
  chatWelcomeTitle: (title) => `Welcome to ${title}`,
  chatWelcomeBody: 'This chat is empty. Send a message to begin.',
  chatNewMessages: (count) => `${count} new messages`,
  chatMessageDeleted: 'Message deleted',
  chatBotTag: 'Bot',
  chatMessageEdited: 'edited',
  chatOpenLink: 'Open',
  chatLockedWork: 'Finish the previous work in this operation first',
  chatImageLoading: 'Loading image',
  chatImagePhoto: 'Photo',
  chatImageRetry: 'Refresh',
  chatActionReply: 'Reply',
  chatActionCopy: 'Copy',
  chatCopied: 'Copied',
  chatActionReact: 'React',
  chatActionPin: 'Pin',
  chatActionUnpin: 'Unpin',
  chatActionForward: 'Forward',
  chatActionSave: 'Save',
  chatActionEdit: 'Edit',
  chatActionDelete: 'Delete',
  chatEditMessageTitle: 'Edit message',
  chatDialogCancel: 'Cancel',
  chatDialogSave: 'Save',
  chatAttachmentOpenFailed: 'Could not open the file.',
  chatPhotoSendFailed: 'Could not send this photo.',
  chatPhotoSendHere: 'Send to this chat',
  chatPhotoSendElsewhere: 'Send to another chat',
  chatPhotoSent: 'Photo sent.',
  chatPhotoSaved: 'Photo saved to your device.',
  chatPhotoSaveFailed: 'Could not save this photo.',
  chatMute: 'Mute',
  chatUnmute: 'Unmute',
  chatMembers: 'Members',
  chatMembersTeamNote: 'Team-chat members — enable chat access from the team page to add members.',
  chatMembersLoadFailed: 'Could not load members. Try again.',
  chatMembersRetry: 'Retry',
  chatMembersLoading: 'Loading…',
  chatMemberRemove: 'Remove from conversation',
  chatMemberRemoveQuestion: (name) => `Remove ${name} from this conversation?`,
  chatMemberRemoved: 'Member removed',
  chatMemberRemoveLastAdmin: 'The last administrator cannot be removed.',
  chatMemberRemoveTeamManager: 'A team manager is required to change this room.',
  chatMemberRemoveForbidden: 'You cannot remove this member.',
  chatMemberRemoveFailed: 'Could not remove member. Try again.',
  chatMemberOnline: 'Online',
};
