/** Texts of the prompt card of bot messages and its pickers. */
export interface BotPromptTexts {
  readonly chatBotPromptUnsupported: string;
  readonly chatBotPromptSendAnswer: string;
  readonly chatBotPromptYes: string;
  readonly chatBotPromptNo: string;
  readonly chatBotPromptSendLocation: string;
  readonly chatBotPromptLiveLocation: string;
  readonly chatBotPromptTakePhoto: string;
  readonly chatBotPromptRecordVideo: string;
  readonly chatBotPromptDateRange: string;
  readonly chatBotPromptLocationPermission: string;
  readonly chatBotPromptCameraPermission: string;
  readonly chatBotPromptPickTime: string;
  readonly chatBotPromptCancel: string;
  /** Gregorian month names, January first (the English range picker). */
  readonly chatBotPromptGregorianMonths: readonly string[];
  /** Weekday headings of the Gregorian range picker, Sunday first. */
  readonly chatBotPromptGregorianWeekdays: readonly string[];
}

export const botPromptFa: BotPromptTexts = {
  chatBotPromptUnsupported: 'این درخواست در نسخه فعلی پشتیبانی نمی\u200Cشود',
  chatBotPromptSendAnswer: 'ارسال پاسخ',
  chatBotPromptYes: 'بله',
  chatBotPromptNo: 'خیر',
  chatBotPromptSendLocation: 'ارسال موقعیت',
  chatBotPromptLiveLocation: 'موقعیت زنده',
  chatBotPromptTakePhoto: 'گرفتن عکس',
  chatBotPromptRecordVideo: 'ضبط ویدیو',
  chatBotPromptDateRange: 'بازه تاریخ',
  chatBotPromptLocationPermission: 'اجازه موقعیت مکانی لازم است',
  chatBotPromptCameraPermission: 'اجازه دوربین لازم است',
  chatBotPromptPickTime: 'انتخاب ساعت',
  chatBotPromptCancel: 'انصراف',
  chatBotPromptGregorianMonths: [
    'ژانویه',
    'فوریه',
    'مارس',
    'آوریل',
    'مه',
    'ژوئن',
    'ژوئیه',
    'اوت',
    'سپتامبر',
    'اکتبر',
    'نوامبر',
    'دسامبر',
  ],
  chatBotPromptGregorianWeekdays: ['ی', 'د', 'س', 'چ', 'پ', 'ج', 'ش'],
};

export const botPromptEn: BotPromptTexts = {
  chatBotPromptUnsupported: 'Not supported in this app version',
  chatBotPromptSendAnswer: 'Send answer',
  chatBotPromptYes: 'Yes',
  chatBotPromptNo: 'No',
  chatBotPromptSendLocation: 'Send location',
  chatBotPromptLiveLocation: 'Live location',
  chatBotPromptTakePhoto: 'Take photo',
  chatBotPromptRecordVideo: 'Record video',
  chatBotPromptDateRange: 'Date range',
  chatBotPromptLocationPermission: 'Location permission is required',
  chatBotPromptCameraPermission: 'Camera permission is required',
  chatBotPromptPickTime: 'Choose a time',
  chatBotPromptCancel: 'Cancel',
  chatBotPromptGregorianMonths: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  chatBotPromptGregorianWeekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
};
