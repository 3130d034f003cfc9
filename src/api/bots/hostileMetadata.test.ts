import { ChatMessage } from '../chat/models';
import { displayBotCallbackBody } from './callbacks';
import { parseBotKeyboard, parseBotPrompt } from './interactive';
import { parseBotLiveMetric } from './liveMetric';
import { parseBotOpsVisit, parseOpsVisitFromBotBody } from './opsVisit';
import { parseBotWorkForm } from './workForm';
import { parseBotWorkFilter, parseBotWorkList, parseBotWorkReceipt } from './workList';

const PARSERS = {
  prompt: parseBotPrompt,
  keyboard: parseBotKeyboard,
  live_metric: parseBotLiveMetric,
  work_form: parseBotWorkForm,
  work_list: parseBotWorkList,
  work_receipt: parseBotWorkReceipt,
  work_filter: parseBotWorkFilter,
  ops_visit: parseBotOpsVisit,
};
const KEYS = Object.keys(PARSERS) as (keyof typeof PARSERS)[];

function parseAll(metadata: unknown) {
  return Object.fromEntries(KEYS.map((k) => [k, PARSERS[k](metadata)]));
}

const NONE = Object.fromEntries(KEYS.map((k) => [k, null]));
const every = (v: unknown) => ({ bot: Object.fromEntries(KEYS.map((k) => [k, v])) });

describe('hostile bot metadata', () => {
  it.each<[string, unknown]>([
    ['no metadata', undefined],
    ['null', null],
    ['a text', 'bot'],
    ['a number', 42],
    ['a list', [{ bot: { prompt: { prompt_id: 'p', expects: 'text' } } }]],
    ['bot null', { bot: null }],
    ['bot a text', { bot: '{"prompt":{}}' }],
    ['bot a list', { bot: [{ prompt: { prompt_id: 'p', expects: 'text' } }] }],
    ['every payload null', every(null)],
    ['every payload a list', every([])],
    ['every payload a text', every('x')],
    ['every payload a number', every(1)],
    ['every payload true', every(true)],
  ])('%s gives no payload', (_, metadata) => {
    expect(parseAll(metadata)).toEqual(NONE);
  });

  it('reads identifying fields of the wrong type as missing', () => {
    const ids = [{ a: 1 }, [], null, '   '];
    for (const id of ids) {
      expect(
        parseAll({
          bot: {
            prompt: { prompt_id: id, expects: id },
            keyboard: [[{ id }]],
            live_metric: { metric_id: id, value: id },
            work_form: { visit_id: id, step_key: id },
            work_list: { groups: [{ items: [{ item_key: id }] }] },
            work_filter: { statuses: [{ id }] },
            ops_visit: { visit_id: id, title: id },
          },
        }),
      ).toEqual(NONE);
    }
  });

  it('keeps the defaults of mistyped optional fields', () => {
    const all = parseAll({
      bot: {
        prompt: {
          prompt_id: 'p',
          expects: 'text',
          required: 'no',
          options: { id: 'a' },
          constraints: [1],
          status: {},
          title: 5,
        },
        live_metric: { metric_id: 'm', value: {}, format: ['integer'], unit: null, title: [] },
        work_form: {
          visit_id: 'v',
          step_key: 's',
          fields: 'x',
          outputs: {},
          outcomes: 3,
          mode: 1,
          title: true,
        },
        work_receipt: { visit_id: [], title: {}, operation: 3 },
        ops_visit: { title: 'T', steps: { key: 'a' } },
      },
    });
    expect(all.prompt).toMatchObject({
      required: true,
      options: [],
      constraints: {},
      status: 'open',
      isOpen: true,
      title: {},
    });
    expect(all.live_metric).toMatchObject({ value: 0, format: 'plain', unit: '', title: {} });
    expect(all.work_form).toMatchObject({
      fields: [],
      outputs: [],
      outcomes: [],
      mode: 'edit',
      title: {},
    });
    expect(all.work_receipt).toMatchObject({ visitId: '', title: {}, operation: {} });
    expect(all.ops_visit).toMatchObject({ title: 'T', steps: [] });
  });

  it('drops unsafe and control-character callback ids, keeps odd texts as texts', () => {
    const rows = parseBotKeyboard({
      bot: {
        keyboard: [
          [{ id: 'help\u0000' }, { id: '\u202ehelp' }, { id: 'a\tb' }, { id: 'mw.do:botcb:x' }],
          [{ id: 'ok', label: 'Label\u0007 with\nbreak' }],
        ],
      },
    });
    expect(rows).toEqual([
      [expect.objectContaining({ id: 'ok', label: 'Label\u0007 with\nbreak' })],
    ]);
  });

  it('reads enormous lists without failing', () => {
    const n = 50_000;
    const started = Date.now();
    const rows = parseBotKeyboard({
      bot: { keyboard: Array.from({ length: n }, (_, i) => [{ id: `b${i}` }, 'x']) },
    });
    const list = parseBotWorkList({
      bot: {
        work_list: {
          groups: [{ items: Array.from({ length: n }, (_, i) => ({ item_key: `k${i}` })) }],
        },
      },
    });
    const body = `Title\nSteps:\n${'- Step (done)\n'.repeat(n)}/dashboard/field-ops/operations/v1`;
    const visit = parseOpsVisitFromBotBody(body);
    expect([rows!.length, list!.groups[0].items.length, visit!.steps.length]).toEqual([n, n, n]);
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('leaves the text of a message with broken payloads readable', () => {
    const message = ChatMessage.fromJson(
      {
        id: 1,
        body: 'Your works for today\nbotcb:mw.list',
        author_account_kind: 'org_bot',
        metadata_json: {
          bot: { work_list: { groups: 'x' }, ops_visit: [], keyboard: [[{ id: 'a b' }]] },
        },
      },
      (u) => u,
    );
    expect(parseAll(message.metadataJson)).toEqual(NONE);
    expect(displayBotCallbackBody(message.body)).toBe('Your works for today');
    expect(parseOpsVisitFromBotBody(displayBotCallbackBody(message.body))).toBeNull();
  });
});
