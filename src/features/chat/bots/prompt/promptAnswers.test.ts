import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { parseBotPrompt, type ChatBotPrompt } from '../../../../api/bots';
import {
  chosenDayLabel,
  chosenRangeLabel,
  EMPTY_PROMPT_DRAFT,
  nextSelection,
  readNumberAnswer,
  textualAnswer,
  videoMaxDurationS,
  type PromptDraft,
} from './promptAnswers';
import { initialGregorianRange } from './GregorianRangeSheet';

function prompt(expects: string, extra: Record<string, unknown> = {}): ChatBotPrompt {
  const p = parseBotPrompt({
    bot: {
      prompt: {
        prompt_id: 'p1',
        expects,
        options: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
        ...extra,
      },
    },
  });
  if (!p) throw new Error('no prompt');
  return p;
}

const reply = (answer: ReturnType<typeof textualAnswer>) =>
  answer && answer !== 'time' ? answer.replyMetadata.bot_reply : answer;

const draft = (d: Partial<PromptDraft>): PromptDraft => ({ ...EMPTY_PROMPT_DRAFT, ...d });

describe('number answers', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['7.', 7],
    ['12,5', null],
    ['', null],
    ['   ', null],
    ['12a', null],
    ['1e999', null],
    ['Infinity', null],
    ['0x10', null],
    ['1 2', null],
    ['۳', 3],
    ['-۱۲٫۵', -12.5],
    ['١٬٢٠٠', 1200],
    ['۱۲,۵', null],
  ])('reads %p as %p', (text, value) => {
    expect(readNumberAnswer(text)).toBe(value);
  });

  it('sends nothing for a comma and the number for a padded decimal', () => {
    expect(textualAnswer(prompt('number'), draft({ number: '12,5' }))).toBeNull();
    expect(reply(textualAnswer(prompt('number'), draft({ number: ' 12.5 ' })))).toEqual({
      v: 1,
      prompt_id: 'p1',
      expects: 'number',
      value: 12.5,
    });
  });
});

it.each([
  [{ max_duration_s: 90.9 }, 90],
  [{ max_duration_s: '45' }, 45],
  [{ max_duration_s: ' 45 ' }, 45],
  [{ max_duration_s: 0 }, 600],
  [{ max_duration_s: 0.5 }, 600],
  [{ max_duration_s: -20 }, 600],
  [{ max_duration_s: 'soon' }, 600],
  [{ max_duration_s: '45.5' }, 600],
  [{ max_duration_s: [30] }, 600],
  [{ max_duration_s: true }, 600],
  [{}, 600],
])('a video limit of %j allows %p s', (constraints, seconds) => {
  expect(videoMaxDurationS(prompt('camera_video', { constraints }).constraints)).toBe(seconds);
});

describe('option selection', () => {
  it('a single choice holds only the last tapped option, also when tapped again', () => {
    let sel = nextSelection('single_select', [], 'a', true);
    sel = nextSelection('single_select', sel, 'b', true);
    expect(sel).toEqual(['b']);
    expect(nextSelection('single_select', sel, 'b', false)).toEqual(['b']);
  });

  it('a multiple choice keeps the order of the taps', () => {
    let sel = nextSelection('multi_select', [], 'c', true);
    sel = nextSelection('multi_select', sel, 'a', true);
    sel = nextSelection('multi_select', sel, 'b', true);
    sel = nextSelection('multi_select', sel, 'a', false);
    expect(sel).toEqual(['c', 'b']);
    expect(reply(textualAnswer(prompt('multi_select'), draft({ selected: sel })))).toMatchObject({
      value: ['c', 'b'],
    });
  });
});

describe('"Send answer" by kind', () => {
  it.each<[string, Record<string, unknown>, Partial<PromptDraft>, unknown]>([
    ['text', {}, { text: '  hi  ' }, { value: 'hi' }],
    ['text', {}, { text: '   ' }, null],
    ['text', { required: false }, { text: '  ' }, { value: '' }],
    ['textarea', {}, { text: 'a\nb ' }, { value: 'a\nb' }],
    ['single_select', {}, { selected: ['b'] }, { value: 'b' }],
    ['single_select', {}, {}, null],
    ['multi_select', {}, {}, null],
    // An id the prompt does not offer (any more) is never sent.
    ['single_select', {}, { selected: ['zz'] }, null],
    ['multi_select', { options: [] }, { selected: ['a'] }, null],
    [
      'jalali_date',
      {},
      { day: '2024-03-20' },
      { value: '2024-03-20', display_jalali: '1403-01-01' },
    ],
    ['jalali_date', {}, {}, null],
    ['jalali_datetime', {}, {}, null],
    ['jalali_datetime', {}, { day: '2024-03-20' }, 'time'],
    ['jalali_date_range', {}, { rangeStart: '2024-03-20' }, null],
    ['jalali_date_range', {}, { rangeStart: '2024-03-21', rangeEnd: '2024-03-20' }, null],
    [
      'jalali_date_range',
      {},
      { rangeStart: '2024-03-20', rangeEnd: '2024-03-20' },
      {
        start: '2024-03-20',
        end: '2024-03-20',
        display_jalali_start: '1403-01-01',
        display_jalali_end: '1403-01-01',
      },
    ],
    ['boolean', {}, { text: 'x' }, null],
  ])('%s %j with %j answers %j', (expects, extra, d, expected) => {
    const got = reply(textualAnswer(prompt(expects, extra), draft(d)));
    if (expected === null || expected === 'time') expect(got).toBe(expected);
    else expect(got).toEqual({ v: 1, prompt_id: 'p1', expects, ...(expected as object) });
  });

  it.each([
    ['2024-03-20', '2024-04-01', '1403-01-01 – 1403-01-13'],
    ['2024-03-20', 'someday', '2024-03-20 – someday'],
  ])('a range %s to %s has the body %p', (rangeStart, rangeEnd, body) => {
    const p = prompt('jalali_date_range');
    const got = textualAnswer(p, draft({ rangeStart, rangeEnd }));
    expect(got !== null && got !== 'time' && got.body).toBe(body);
  });
});

