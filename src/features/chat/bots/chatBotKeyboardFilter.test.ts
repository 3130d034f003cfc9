import type { ChatBotKeyboardButton } from '../../../api/bots';
import {
  botMainMenuCallbackIds,
  filterBotReplyKeyboard,
  workFormKeyboard,
  type BotKeyboardRows,
} from './chatBotKeyboardFilter';

const b = (id: string): ChatBotKeyboardButton => ({ id, labelKey: '', label: id, labelMap: {} });
const ids = (rows: BotKeyboardRows) => rows.map((row) => row.map((x) => x.id));

describe('botMainMenuCallbackIds', () => {
  it('holds "help" and every trimmed ability callback, enabled or not', () => {
    expect([...botMainMenuCallbackIds(null)]).toEqual(['help']);
    expect([
      ...botMainMenuCallbackIds([
        { callback: ' kpis ' },
        { callback: '  ' },
        { callback: 'teams' },
      ]),
    ]).toEqual(['help', 'kpis', 'teams']);
  });
});

describe('filterBotReplyKeyboard', () => {
  const menu = botMainMenuCallbackIds([{ callback: 'kpis' }]);
  it.each<[string, string[][], string[][]]>([
    ['a lone "help" disappears', [['help']], []],
    [
      'a button equal to an ability callback goes, after trimming',
      [[' kpis ', 'board'], ['x']],
      [['board'], ['x']],
    ],
    ['a row made only of menu buttons goes', [['help', 'kpis'], ['list']], [['list']]],
    ['nothing stays nothing', [], []],
  ])('%s', (_, rows, kept) => {
    expect(
      ids(
        filterBotReplyKeyboard(
          rows.map((r) => r.map(b)),
          menu,
        ),
      ),
    ).toEqual(kept);
  });

  it('keeps the buttons of a work form that list or start works', () => {
    const rows = [[b('mw.list'), b('mw.do:1')], [b('help')], [b('other')]];
    expect(ids(workFormKeyboard(filterBotReplyKeyboard(rows, botMainMenuCallbackIds([]))))).toEqual(
      [['mw.list', 'mw.do:1']],
    );
  });
});
