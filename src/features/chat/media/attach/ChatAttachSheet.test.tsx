import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderScreen } from '../../../../../test/renderScreen';
import { CHAT_ATTACH_CHOICES, type ChatAttachChoice } from './chatAttachChoice';
import { useChatAttachSheet } from './ChatAttachSheet';
import { ensureChatPermission, type PermissionAnswer } from './ensureChatPermission';

const opener: { current: () => Promise<ChatAttachChoice | null> } = { current: async () => null };
const open = () => opener.current();
function Host() {
  const attach = useChatAttachSheet();
  useEffect(() => {
    opener.current = attach.showChatAttachSheet;
  });
  return attach.sheet;
}

const ROWS = [
  ['chat-attach-camera-photo', 'cameraPhoto', 'Take photo', 'گرفتن عکس'],
  ['chat-attach-camera-video', 'cameraVideo', 'Record video', 'ضبط ویدیو'],
  ['chat-attach-gallery-photo', 'galleryPhoto', 'Photo', 'عکس'],
  ['chat-attach-gallery-video', 'galleryVideo', 'Video', 'ویدیو'],
  ['chat-attach-location', 'location', 'Location', 'موقعیت'],
  ['chat-attach-live-location', 'liveLocation', 'Live location', 'موقعیت زنده'],
] as const;

describe('attach sheet', () => {
  it('declares the gallery photo first but lists the camera rows first', () => {
    expect(CHAT_ATTACH_CHOICES[0]).toBe('galleryPhoto');
    expect(CHAT_ATTACH_CHOICES).toHaveLength(6);
  });

  it.each(['en', 'fa'] as const)(
    'shows its rows in order (%s) and yields the tapped one',
    async (locale) => {
      await renderScreen(<Host />, { locale });
      for (const [key, choice, en, fa] of ROWS) {
        let answer: Promise<ChatAttachChoice | null> = Promise.resolve(null);
        act(() => {
          answer = open();
        });
        const rowKeys = ROWS.map((r) => r[0]) as readonly string[];
        const keys = screen
          .getByTestId('chat-attach-sheet')
          .findAll((n) => rowKeys.includes(n.props.testID))
          .map((n) => n.props.testID as string);
        expect([...new Set(keys)]).toEqual(rowKeys);
        expect(screen.getByTestId(key)).toHaveTextContent(locale === 'en' ? en : fa, {
          exact: false,
        });
        fireEvent.press(screen.getByTestId(key));
        await expect(answer).resolves.toBe(choice);
      }
      act(() => void open());
      expect(screen.getByText(locale === 'en' ? 'Up to 10 minutes' : 'تا 10 دقیقه')).toBeTruthy();
    },
  );

  it('a dismissed sheet yields none, and so does an earlier open when it opens again', async () => {
    await renderScreen(<Host />);
    let first: Promise<ChatAttachChoice | null> = Promise.resolve(null);
    let second: Promise<ChatAttachChoice | null> = Promise.resolve(null);
    act(() => {
      first = open();
      second = open();
    });
    await expect(first).resolves.toBeNull();
    fireEvent.press(screen.getByTestId('chat-attach-sheet-barrier'));
    await expect(second).resolves.toBeNull();
  });
});

describe('ensureChatPermission', () => {
  it.each<[PermissionAnswer | 'throws', boolean, boolean, [string, boolean][]]>([
    ['granted', true, true, []],
    ['limited', true, true, []],
    ['denied', true, false, [['text', false]]],
    ['blocked', true, false, [['text', true]]],
    ['throws', true, false, [['text', false]]],
    ['blocked', false, false, []],
  ])('%s (screen shown %p) gives %p and tells %j', async (answer, shown, ok, told) => {
    const notices: [string, boolean][] = [];
    const result = await ensureChatPermission(
      async () => {
        if (answer === 'throws') throw new Error('no permission module');
        return answer;
      },
      'text',
      (text, permanently) => notices.push([text, permanently]),
      () => shown,
    );
    expect(result).toBe(ok);
    expect(notices).toEqual(told);
  });
});