describe('labels', () => {
  it.each([
    ['2024-03-20', true, '1403/01/01'],
    ['2024-03-20', false, '2024-03-20'],
  ])('the chosen day %s (Persian %p) shows %p', (day, fa, label) => {
    expect(chosenDayLabel(day, fa)).toBe(label);
  });

  it.each([
    [true, '1403/01/01 – 1403/01/13'],
    [false, '2024-03-20 – 2024-04-01'],
  ])('the range in Persian %p shows %p', (fa, label) => {
    expect(chosenRangeLabel('2024-03-20', '2024-04-01', fa)).toBe(label);
  });
});

describe('jalali_datetime', () => {
  // The device's zone is the process's; Jest cannot change it, so a plain Node process
  // computes the answers, switching its zone between them.
  function answersInZones(zones: string[], day: string, nowMs: number) {
    const script = `
      import { dateTimeAnswer } from './src/features/chat/bots/prompt/promptAnswers';
      import { parseBotPrompt } from './src/api/bots';
      const p = parseBotPrompt({ bot: { prompt: { prompt_id: 'p1', expects: 'jalali_datetime' } } })!;
      const out = ${JSON.stringify(zones)}.map((tz) => {
        process.env.TZ = tz;
        return dateTimeAnswer(p, ${JSON.stringify(day)}, { hour: 9, minute: 30 }, ${nowMs})
          .replyMetadata.bot_reply;
      });
      process.stdout.write(JSON.stringify(out));`;
    const tsx = require.resolve('tsx/cli');
    const text = execFileSync(process.execPath, [tsx, '-e', script], {
      cwd: path.resolve(__dirname, '../../../../..'),
      encoding: 'utf8',
    });
    return JSON.parse(text) as Record<string, unknown>[];
  }

  it('sends the picked time of the device zone as UTC, and its Jalali display', () => {
    const zones = ['Asia/Tehran', 'UTC', 'America/New_York'];
    const got = answersInZones(zones, '2024-03-20', Date.UTC(2024, 0, 1));
    expect(got.map((r) => r.value)).toEqual([
      '2024-03-20T06:00:00.000Z',
      '2024-03-20T09:30:00.000Z',
      '2024-03-20T13:30:00.000Z',
    ]);
    expect(got[0]).toEqual({
      v: 1,
      prompt_id: 'p1',
      expects: 'jalali_datetime',
      value: '2024-03-20T06:00:00.000Z',
      display_jalali: '1403-01-01 09:30',
    });
  }, 20_000);

  it("takes Tehran's today, without a display, for a day that does not convert", () => {
    // 2024-03-20T12:00Z is 1403-01-01 in Tehran.
    const [got] = answersInZones(['Asia/Tehran'], 'not-a-day', Date.UTC(2024, 2, 20, 12));
    expect(got).toEqual({
      v: 1,
      prompt_id: 'p1',
      expects: 'jalali_datetime',
      value: '2024-03-20T06:00:00.000Z',
    });
  }, 20_000);
});

it.each([
  ['2024-05-03', '2024-05-20', { start: '2024-05-03', end: '2024-05-20' }],
  ['2024-05-03', null, { start: '2024-05-03', end: '2024-05-10' }],
  ['2024-12-28', 'soon', { start: '2024-12-28', end: '2025-01-04' }],
  [null, null, { start: '2024-05-01', end: '2024-05-08' }],
  ['2024-02-30', '2024-03-02', { start: '2024-05-01', end: '2024-03-02' }],
])('the English range picker opens from %p to %p on %j', (start, end, range) => {
  // Noon UTC: the device's day is 2024-05-01 from UTC-11 to UTC+11.
  expect(initialGregorianRange(start, end, Date.UTC(2024, 4, 1, 12))).toEqual(range);
});
