import type { ChatBotKeyboardButton, OrgBotAbility } from '../../../api/bots';

export type BotKeyboardRows = readonly (readonly ChatBotKeyboardButton[])[];

/**
 * The callbacks the bot menu already offers: "help" and every ability's trimmed callback,
 * enabled or not. A room without a bot still has "help".
 */
export function botMainMenuCallbackIds(
  abilities: readonly Pick<OrgBotAbility, 'callback'>[] | null | undefined,
): ReadonlySet<string> {
  const ids = new Set(['help']);
  for (const a of abilities ?? []) {
    const id = a.callback.trim();
    if (id) ids.add(id);
  }
  return ids;
}

function keepButtons(
  rows: BotKeyboardRows,
  keep: (b: ChatBotKeyboardButton) => boolean,
): ChatBotKeyboardButton[][] {
  return rows.map((row) => row.filter(keep)).filter((row) => row.length > 0);
}

/** A reply keyboard less the buttons the menu offers; rows left empty are dropped. */
export function filterBotReplyKeyboard(
  rows: BotKeyboardRows,
  mainMenuIds: ReadonlySet<string>,
): BotKeyboardRows {
  if (rows.length === 0 || mainMenuIds.size === 0) return rows;
  return keepButtons(rows, (b) => !mainMenuIds.has(b.id.trim()));
}

/** Below a work form only the buttons that list works or start one stay. */
export function workFormKeyboard(rows: BotKeyboardRows): BotKeyboardRows {
  return keepButtons(rows, (b) => b.id === 'mw.list' || b.id.startsWith('mw.do:'));
}
