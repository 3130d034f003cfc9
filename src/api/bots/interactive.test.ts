import { looksLikeMachineKey, parseLocaleMap, pickLocaleMap } from './botReaders';
import { buildBotReplyMetadata, parseBotKeyboard, parseBotPrompt } from './interactive';
import { formatLiveMetricValue, parseBotLiveMetric, type LiveMetricFormat } from './liveMetric';

const bot = (payload: Record<string, unknown>) => ({ bot: payload });

describe('locale maps and machine keys', () => {
  it.each([
    [
      { en: ' Hi ', fa: ' سلام ', de: 'Hallo' },
      { en: 'Hi', fa: 'سلام' },
    ],
    [{ en: '', fa: null }, {}],
    [{ en: 12 }, { en: '12' }],
    ['  both  ', { en: 'both', fa: 'both' }],
    ['   ', {}],
    [null, {}],
    [7, {}],
    [['en'], {}],
    [true, {}],
  ])('parses %j', (value, map) => {
    expect(parseLocaleMap(value)).toEqual(map);
  });

  it('picks the preferred language, else the other, else none', () => {
    expect([
      pickLocaleMap({ en: 'E', fa: 'ف' }, true),
      pickLocaleMap({ en: 'E', fa: 'ف' }, false),
    ]).toEqual(['ف', 'E']);
    expect([pickLocaleMap({ en: 'E' }, true), pickLocaleMap({ fa: 'ف' }, false)]).toEqual([
      'E',
      'ف',
    ]);
    expect([
      pickLocaleMap({}, true),
      pickLocaleMap(null, false),
      pickLocaleMap({ en: '  ' }, false),
    ]).toEqual([null, null, null]);
  });

  it.each([
    ['visit_12', true],
    ['ops.place', true],
    ['  a.b  ', true],
    ['Depot', false],
    ['step-2', false],
    ['a:b', false],
    ['Main depot_1', false],
    ['انبار_۱', false],
    ['', false],
  ])('%j looks like a machine key: %s', (text, key) => {
    expect(looksLikeMachineKey(text)).toBe(key);
  });
});

describe('parseBotPrompt', () => {
  it('reads a full prompt and its defaults', () => {
    const p = parseBotPrompt(
      bot({
        prompt: {
          prompt_id: ' p1 ',
          expects: 'single_select',
          title_key: 'orgChatBot.common.help',
          title: 'Pick one',
          options: [
            { id: 'a', label: { en: 'A' } },
            { label: 'no id' },
            'x',
            { id: 2, label_key: 'k' },
          ],
          constraints: { max_duration_s: 30 },
        },
      }),
    );
    expect(p).toMatchObject({
      promptId: 'p1',
      expects: 'single_select',
      required: true,
      status: 'open',
      isOpen: true,
      isSupportedExpects: true,
      constraints: { max_duration_s: 30 },
      options: [
        { id: 'a', labelKey: '', label: { en: 'A' } },
        { id: '2', labelKey: 'k', label: {} },
      ],
    });
    expect([p!.resolvedTitle(true, 'x'), p!.resolvedTitle(false, 'x')]).toEqual([
      'Pick one',
      'Pick one',
    ]);
  });

  it.each([
    [{ status: '  ' }, true],
    [{ status: null }, true],
    [{ status: 'closed' }, false],
    [{ status: 'OPEN' }, false],
  ])('status %j is open: %s', (extra, open) => {
    expect(
      parseBotPrompt(bot({ prompt: { prompt_id: 'p', expects: 'text', ...extra } }))!.isOpen,
    ).toBe(open);
  });

  it('falls back from the title to the fallback, then to the kind of answer', () => {
    const p = parseBotPrompt(
      bot({ prompt: { prompt_id: 'p', expects: 'weird', required: false } }),
    )!;
    expect([
      p.isSupportedExpects,
      p.required,
      p.resolvedTitle(true, '  Built in '),
      p.resolvedTitle(true, ' '),
    ]).toEqual([false, false, 'Built in', 'weird']);
  });

  it.each([
    [{ prompt: { prompt_id: '', expects: 'text' } }],
    [{ prompt: { prompt_id: 'p' } }],
    [{ prompt: [{ prompt_id: 'p', expects: 'text' }] }],
    [{ prompt: 'p' }],
  ])('is no prompt for %j', (payload) => {
    expect(parseBotPrompt(bot(payload))).toBeNull();
  });
});

