import { ChatAttachment, ChatMessage } from '../../../../api/chat/models';
import { botMainMenuCallbackIds } from '../../bots/chatBotKeyboardFilter';
import {
  bubbleKeyboardRows,
  captionForAttachment,
  chatBubbleModel,
  type ChatBubbleBodyKind,
} from './bubbleModel';

const BOT = { authorAccountKind: 'org_bot', authorId: 'ubot_org_1' };
const NO_MENU = botMainMenuCallbackIds([]);

const msg = (f: ConstructorParameters<typeof ChatMessage>[0] = {}) =>
  new ChatMessage({ id: 1, roomId: 'r1', body: 'hello', createdAt: '2024-05-01T08:00:00Z', ...f });

const button = (id: string) => ({ id, label: id });
const workForm = { visit_id: 'v1', step_key: 's1', title: { en: 'Check the pump' } };
const workList = { groups: [{ title: { en: 'Today' }, items: [{ item_key: 'w1' }] }] };

function ids(rows: ReturnType<typeof bubbleKeyboardRows>) {
  return rows?.map((r) => r.map((b) => b.id)) ?? null;
}

describe('the bubble keyboard', () => {
  it('under a work form keeps only the list and start buttons', () => {
    const m = msg({
      ...BOT,
      metadataJson: {
        bot: {
          work_form: workForm,
          keyboard: [[button('mw.list'), button('mw.do:x'), button('other')]],
        },
      },
    });
    expect(ids(bubbleKeyboardRows(chatBubbleModel(m, NO_MENU)))).toEqual([['mw.list', 'mw.do:x']]);
    const plain = msg({
      ...BOT,
      metadataJson: { bot: { work_form: workForm, keyboard: [[button('other')]] } },
    });
    expect(bubbleKeyboardRows(chatBubbleModel(plain, NO_MENU))).toBeNull();
  });

  it('never shows "help" or the bot menu abilities, and drops rows left empty', () => {
    const menu = botMainMenuCallbackIds([{ callback: ' ability.one ' }]);
    const m = msg({
      ...BOT,
      metadataJson: {
        bot: {
          keyboard: [
            [button('help'), button('ability.one')],
            [button('next'), button('help')],
          ],
        },
      },
    });
    expect(ids(bubbleKeyboardRows(chatBubbleModel(m, menu)))).toEqual([['next']]);
  });

  it('is not shown beside an operation summary, a work list or a filter', () => {
    for (const extra of [
      { ops_visit: { visit_id: 'v9' } },
      { work_list: workList },
      { work_filter: { statuses: [{ id: 'open' }] } },
    ]) {
      const m = msg({ ...BOT, metadataJson: { bot: { keyboard: [[button('next')]], ...extra } } });
      expect(bubbleKeyboardRows(chatBubbleModel(m, NO_MENU))).toBeNull();
    }
  });
});

describe('whose payloads are read', () => {
  const meta = {
    bot: {
      work_list: workList,
      keyboard: [[button('next')]],
      prompt: { prompt_id: 'p1', expects: 'text' },
      live_metric: { metric_id: 'm1', value: 3 },
    },
  };

  it('reads work payloads and keyboards of organisation bots only, prompts and metrics of anyone', () => {
    const person = chatBubbleModel(msg({ authorId: 'u2', metadataJson: meta }), NO_MENU);
    expect(person.workList).toBeNull();
    expect(person.keyboard).toEqual([]);
    expect(person.prompt?.promptId).toBe('p1');
    expect(person.liveMetric).not.toBeNull();
    const bot = chatBubbleModel(msg({ ...BOT, metadataJson: meta }), NO_MENU);
    expect(bot.workList).not.toBeNull();
    expect(bot.keyboard).toHaveLength(1);
  });
});

describe('layout flags and the body', () => {
  const image = new ChatAttachment({ id: 'a1', mimeType: 'image/jpeg', originalFilename: 'p.jpg' });
  const audio = new ChatAttachment({ id: 'a2', mimeType: 'audio/mp4', originalFilename: 'v.m4a' });
  const pdf = new ChatAttachment({
    id: 'a3',
    mimeType: 'application/pdf',
    originalFilename: 'r.pdf',
  });
  const cases: [string, ChatMessage, ChatBubbleBodyKind, Partial<Record<string, boolean>>][] = [
    ['plain text', msg(), 'text', { cardOnly: false, fullWidth: false }],
    ['a bot text', msg({ ...BOT }), 'botText', {}],
    ['a callback line only', msg({ body: 'Start\nbotcb:go' }), 'text', {}],
    ['an image', msg({ attachment: image }), 'image', {}],
    ['a voice note', msg({ attachment: audio, contentType: 'voice' }), 'voice', {}],
    ['a file', msg({ attachment: pdf }), 'file', {}],
    ['a location', msg({ contentType: 'location', body: '' }), 'location', {}],
    ['an empty body', msg({ body: '  ' }), 'none', {}],
    [
      'a live metric before an image',
      msg({ attachment: image, metadataJson: { bot: { live_metric: { metric_id: 'm' } } } }),
      'liveMetric',
      {},
    ],
    [
      'a work list',
      msg({ ...BOT, metadataJson: { bot: { work_list: workList } } }),
      'none',
      { fullWidth: true, listLike: true, cardOnly: true },
    ],
    [
      'a filter',
      msg({ ...BOT, metadataJson: { bot: { work_filter: { statuses: [{ id: 'open' }] } } } }),
      'none',
      { fullWidth: false, listLike: true, cardOnly: false },
    ],
    [
      'an operation summary',
      msg({ ...BOT, metadataJson: { bot: { ops_visit: { visit_id: 'v1' } } } }),
      'none',
      { cardOnly: true },
    ],
    [
      'an operation summary beside a prompt',
      msg({
        ...BOT,
        metadataJson: {
          bot: { ops_visit: { visit_id: 'v1' }, prompt: { prompt_id: 'p', expects: 'text' } },
        },
      }),
      'none',
      { cardOnly: false },
    ],
    [
      'an open prompt of content type bot_prompt',
      msg({
        contentType: 'bot_prompt',
        metadataJson: { bot: { prompt: { prompt_id: 'p', expects: 'text' } } },
      }),
      'none',
      { promptOwnsBody: true },
    ],
    [
      'a closed prompt',
      msg({
        contentType: 'bot_prompt',
        metadataJson: { bot: { prompt: { prompt_id: 'p', expects: 'text', status: 'answered' } } },
      }),
      'text',
      { promptOwnsBody: false },
    ],
  ];
  it.each(cases)('%s', (_name, m, body, flags) => {
    const model = chatBubbleModel(m, NO_MENU);
    expect(model.body).toBe(body);
    expect(model).toMatchObject(flags);
  });
});

describe('texts around cards and attachments', () => {
  it.each([
    ['no attachment', 'hi', null, null],
    ['a body equal to the file name', ' p.jpg ', 'p.jpg', null],
    ['another body', 'look at this', 'p.jpg', 'look at this'],
    ['a file without a name', 'the report', '', 'the report'],
    ['an empty body', '  ', 'p.jpg', null],
  ])('caption with %s', (_name, body, fileName, caption) => {
    const attachment =
      fileName === null ? null : new ChatAttachment({ id: 'a', originalFilename: fileName });
    expect(captionForAttachment(msg({ body, attachment }))).toBe(caption);
  });
});
