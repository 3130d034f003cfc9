/*
 * Renders the chat room page over a fake API and fake device services, then drives it as a user
 * would, by typing, pressing and going back. The screen tests share one helper that answers the
 * room's requests, records its stream requests and waits until the first load has settled. Between
 * them they check that a language change leaves the room running, that a recording is not lost
 * without a question, and how a refused microphone is explained. The title tests need no screen
 * and call the title function directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createFakeContainer } from '../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { renderScreen } from '../../../../test/renderScreen';
import { ApiException } from '../../../api/ApiException';
import type { HttpRequest } from '../../../platform/http/types';
import { apiClientProvider } from '../../../api/providers';
import { override, type Override } from '../../../container';
import { audioRecorderFactoryProvider } from '../../../platform';
import { FakeAudioRecorder } from '../../../platform/audioRecorder/fake';
import { router } from 'expo-router';
import { flush } from '../../../platform/clock/fake';
import { ChatRoom } from '../../../api/chat/models';
import { lookupAppLocalizations } from '../../../i18n/lookupAppLocalizations';
import { PLACEHOLDER_ROOM_NAME, type ChatThreadState } from './ChatThreadController';
import { ChatThreadPage, chatThreadTitle } from './ChatThreadPage';

/**
 * Given up front because no native layout reports a frame or insets under Jest, and the provider
 * holds back its children until it has them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 900 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Jest hoists this call above the imports, so the `router` imported here is this object too. Its
// `back` mock is shared by all tests in the file.
jest.mock('expo-router', () => ({
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
}));

async function openRoom(overrides: Override[] = []) {
  const api = new FakeJsonApi();
  api.on('GET /api/chat/rooms/r1/messages', {
    business_id: 'b1',
    messages: [{ id: 1, room_id: 'r1', body: 'hello', author_user_id: 'u-x' }],
    has_more: false,
  });
  // The first load awaits messages and pins together, so a failure of either one would show a load
  // error in place of the message.
  api.on('GET /api/chat/rooms/r1/pins', { pins: [] });
  api.on('POST /api/chat/rooms/r1/messages/read', {});
  // Sending fails on purpose: the language test needs the error notice and the text left in the
  // composer.
  api.on('POST /api/chat/rooms/r1/messages', new ApiException(500, 'boom', 'boom'));
  const streams: HttpRequest[] = [];
  // Each stream request is kept, so a test can count openings and look at the abort signal.
  api.sendRaw = (r) => {
    streams.push(r);
    // The room stream stays open for the whole test.
    return new Promise(() => {});
  };
  const container = createFakeContainer([override(apiClientProvider, api as never), ...overrides]);
  const r = await renderScreen(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ChatThreadPage roomId="r1" />
    </SafeAreaProvider>,
    { container, locale: 'en' },
  );
  // The stream starts only after the first page has loaded, so pending promises must run before a
  // test looks at `streams`.
  await act(flush);
  return { ...r, api, streams, container };
}

describe('the room screen', () => {
  it('keeps the room over a change of language, and speaks the new one', async () => {
    const { api, streams, locale } = await openRoom();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(api.callsTo('GET /api/chat/rooms/r1/messages')).toHaveLength(1);
    expect(streams).toHaveLength(1);

    await act(() => locale.setLocale('fa'));
    await act(flush);
    // Not loaded again, no second stream, the first one still open.
    expect(api.callsTo('GET /api/chat/rooms/r1/messages')).toHaveLength(1);
    expect(streams).toHaveLength(1);
    expect(streams[0].signal?.aborted).toBe(false);

    fireEvent.changeText(screen.getByTestId('chat-composer'), 'salam');
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(flush);
    // The notice comes out in Persian although the room was opened in English, so its text follows
    // the current language.
    expect(screen.getByText('ارسال پیام ناموفق بود.')).toBeTruthy();
    expect(screen.getByTestId('chat-composer').props.value).toBe('salam');
  });

  it('asks before a reviewed recording is discarded by going back', async () => {
    const backend = new FakeAudioRecorder();
    const { container } = await openRoom([override(audioRecorderFactoryProvider, () => backend)]);
    const back = router.back as jest.Mock;
    // Drops calls left by other tests, so the count of one below belongs to this test alone.
    back.mockClear();
    await act(async () => fireEvent.press(screen.getByTestId('chat-mic')));
    await act(() => container.device.clock.advance(2_000));
    await act(async () => fireEvent.press(screen.getByTestId('chat-voice-stop')));
    await act(flush);
    expect(screen.getByTestId('chat-voice-send')).toBeTruthy();
    const file = backend.path!;
    expect(file).toMatch(/^\/tmp\/voice-\d+\.m4a$/);
    // Makes sure a file exists at the recorder's path; otherwise the last check could pass with
    // nothing deleted.
    await container.device.files.writeBytes(file, new Uint8Array(3));

    fireEvent.press(screen.getByTestId('page-back'));
    expect(screen.getByText('Discard this recording?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-discard-recording-cancel'));
    expect(screen.getByTestId('chat-voice-send')).toBeTruthy();
    expect(back).not.toHaveBeenCalled();

    // The cancelled attempt must leave the page able to ask again. This time confirming deletes
    // the file and goes back exactly once.
    fireEvent.press(screen.getByTestId('page-back'));
    await act(async () => fireEvent.press(screen.getByTestId('chat-discard-recording-confirm')));
    await act(flush);
    expect(back).toHaveBeenCalledTimes(1);
    // The mocked router does not leave the page, so the composer can be seen back in its idle
    // state.
    expect(screen.getByTestId('chat-mic')).toBeTruthy();
    expect(await container.device.files.exists(file)).toBe(false);
  });

  it.each([
    ['denied', false],
    ['blocked', true],
  ] as const)(
    'a microphone %s tells why, with the settings only when for good',
    async (answer, settings) => {
      const backend = new FakeAudioRecorder();
      backend.permission = answer;
      await openRoom([override(audioRecorderFactoryProvider, () => backend)]);
      await act(async () => fireEvent.press(screen.getByTestId('chat-mic')));
      await act(flush);
      expect(
        screen.getByText('Microphone permission is required to record a voice message.'),
      ).toBeTruthy();
      // `queryByText` gives null instead of throwing, so one line covers both rows: no button for
      // `denied`, a button for `blocked`.
      expect(screen.queryByText('Open settings') !== null).toBe(settings);
      expect(backend.calls.some((c) => c.startsWith('start'))).toBe(false);
      expect(screen.getByTestId('chat-mic')).toBeTruthy();
    },
  );
});

describe('the room title', () => {
  // The cast lets a state holding only `room` pass; any other field the title read would be
  // undefined.
  const titled = (locale: 'fa' | 'en', room: ChatRoom | null) =>
    chatThreadTitle(locale === 'fa' ? lookupAppLocalizations('fa') : lookupAppLocalizations('en'), {
      room,
    } as ChatThreadState);

  it('names a room opened by its address in the page language until its details come', () => {
    const placeholder = new ChatRoom({ id: 'r1', businessId: 'b1', name: PLACEHOLDER_ROOM_NAME });
    expect([titled('fa', placeholder), titled('en', placeholder)]).toEqual(['گفتگو', 'Chat']);
    // A room with details keeps its own name, whatever it is.
    const named = new ChatRoom({ id: 'r1', businessId: 'b1', name: 'Chat', displayName: 'Chat' });
    // The name equals the placeholder's, yet the Persian page keeps "Chat" because `displayName`
    // is set, so the name alone must not decide.
    expect(titled('fa', named)).toBe('Chat');
  });
});
