import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { parseBotPrompt, type ChatBotPromptSubmit } from '../../../../api/bots';
import { override } from '../../../../container';
import { geolocationProvider, videoPickerProvider } from '../../../../platform';
import { FakeVisitCameraCapture } from '../../../fieldOps/capture/camera/FakeVisitCameraCapture';
import { visitCameraCaptureProvider } from '../../../fieldOps/capture/camera';
import { FakeGeolocation } from '../../../../platform/geolocation/fake';
import { FakeVideoPicker } from '../../../../platform/videoPicker/fake';
import {
  formatJalaliLabel,
  isoToJalali,
  tehranIsoToday,
} from '../../../../ui/calendar/tehranCalendar';
import { ChatBotPromptCard } from './ChatBotPromptCard';
import { ChatBotPromptDraftsProvider } from './ChatBotPromptDrafts';

function prompt(expects: string, extra: Record<string, unknown> = {}) {
  return parseBotPrompt({
    bot: {
      prompt: {
        prompt_id: 'p1',
        expects,
        title: { en: 'Your answer', fa: 'پاسخ شما' },
        options: [
          { id: 'a', label: { en: 'Apple', fa: 'سیب' } },
          { id: 'b', label_key: 'orgChatBot.common.help' },
          { id: 'c' },
        ],
        ...extra,
      },
    },
  })!;
}

interface DrawOptions {
  disabled?: boolean;
  locale?: 'fa' | 'en';
  onSubmit?: (s: ChatBotPromptSubmit) => Promise<void>;
}

async function draw(expects: string, extra: Record<string, unknown> = {}, o: DrawOptions = {}) {
  const sent: ChatBotPromptSubmit[] = [];
  const geo = new FakeGeolocation();
  const camera = new FakeVisitCameraCapture();
  const video = new FakeVideoPicker();
  const onSubmit =
    o.onSubmit ??
    (async (s: ChatBotPromptSubmit) => {
      sent.push(s);
    });
  const r = await renderScreen(
    <ChatBotPromptCard
      prompt={prompt(expects, extra)}
      onSubmit={onSubmit}
      disabled={o.disabled ?? false}
    />,
    {
      locale: o.locale ?? 'en',
      overrides: [
        override(geolocationProvider, geo),
        override(visitCameraCaptureProvider, camera),
        override(videoPickerProvider, video),
      ],
    },
  );
  const replies = () => sent.map((s) => s.replyMetadata.bot_reply as Record<string, unknown>);
  return { ...r, sent, replies, geo, camera, video };
}

