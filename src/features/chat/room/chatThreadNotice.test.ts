import { lookupAppLocalizations } from '../../../i18n/lookupAppLocalizations';
import { chatThreadNoticeText } from './chatThreadNotice';

describe('chatThreadNoticeText', () => {
  it.each([
    [{ kind: 'tooLarge', limitBytes: 26_214_400 }, 'This file is too large. The limit is 25.'],
    [{ kind: 'tooLarge', limitBytes: 67_108_864 }, 'This file is too large. The limit is 64.'],
    [{ kind: 'videoTooLong' }, 'Videos can be at most 10 minutes long.'],
    [{ kind: 'sendFailed' }, 'Could not send message.'],
  ] as const)('%j reads %s', (notice, en) => {
    expect(chatThreadNoticeText(notice, lookupAppLocalizations('en'))).toBe(en);
  });

  it('gives the limit inside the Persian sentence', () => {
    expect(
      chatThreadNoticeText(
        { kind: 'tooLarge', limitBytes: 26_214_400 },
        lookupAppLocalizations('fa'),
      ),
    ).toBe('این فایل بیش از اندازه بزرگ است. حد مجاز 25 است.');
  });
});
