/** Texts of the language switcher and other app-wide entries. */
export interface CommonTexts {
  readonly localeSwitcherLabel: string;
  /** The back control of a page's app bar. */
  readonly navigateBack: string;
  readonly localeEnglish: string;
  readonly localeFarsi: string;
  readonly mobileChatTypingMany: (count: number) => string;
  readonly mobileChatTypingSingle: (name: string) => string;
}

export const commonFa: CommonTexts = {
  localeSwitcherLabel: 'زبان',
  navigateBack: 'بازگشت',
  localeEnglish: 'English',
  localeFarsi: 'فارسی',
  mobileChatTypingMany: (count) => `${count} نفر در حال نوشتن هستند…`,
  mobileChatTypingSingle: (name) => `${name} در حال نوشتن است…`,
};

export const commonEn: CommonTexts = {
  localeSwitcherLabel: 'Language',
  navigateBack: 'Back',
  localeEnglish: 'English',
  localeFarsi: 'Farsi',
  mobileChatTypingMany: (count) => `${count} people are typing…`,
  mobileChatTypingSingle: (name) => `${name} is typing…`,
};
