/*
 * Renders the voice bubble and the recording dot and checks what a user sees: text, labels and
 * running animations. For the bubble, the real controllers run over a fake player factory and a
 * fake API, so a press travels through download, cache and player before the view is read. The
 * dot's tests replace the animation loop and the reduced-motion setting with mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { ChatAttachment, ChatMessage } from '../../../../api/chat/models';
import { apiClientProvider } from '../../../../api/providers';
import { FakeJsonApi } from '../../../../../test/fakeJsonApi';
import { override } from '../../../../container';
import { audioPlayersProvider } from '../../../../platform';
import { fakeAudioPlayerFactory } from '../../../../platform/audioPlayer/fake';
import { flush } from '../../../../platform/clock/fake';
import { ChatVoiceBubble } from './ChatVoiceBubble';
import { RecordingDot } from './RecordingDot';

const note = (durationMs: number | null) =>
  new ChatMessage({
    id: 7,
    businessId: 'b1',
    contentType: 'voice',
    attachment: new ChatAttachment({ id: 'att-7', mimeType: 'audio/mp4', durationMs }),
  });

/**
 * Renders one bubble and returns the two ends a test can inspect: the factory, whose `made` lists
 * the players created, and the requests sent.
 */
async function show(message: ChatMessage, locale: 'en' | 'fa' = 'en') {
  const make = fakeAudioPlayerFactory();
  const api = new FakeJsonApi();
  const requests = api.answerRaw(() => ({
    status: 200,
    statusText: '',
    headers: {},
    text: '',
    bytes: new Uint8Array(16),
    url: '',
  }));
  await renderScreen(<ChatVoiceBubble message={message} businessId="b1" />, {
    locale,
    overrides: [
      override(audioPlayersProvider, { create: make }),
      override(apiClientProvider, api as never),
    ],
  });
  // A function, so the list is read at the moment of the check and includes requests made after
  // the render.
  const downloads = () => requests.map((r) => `${r.path}?${r.query?.business_id}`);
  return { make, downloads };
}

describe('voice bubble view', () => {
  // The length is cut to whole seconds: 65,000 ms is 65 s, shown as 01:05 in Persian digits. A
  // length below 1 ms, such as -5, counts as unknown and shows 00:00.
  it.each([
    ['en', 4_200, '00:04', '1×', '1.25×'],
    ['fa', 65_000, '۰۱:۰۵', '×۱', '×۱٫۲۵'],
    ['en', -5, '00:00', '1×', '1.25×'],
  ] as const)(
    'in %s a note of %p ms shows %p and a speed chip',
    async (locale, d, time, s1, s2) => {
      await show(note(d), locale);
      expect(screen.getByTestId('chat-voice-time-7')).toHaveTextContent(time);
      const chip = screen.getByTestId('chat-voice-speed-7');
      expect(chip).toHaveTextContent(s1);
      fireEvent.press(chip);
      expect(chip).toHaveTextContent(s2);
    },
  );

  it('plays on a tap: fetched once, pause shown, the time follows the position', async () => {
    const { make, downloads } = await show(note(40_000));
    // One press starts a chain of promises (acquire, download, store, open, play), so the flush
    // inside `act` lets it settle before the label is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-voice-play-7'));
      await flush();
    });
    expect(downloads()).toEqual(['/api/chat/attachments/att-7?b1']);
    expect(screen.getByTestId('chat-voice-play-7').props.accessibilityLabel).toBe('Pause');
    // 12,500 ms shows as 00:12, since the half second is dropped and not rounded up.
    act(() => make.made[0].tellPosition(12_500));
    expect(screen.getByTestId('chat-voice-time-7')).toHaveTextContent('00:12');
  });
});

describe('recording dot', () => {
  it.each([
    [false, 'pulses'],
    [true, 'stays still'],
  ])('reduced motion %p: the dot %s', async (reduce) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    const loops: { start: jest.Mock; stop: jest.Mock }[] = [];
    const loop = jest.spyOn(Animated, 'loop').mockImplementation(() => {
      const l = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
      loops.push(l);
      return l;
    });
    await renderScreen(<RecordingDot />);
    await act(async () => flush());
    // Counts loops started and not stopped, so a loop that began before the reduced-motion answer
    // arrived and was then stopped does not count as running.
    const running = loops.filter(
      (l) => l.start.mock.calls.length > 0 && l.stop.mock.calls.length === 0,
    );
    expect(running).toHaveLength(reduce ? 0 : 1);
    loop.mockRestore();
  });
});