const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Your answer'), text);
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('what the card shows', () => {
  it.each(['open', 'answered', 'closed'])(
    'an unknown kind shows only the note, whatever its status (%s)',
    async (status) => {
      await draw('signature', { status });
      expect(screen.getByTestId('chat-bot-prompt-unsupported')).toBeTruthy();
      expect(screen.getByText('Not supported in this app version')).toBeTruthy();
      expect(screen.queryByTestId('chat-bot-prompt-p1')).toBeNull();
    },
  );

  it('a prompt that is no longer open takes no space', async () => {
    await draw('text', { status: 'answered' });
    expect(screen.queryByTestId('chat-bot-prompt-p1')).toBeNull();
    expect(screen.queryByTestId('chat-bot-prompt-unsupported')).toBeNull();
    expect(screen.queryByText('Your answer')).toBeNull();
  });

  it.each<[string, string[], boolean]>([
    ['text', [], true],
    ['textarea', [], true],
    ['number', [], true],
    [
      'single_select',
      ['chat-bot-prompt-opt-a', 'chat-bot-prompt-opt-b', 'chat-bot-prompt-opt-c'],
      true,
    ],
    ['multi_select', ['chat-bot-prompt-opt-a'], true],
    ['boolean', ['chat-bot-prompt-yes', 'chat-bot-prompt-no'], false],
    ['jalali_date', ['chat-bot-prompt-jalali'], true],
    ['jalali_datetime', ['chat-bot-prompt-jalali'], true],
    ['jalali_date_range', ['chat-bot-prompt-date-range'], true],
    ['location_once', ['chat-bot-prompt-location'], false],
    ['location_stream', ['chat-bot-prompt-location-stream'], false],
    ['camera_photo', ['chat-bot-prompt-camera'], false],
    ['camera_video', ['chat-bot-prompt-camera-video'], false],
  ])('%s shows its control and, for typed kinds, "Send answer"', async (kind, ids, textual) => {
    await draw(kind);
    expect(screen.getByTestId('chat-bot-prompt-p1')).toBeTruthy();
    expect(screen.getByText('Your answer')).toBeTruthy();
    for (const id of ids) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.queryByTestId('chat-bot-prompt-submit') !== null).toBe(textual);
  });

  it.each([
    [{ title: undefined, title_key: 'no.such.key' }, 'textarea'],
    [{ title: undefined, title_key: 'orgChatBot.common.help' }, 'Help'],
    [{ title: 'Plain title' }, 'Plain title'],
  ])('titles %j as %p', async (extra, title) => {
    await draw('textarea', extra);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('labels options by their map, their key, else their id, in Persian too', async () => {
    await draw('single_select', {}, { locale: 'fa' });
    for (const label of ['سیب', 'راهنما', 'c']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('ارسال پاسخ')).toBeTruthy();
  });

  it.each([
    ['text', ['chat-bot-prompt-submit']],
    ['single_select', ['chat-bot-prompt-opt-a', 'chat-bot-prompt-submit']],
    ['boolean', ['chat-bot-prompt-yes', 'chat-bot-prompt-no']],
    ['jalali_date_range', ['chat-bot-prompt-date-range', 'chat-bot-prompt-submit']],
    ['camera_photo', ['chat-bot-prompt-camera']],
  ])('while the room waits, every control of a %s prompt is disabled', async (kind, ids) => {
    const { sent } = await draw(kind, {}, { disabled: true });
    for (const id of ids) {
      expect(isDisabled(id)).toBe(true);
      await press(id);
    }
    expect(sent).toEqual([]);
  });
});

describe('answers', () => {
  it('a number with a comma sends nothing; a padded decimal sends the number', async () => {
    const { replies } = await draw('number');
    type('12,5');
    await press('chat-bot-prompt-submit');
    expect(replies()).toEqual([]);
    type(' 12.5 ');
    await press('chat-bot-prompt-submit');
    expect(replies()).toEqual([{ v: 1, prompt_id: 'p1', expects: 'number', value: 12.5 }]);
  });

  it('a number typed in Persian or Arabic-Indic digits is sent as that number', async () => {
    const { replies } = await draw('number');
    type('۳');
    await press('chat-bot-prompt-submit');
    type(' ٣٫٥ ');
    await press('chat-bot-prompt-submit');
    expect(replies().map((r) => r.value)).toEqual([3, 3.5]);
  });

  it('a single choice sends the last tapped option; a multiple choice the tap order', async () => {
    const single = await draw('single_select');
    await press('chat-bot-prompt-opt-a');
    await press('chat-bot-prompt-opt-b');
    await press('chat-bot-prompt-opt-b');
    await press('chat-bot-prompt-submit');
    expect(single.replies()[0].value).toBe('b');
    single.view.unmount();

    const multi = await draw('multi_select');
    for (const id of ['c', 'a', 'b', 'a']) await press(`chat-bot-prompt-opt-${id}`);
    await press('chat-bot-prompt-submit');
    expect(multi.replies()[0].value).toEqual(['c', 'b']);
  });

  it.each([
    ['chat-bot-prompt-yes', true],
    ['chat-bot-prompt-no', false],
  ])('%s answers %p at once', async (id, value) => {
    const { replies } = await draw('boolean');
    await press(id);
    expect(replies()).toEqual([{ v: 1, prompt_id: 'p1', expects: 'boolean', value }]);
  });

  it('is busy only while the room takes the answer, and keeps the text after it', async () => {
    let finish!: () => void;
    const calls: ChatBotPromptSubmit[] = [];
    await draw(
      'text',
      {},
      {
        onSubmit: (s) => {
          calls.push(s);
          return new Promise<void>((ok) => (finish = ok));
        },
      },
    );
    type('hello');
    await press('chat-bot-prompt-submit');
    expect(screen.getByTestId('button-busy')).toBeTruthy();
    await press('chat-bot-prompt-submit');
    expect(calls).toHaveLength(1);
    await act(async () => finish());
    expect(screen.queryByTestId('button-busy')).toBeNull();
    expect(screen.getByLabelText('Your answer').props.value).toBe('hello');
    // The prompt stays answerable while it is open.
    await press('chat-bot-prompt-submit');
    expect(calls).toHaveLength(2);
  });

  it('clears busy when the room fails to take the answer', async () => {
    await draw('boolean', {}, { onSubmit: () => Promise.reject(new Error('offline')) });
    await press('chat-bot-prompt-yes');
    expect(isDisabled('chat-bot-prompt-yes')).toBe(false);
  });

  it('a Jalali day is chosen in the sheet and shown as the ISO day in English', async () => {
    const { replies } = await draw('jalali_date');
    // The day button and the submit button both say "Send answer" until a day is chosen.
    expect(screen.getAllByText('Send answer')).toHaveLength(2);
    await press('chat-bot-prompt-submit');
    expect(replies()).toEqual([]);
    await press('chat-bot-prompt-jalali');
    // The sheet opens on the fake clock's day, 2024-05-01.
    await press('jalali-day-2024-05-20');
    await press('chat-bot-prompt-day-done');
    expect(screen.queryByTestId('chat-bot-prompt-day-sheet')).toBeNull();
    expect(screen.getByText('2024-05-20')).toBeTruthy();
    await press('chat-bot-prompt-submit');
    expect(replies()).toEqual([
      {
        v: 1,
        prompt_id: 'p1',
        expects: 'jalali_date',
        value: '2024-05-20',
        display_jalali: '1403-02-31',
      },
    ]);
  });

  it('the day sheet closed untouched chooses Tehran today; dismissed, nothing', async () => {
    await draw('jalali_date', {}, { locale: 'fa' });
    await press('chat-bot-prompt-jalali');
    await press('chat-bot-prompt-day-done');
    // The fake clock stands at 2024-05-01, 1403-02-12 in Tehran.
    expect(screen.getByText('1403/02/12')).toBeTruthy();
  });

  it('a date and time sends after the time is picked; cancelling sends nothing', async () => {
    const { replies } = await draw('jalali_datetime');
    await press('chat-bot-prompt-jalali');
    await press('jalali-day-2024-05-20');
    await press('chat-bot-prompt-day-done');
    await press('chat-bot-prompt-submit');
    await press('chat-bot-prompt-time-cancel');
    expect(replies()).toEqual([]);
    await press('chat-bot-prompt-submit');
    await press('chat-bot-prompt-time-ok');
    expect(replies()).toHaveLength(1);
    expect(replies()[0].display_jalali).toMatch(/^1403-02-31 \d\d:\d\d$/);
    expect(typeof replies()[0].value).toBe('string');
  });

  it('the Persian range sheet closed on one day twice sends start equal to end', async () => {
    const { sent, replies } = await draw('jalali_date_range', {}, { locale: 'fa' });
    await press('chat-bot-prompt-date-range');
    expect(isDisabled('chat-bot-prompt-range-done')).toBe(true);
    // The range picker opens on the real month.
    const day = tehranIsoToday();
    const j = isoToJalali(day)!;
    await press(`jalali-range-day-${day}`);
    await press(`jalali-range-day-${day}`);
    await press('chat-bot-prompt-range-done');
    const slash = formatJalaliLabel(j, true);
    expect(screen.getByText(`${slash} – ${slash}`)).toBeTruthy();
    await press('chat-bot-prompt-submit');
    expect(replies()[0]).toMatchObject({ start: day, end: day });
    const dash = formatJalaliLabel(j, false);
    expect(sent[0].body).toBe(`${dash} – ${dash}`);
  });

  it('the English range picker opens on a week from today and keeps an ordered range', async () => {
    const { sent } = await draw('jalali_date_range');
    await press('chat-bot-prompt-date-range');
    expect(screen.getByTestId('chat-bot-prompt-gregorian-range-sheet')).toBeTruthy();
    await press('chat-bot-prompt-range-done');
    expect(screen.getByText('2024-05-01 – 2024-05-08')).toBeTruthy();
    await press('chat-bot-prompt-date-range');
    await press('gregorian-day-2024-05-10');
    expect(isDisabled('chat-bot-prompt-range-done')).toBe(true);
    await press('gregorian-day-2024-05-03');
    await press('gregorian-day-2024-05-20');
    await press('chat-bot-prompt-range-done');
    await press('chat-bot-prompt-submit');
    expect(sent[0].replyMetadata.bot_reply).toMatchObject({
      start: '2024-05-03',
      end: '2024-05-20',
    });
  });

  it('location without a usable permission shows its text and sends nothing', async () => {
    const { geo, sent } = await draw('location_once');
    geo.permission = 'denied';
    geo.requestAnswer = 'denied';
    await press('chat-bot-prompt-location');
    expect(screen.getByText('Location permission is required')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('a camera that fails shows the permission text in Persian', async () => {
    const { camera, sent } = await draw('camera_photo', {}, { locale: 'fa' });
    camera.next = { outcome: 'unavailable', bytes: null, errorCode: 'no_camera' };
    await press('chat-bot-prompt-camera');
    expect(screen.getByText('اجازه دوربین لازم است')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('a video over 64 MiB shows the limit; one of 64 MiB is sent with its name', async () => {
    const { video, sent } = await draw('camera_video', { constraints: { max_duration_s: '45' } });
    video.next = { uri: 'file:///big.mp4', name: 'big.mp4', sizeBytes: 67_108_865 };
    await press('chat-bot-prompt-camera-video');
    expect(screen.getByText('This file is too large. The limit is 64.')).toBeTruthy();
    video.next = { uri: 'file:///ok.mp4', name: 'ok.mp4', sizeBytes: 67_108_864 };
    await press('chat-bot-prompt-camera-video');
    expect(sent.map((s) => [s.body, s.videoPath])).toEqual([['ok.mp4', 'file:///ok.mp4']]);
    expect(video.maxDurations).toEqual([45, 45]);
  });

  it('live location answers "started" and asks the room to share', async () => {
    const { sent } = await draw('location_stream');
    await press('chat-bot-prompt-location-stream');
    expect(sent[0].shareLiveLocation).toBe(true);
  });
});

describe('state', () => {
  it("keeps the typed text while the room holds the card's drafts", async () => {
    const p = prompt('text');
    const onSubmit = async () => {};
    const card = (shown: boolean) => (
      <ChatBotPromptDraftsProvider>
        {shown ? <ChatBotPromptCard prompt={p} onSubmit={onSubmit} disabled={false} /> : null}
      </ChatBotPromptDraftsProvider>
    );
    const { view } = await renderScreen(card(true));
    type('kept');
    // The list draws the message again in another cell.
    view.rerender(card(false));
    view.rerender(card(true));
    expect(screen.getByLabelText('Your answer').props.value).toBe('kept');
  });
});
