import { toPersianDigits } from '../digits';

/** Texts that only assistive technology reads: names of sheets, groups and surfaces. */
export interface AccessibilityTexts {
  /** The name of a message's actions sheet. */
  readonly a11yMessageActions: string;
  /** The surface beside the open drawer, which closes it. */
  readonly a11yCloseMenu: string;
  /** A star of a rating: "n stars". */
  readonly a11yRatingStar: (stars: number) => string;
  /** The author of one's own message. */
  readonly a11yYou: string;
  /** A message as one utterance: its author, its text and its time. */
  readonly a11yMessage: (author: string, text: string, time: string) => string;
  /** The room list's landmark. */
  readonly a11yRoomList: string;
}

const joinFa = (parts: string[]) => parts.filter((p) => p !== '').join('، ');
const joinEn = (parts: string[]) => parts.filter((p) => p !== '').join(', ');

export const accessibilityFa: AccessibilityTexts = {
  a11yMessageActions: 'کارهای پیام',
  a11yCloseMenu: 'بستن منو',
  a11yRatingStar: (n) => `${toPersianDigits(String(n))} ستاره`,
  a11yYou: 'شما',
  a11yMessage: (author, text, time) => joinFa([author, text, time]),
  a11yRoomList: 'گفت\u200cوگوها',
};

export const accessibilityEn: AccessibilityTexts = {
  a11yMessageActions: 'Message actions',
  a11yCloseMenu: 'Close menu',
  a11yRatingStar: (n) => (n === 1 ? '1 star' : `${n} stars`),
  a11yYou: 'You',
  a11yMessage: (author, text, time) => joinEn([author, text, time]),
  a11yRoomList: 'Conversations',
};
