/** Texts of the profile screen. */
export interface ProfileTexts {
  readonly profileTitle: string;
  readonly profileNoDetails: string;
  readonly profileAvatarHint: string;
  readonly profileNameLabel: string;
  readonly profileSaveName: string;
  readonly profilePhoneLabel: string;
  readonly profileEmailLabel: string;
  readonly profileContactNote: string;
  readonly profileTakePhoto: string;
  readonly profileChooseFromGallery: string;
  readonly profileNameEmpty: string;
  readonly profileNameSaved: string;
  readonly profileNameFailed: string;
  readonly profilePhotoSaved: string;
  readonly profilePhotoFailed: string;
  readonly profileCameraUnavailable: string;
}

export const profileFa: ProfileTexts = {
  profileTitle: 'پروفایل',
  profileNoDetails: 'جزئیات پروفایل در دسترس نیست.',
  profileAvatarHint: 'روی آیکن دوربین بزنید تا عکس بگیرید یا از گالری انتخاب کنید.',
  profileNameLabel: 'نام',
  profileSaveName: 'ذخیره نام',
  profilePhoneLabel: 'موبایل',
  profileEmailLabel: 'ایمیل',
  profileContactNote:
    'موبایل و ایمیل از حساب شما نمایش داده می‌شود. در صورت نیاز از پروفایل وب تغییر دهید.',
  profileTakePhoto: 'گرفتن عکس',
  profileChooseFromGallery: 'انتخاب از گالری',
  profileNameEmpty: 'یک نام نمایشی وارد کنید.',
  profileNameSaved: 'نام به‌روزرسانی شد.',
  profileNameFailed: 'به‌روزرسانی نام ناموفق بود. دوباره تلاش کنید.',
  profilePhotoSaved: 'عکس پروفایل به‌روزرسانی شد.',
  profilePhotoFailed: 'به‌روزرسانی عکس پروفایل ناموفق بود. دوباره تلاش کنید.',
  profileCameraUnavailable: 'دوربین در دسترس نیست. عکسی از گالری انتخاب کنید.',
};

export const profileEn: ProfileTexts = {
  profileTitle: 'Profile',
  profileNoDetails: 'No profile details available.',
  profileAvatarHint: 'Tap the camera icon to take a photo or choose one from your gallery.',
  profileNameLabel: 'Name',
  profileSaveName: 'Save name',
  profilePhoneLabel: 'Phone',
  profileEmailLabel: 'Email',
  profileContactNote:
    'Phone and email are shown from your account. Change them on the web profile when needed.',
  profileTakePhoto: 'Take photo',
  profileChooseFromGallery: 'Choose from gallery',
  profileNameEmpty: 'Enter a display name.',
  profileNameSaved: 'Name updated.',
  profileNameFailed: 'Could not update name. Try again.',
  profilePhotoSaved: 'Profile photo updated.',
  profilePhotoFailed: 'Could not update profile photo. Try again.',
  profileCameraUnavailable: 'The camera is not available. Choose a photo from the gallery.',
};