describe('parseBotKeyboard', () => {
  it('keeps rows of safe buttons in order and reads their labels', () => {
    const rows = parseBotKeyboard(
      bot({
        keyboard: [
          [
            { id: 'help', label: ' Help ' },
            {
              id: 'mw.list',
              label: { fa: 'فهرست', en: 'List' },
              label_key: 'orgChatBot.myWork.menu.list',
            },
          ],
          'not a row',
          [{ id: 'a b', label: 'unsafe' }, { label: 'no id' }, 7],
          [{ id: 'x'.repeat(129) }, { id: ' ok ', label: { fa: 'فقط' } }],
        ],
      }),
    );
    expect(rows).toEqual([
      [
        { id: 'help', labelKey: '', label: 'Help', labelMap: { en: 'Help', fa: 'Help' } },
        {
          id: 'mw.list',
          labelKey: 'orgChatBot.myWork.menu.list',
          label: 'List',
          labelMap: { en: 'List', fa: 'فهرست' },
        },
      ],
      [{ id: ' ok ', labelKey: '', label: 'فقط', labelMap: { fa: 'فقط' } }],
    ]);
  });

  it.each([
    [{ keyboard: [] }],
    [{ keyboard: [[{ id: 'a?b' }, { id: 'a=b' }], [{ id: ' ' }]] }],
    [{ keyboard: { 0: [{ id: 'help' }] } }],
    [{ keyboard: [{ id: 'help' }] }],
    [{}],
  ])('is no keyboard for %j', (payload) => {
    expect(parseBotKeyboard(bot(payload))).toBeNull();
  });
});

describe('live metric', () => {
  it('reads the metric and its defaults', () => {
    const m = parseBotLiveMetric(
      bot({ live_metric: { metric_id: 'm1', value: ' 12.5 ', format: 'nope' } }),
    )!;
    expect(m).toMatchObject({
      metricId: 'm1',
      value: 12.5,
      format: 'plain',
      unit: '',
      updatedAt: '',
    });
    expect([m.resolvedTitle(false, ' '), m.resolvedTitle(false, 'Sales')]).toEqual(['m1', 'Sales']);
    expect(parseBotLiveMetric(bot({ live_metric: { metric_id: 'm', value: 'lots' } }))!.value).toBe(
      0,
    );
    expect(
      parseBotLiveMetric(bot({ live_metric: { metric_id: 'm', value: 'Infinity' } }))!.value,
    ).toBe(0);
    expect(parseBotLiveMetric(bot({ live_metric: { value: 3 } }))).toBeNull();
  });

  it.each<[LiveMetricFormat, number, string, string]>([
    ['integer', 1234.5, 'نفر', '1,235'],
    ['integer', -2.5, '', '-3'],
    ['integer', -0.4, '', '0'],
    ['integer', 1234567, '', '1,234,567'],
    ['integer', 1e21, '', '1,000,000,000,000,000,000,000'],
    ['currency_toman', 2500000, ' تومان ', '2,500,000 تومان'],
    ['currency_toman', 2500000.5, '', '2,500,001'],
    ['currency_toman', -1000, '', '-1,000'],
    ['plain', 1200, 'x', '1,200'],
    ['plain', 3.25, '', '3.25'],
    ['plain', 999, '', '999'],
    ['plain', -1234.75, '', '-1234.75'],
    ['percent', 12.54, '', '12.5%'],
    ['percent', -0.04, '', '0.0%'],
    ['decimal', 12.5, '', '12.50'],
    ['decimal', -0.001, '', '0.00'],
    ['plain', Infinity, '', '—'],
    ['integer', NaN, '', '—'],
  ])('%s %d (%j) → %s', (format, value, unit, text) => {
    expect(formatLiveMetricValue({ format, value, unit })).toBe(text);
  });
});

describe('buildBotReplyMetadata', () => {
  it('writes the reply keys in their fixed order, kind first', () => {
    const meta = buildBotReplyMetadata('location_once', 'p1', {
      recordedAt: '2026-01-01T00:00:00Z',
      accuracyM: 5,
      lng: 51.4,
      lat: 35.7,
      displayJalali: '',
    });
    const reply = meta.bot_reply as Record<string, unknown>;
    expect(Object.keys(meta)).toEqual(['bot_reply']);
    expect(Object.keys(reply)).toEqual([
      'v',
      'prompt_id',
      'expects',
      'lat',
      'lng',
      'accuracy_m',
      'recorded_at',
    ]);
    expect(reply).toEqual({
      v: 1,
      prompt_id: 'p1',
      expects: 'location_once',
      lat: 35.7,
      lng: 51.4,
      accuracy_m: 5,
      recorded_at: '2026-01-01T00:00:00Z',
    });
  });

  it.each([
    [{ value: false }, { value: false }],
    [{ value: '' }, { value: '' }],
    [{ value: ['a', 'b'] }, { value: ['a', 'b'] }],
    [
      {
        value: 'x',
        start: '',
        end: '2026-01-02',
        displayJalaliStart: '',
        displayJalaliEnd: '۱۴۰۴',
      },
      { value: 'x', end: '2026-01-02', display_jalali_end: '۱۴۰۴' },
    ],
    [{}, {}],
  ])('writes %j as %j beside the fixed keys', (values, extra) => {
    expect(buildBotReplyMetadata('boolean', 'p', values)).toEqual({
      bot_reply: { v: 1, prompt_id: 'p', expects: 'boolean', ...extra },
    });
  });
});
