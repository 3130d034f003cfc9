import { ChatAttachment, ChatMessage } from '../../../../api/chat/models';
import type { BotKeyboardRows } from '../chatBotKeyboardFilter';
import { BOT_CARD_KINDS } from './botCards';
import { botCardsLayout, keyboardBesideCards, readMessageBotCards } from './botCardLayout';

const BOT = { authorAccountKind: 'org_bot', authorId: 'ubot_org_1' };
const PAYLOADS: Record<string, unknown> = {
  liveMetric: { live_metric: { metric_id: 'm', value: 1 } },
  opsVisit: { ops_visit: { visit_id: 'v1' } },
  prompt: { prompt: { prompt_id: 'p', expects: 'text' } },
  workFilter: { work_filter: { statuses: [{ id: 'open' }] } },
  workList: { work_list: { groups: [{ items: [{ item_key: 'w' }] }] } },
  receipt: { work_receipt: { visit_id: 'v1' } },
  workForm: { work_form: { visit_id: 'v1', step_key: 's' } },
};

const msg = (bot: object, extra: ConstructorParameters<typeof ChatMessage>[0] = {}) =>
  new ChatMessage({
    id: 1,
    roomId: 'r',
    body: 'hi',
    createdAt: '2024-05-01T08:00:00Z',
    metadataJson: { bot },
    ...BOT,
    ...extra,
  });

function layoutOf(kinds: string[], extra: ConstructorParameters<typeof ChatMessage>[0] = {}) {
  const m = msg(Object.assign({}, ...kinds.map((k) => PAYLOADS[k])), extra);
  const cards = readMessageBotCards(m, 'hi');
  return { cards, layout: botCardsLayout(cards, m) };
}

describe('the card registry', () => {
  it('reads every kind it lists, in drawing order', () => {
    expect(Object.keys(PAYLOADS).sort()).toEqual([...BOT_CARD_KINDS].sort());
    expect(layoutOf(Object.keys(PAYLOADS)).cards.present).toEqual(BOT_CARD_KINDS);
  });

  it('reads only prompts and metrics from a person', () => {
    const m = msg(Object.assign({}, ...Object.values(PAYLOADS)), {
      authorAccountKind: 'user',
      authorId: 'u2',
    });
    expect(readMessageBotCards(m, 'hi').present).toEqual(['liveMetric', 'prompt']);
  });

  const image = new ChatAttachment({ id: 'a', mimeType: 'image/png', originalFilename: 'p.png' });
  it.each<[string, string[], object, boolean, boolean]>([
    ['a summary alone', ['opsVisit'], {}, true, false],
    ['a summary beside a filter', ['opsVisit', 'workFilter'], {}, true, false],
    ['a summary beside a prompt', ['opsVisit', 'prompt'], {}, false, false],
    ['a summary beside an image', ['opsVisit'], { attachment: image }, false, false],
    ['a form beside a prompt', ['workForm', 'prompt'], {}, true, false],
    ['a receipt', ['receipt'], {}, true, true],
    ['a filter', ['workFilter'], {}, false, false],
  ])('%s: card-only %p, full width %p', (_n, kinds, extra, cardOnly, fullWidth) => {
    expect(layoutOf(kinds, extra).layout).toMatchObject({ cardOnly, fullWidth });
  });

  it('lets each kind keep, narrow or hide the reply keyboard', () => {
    const rows = [[{ id: 'mw.list' }, { id: 'other' }]] as unknown as BotKeyboardRows;
    const kept = (kinds: string[]) =>
      keyboardBesideCards(layoutOf(kinds).cards, rows)?.map((r) => r.map((b) => b.id)) ?? null;
    expect(kept(['prompt'])).toEqual([['mw.list', 'other']]);
    expect(kept(['workForm'])).toEqual([['mw.list']]);
    expect(kept(['workForm', 'workList'])).toBeNull();
  });
});
