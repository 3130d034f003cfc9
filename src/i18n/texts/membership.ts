/** Texts of the organisation invitation dialog and its reject confirmation. */
export interface MembershipTexts {
  readonly pendingInviteTitle: string;
  readonly pendingInviteRoleLabel: string;
  readonly pendingInviteExpiresLabel: string;
  readonly pendingInviteNoExpiry: string;
  readonly pendingInviteRoleOwner: string;
  readonly pendingInviteRoleAdmin: string;
  readonly pendingInviteRoleMobileMember: string;
  readonly pendingInviteRoleMember: string;
  readonly pendingInviteLater: string;
  readonly pendingInviteReject: string;
  readonly pendingInviteAccept: string;
  readonly pendingInviteAccepting: string;
  readonly pendingInviteRejectConfirmTitle: string;
  readonly pendingInviteRejectConfirmBody: string;
  readonly pendingInviteRejectConfirmCancel: string;
  readonly pendingInviteRejectConfirmAction: string;
  readonly pendingInviteErrorPhoneMismatch: string;
  readonly pendingInviteErrorEmailMismatch: string;
  readonly pendingInviteErrorNotForUser: string;
  readonly pendingInviteErrorAlreadyMember: string;
  readonly pendingInviteErrorInvalid: string;
  readonly pendingInviteErrorGeneric: string;
}

export const membershipFa: MembershipTexts = {
  pendingInviteTitle: 'دعوت به سازمان',
  pendingInviteRoleLabel: 'نقش',
  pendingInviteExpiresLabel: 'انقضا',
  pendingInviteNoExpiry: 'بدون انقضا',
  pendingInviteRoleOwner: 'مالک',
  pendingInviteRoleAdmin: 'مدیر',
  pendingInviteRoleMobileMember: 'عضو اپ موبایل',
  pendingInviteRoleMember: 'عضو',
  pendingInviteLater: 'بعداً',
  pendingInviteReject: 'رد',
  pendingInviteAccept: 'پذیرش',
  pendingInviteAccepting: 'در حال پذیرش…',
  pendingInviteRejectConfirmTitle: 'این دعوت رد شود؟',
  pendingInviteRejectConfirmBody:
    'به این سازمان نمی‌پیوندید. فقط در صورت دعوت دوباره می‌توانید عضو شوید.',
  pendingInviteRejectConfirmCancel: 'انصراف',
  pendingInviteRejectConfirmAction: 'رد دعوت',
  pendingInviteErrorPhoneMismatch:
    'این دعوت برای شماره دیگری است. شماره پروفایل را به‌روز کنید و دوباره تلاش کنید.',
  pendingInviteErrorEmailMismatch: 'این دعوت برای ایمیل دیگری است.',
  pendingInviteErrorNotForUser: 'این دعوت برای حساب شما نیست.',
  pendingInviteErrorAlreadyMember: 'شما قبلاً عضو این سازمان هستید.',
  pendingInviteErrorInvalid: 'این دعوت نامعتبر است یا منقضی شده است.',
  pendingInviteErrorGeneric: 'به‌روزرسانی این دعوت ممکن نشد. دوباره تلاش کنید.',
};

export const membershipEn: MembershipTexts = {
  pendingInviteTitle: 'Organization invitation',
  pendingInviteRoleLabel: 'Role',
  pendingInviteExpiresLabel: 'Expires',
  pendingInviteNoExpiry: 'No expiry',
  pendingInviteRoleOwner: 'Owner',
  pendingInviteRoleAdmin: 'Admin',
  pendingInviteRoleMobileMember: 'Mobile app member',
  pendingInviteRoleMember: 'Member',
  pendingInviteLater: 'Later',
  pendingInviteReject: 'Reject',
  pendingInviteAccept: 'Accept',
  pendingInviteAccepting: 'Accepting…',
  pendingInviteRejectConfirmTitle: 'Reject this invitation?',
  pendingInviteRejectConfirmBody:
    'You will not join this organization. You can only join later if you are invited again.',
  pendingInviteRejectConfirmCancel: 'Cancel',
  pendingInviteRejectConfirmAction: 'Reject',
  pendingInviteErrorPhoneMismatch:
    'This invitation is for a different phone number. Update your profile phone and try again.',
  pendingInviteErrorEmailMismatch: 'This invitation is for a different email address.',
  pendingInviteErrorNotForUser: 'This invitation is not for your account.',
  pendingInviteErrorAlreadyMember: 'You are already a member of this organization.',
  pendingInviteErrorInvalid: 'This invitation is invalid or has expired.',
  pendingInviteErrorGeneric: 'Could not update this invitation. Try again.',
};
