/*
 * Renders the recorder bar over a real ChatRecorderController with a fake recorder, clock and
 * audio players, and checks what each phase shows and what the buttons do. `barIn` brings the
 * controller to the wanted phase before the first render, so the tests start from a settled
 * screen. The callbacks are mocks: pressing send or stop does not move the controller on by
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { override } from '../../../../container';
import { audioPlayersProvider } from '../../../../platform';
import { fakeAudioPlayerFactory } from '../../../../platform/audioPlayer/fake';
import { FakeAudioRecorder } from '../../../../platform/audioRecorder/fake';
import { FakeClock } from '../../../../platform/clock/fake';
import { ChatRecorderBar } from './ChatRecorderBar';
import { ChatRecorderController } from './ChatRecorderController';

// The dot's pulse has its own test; here it stays still, so no frame runs past a test's end.
beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Walks the controller through its real transitions, since `markUploading` only works from the
 * stopped phase and `stop` only from recording.
 */
async function barIn(phase: 'recording' | 'stopped' | 'uploading', locale: 'en' | 'fa' = 'en') {
  const clock = new FakeClock();
  const backend = new FakeAudioRecorder();
  const recorder = new ChatRecorderController({
    backend,
    clock,
    requestPermission: async () => true,
    newFilePath: async () => '/tmp/voice-1.m4a',
    deleteFile: async () => {},
  });
  await recorder.start();
  // 65 000 ms is 1 minute 5 seconds, the 01:05 that the tests below expect.
  await clock.advance(65_000);
  // Sent before the stop because the controller drops levels that arrive outside the recording
  // phase.
  backend.emitLevel(-22.5);
  if (phase !== 'recording') await recorder.stop();
  if (phase === 'uploading') recorder.markUploading();
  const make = fakeAudioPlayerFactory();
  const on = { discard: jest.fn(), stop: jest.fn(), send: jest.fn() };
  await renderScreen(
    <ChatRecorderBar
      controller={recorder}
      onDiscard={on.discard}
      onStop={on.stop}
      onSend={on.send}
    />,
    { locale, settle: true, overrides: [override(audioPlayersProvider, { create: make })] },
  );
  return { recorder, make, on, clock };
}

const disabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;

describe('recorder bar', () => {
  it.each([
    [
      'recording',
      ['chat-voice-recording-dot', 'chat-voice-stop'],
      ['chat-voice-preview', 'chat-voice-send'],
      false,
    ],
    [
      'stopped',
      ['chat-voice-preview', 'chat-voice-send'],
      ['chat-voice-recording-dot', 'chat-voice-stop'],
      false,
    ],
    ['uploading', ['chat-voice-preview', 'chat-voice-send'], ['chat-voice-stop'], true],
  ] as const)('while %s shows %j and not %j', async (phase, shown, hidden, off) => {
    await barIn(phase);
    // Without this the query could miss elements kept from screen readers, and the check that
    // something is absent would prove less.
    const all = { includeHiddenElements: true };
    for (const id of shown) expect(screen.getByTestId(id, all)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id, all)).toBeNull();
    expect(screen.getByTestId('chat-voice-time')).toHaveTextContent('01:05');
    expect(disabled('chat-voice-delete')).toBe(off);
    // While recording there is no send button, and `getByTestId` would throw.
    if (phase !== 'recording') expect(disabled('chat-voice-send')).toBe(off);
  });

  it('writes the time with Persian digits and labels the strip by phase', async () => {
    await barIn('recording', 'fa');
    expect(screen.getByTestId('chat-voice-time')).toHaveTextContent('۰۱:۰۵');
    expect(screen.getByTestId('chat-recorder-bar').props.accessibilityLabel).toBe(
      'در حال ضبط پیام صوتی',
    );
  });

  it('previews the recording under the shared key and lets go of it on send', async () => {
    const { make, on } = await barIn('stopped');
    // The async `act` lets the chain of acquiring, opening and playing finish before the calls are
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice-preview')));
    const player = make.made[0];
    expect(player.calls).toEqual(['open /tmp/voice-1.m4a', 'play']);
    act(() => player.tellPosition(2_000));
    // A running preview shows its own position, 2 000 ms as 00:02, in place of the recorded
    // length.
    expect(screen.getByTestId('chat-voice-time')).toHaveTextContent('00:02');
    expect(screen.getByTestId('chat-voice-preview').props.accessibilityLabel).toBe('Pause');
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice-send')));
    expect(on.send).toHaveBeenCalledTimes(1);
    expect(player.released).toBe(true);
    // Releasing puts the position back to 0, so the time falls back to the recorded length. The
    // phase is still stopped, because `on.send` is a mock.
    expect(screen.getByTestId('chat-voice-time')).toHaveTextContent('01:05');
  });
});
