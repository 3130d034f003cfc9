/** Texts of the Jalali date pickers: labels, month names and weekday headings. */
export interface CalendarTexts {
  readonly jalaliPickerStartLabel: string;
  readonly jalaliPickerEndLabel: string;
  readonly jalaliPickerMissingDay: string;
  readonly jalaliPickerClearDates: string;
  readonly jalaliPickerPreviousMonth: string;
  readonly jalaliPickerNextMonth: string;
  /** Month names, Farvardin first. */
  readonly jalaliMonthNames: readonly string[];
  /** Weekday headings, Saturday first. */
  readonly jalaliWeekdayHeadings: readonly string[];
}

export const calendarFa: CalendarTexts = {
  jalaliPickerStartLabel: 'از',
  jalaliPickerEndLabel: 'تا',
  jalaliPickerMissingDay: '—',
  jalaliPickerClearDates: 'پاک کردن تاریخ',
  jalaliPickerPreviousMonth: 'ماه جلالی قبل',
  jalaliPickerNextMonth: 'ماه جلالی بعد',
  jalaliMonthNames: [
    'فروردین',
    'اردیبهشت',
    'خرداد',
    'تیر',
    'مرداد',
    'شهریور',
    'مهر',
    'آبان',
    'آذر',
    'دی',
    'بهمن',
    'اسفند',
  ],
  jalaliWeekdayHeadings: ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'],
};

export const calendarEn: CalendarTexts = {
  jalaliPickerStartLabel: 'Start',
  jalaliPickerEndLabel: 'End',
  jalaliPickerMissingDay: '—',
  jalaliPickerClearDates: 'Clear dates',
  jalaliPickerPreviousMonth: 'Previous Jalali month',
  jalaliPickerNextMonth: 'Next Jalali month',
  jalaliMonthNames: [
    'Farvardin',
    'Ordibehesht',
    'Khordad',
    'Tir',
    'Mordad',
    'Shahrivar',
    'Mehr',
    'Aban',
    'Azar',
    'Dey',
    'Bahman',
    'Esfand',
  ],
  jalaliWeekdayHeadings: ['Sa', 'Su', 'Mo', 'Tu', 'We', 'Th', 'Fr'],
};
