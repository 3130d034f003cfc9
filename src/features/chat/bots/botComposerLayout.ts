import type { OrgBot } from '../../../api/bots';

/**
 * What a room's composer shows for its active bot: no bot, the usual row; a bot that takes
 * typed text, the compact menu first and then the usual row; any other bot, only the
 * full-width menu.
 */
export type BotComposerLayout = 'plain' | 'menuAndText' | 'menuOnly';

export function botComposerLayout(
  activeBot: Pick<OrgBot, 'textInputEnabled'> | null | undefined,
): BotComposerLayout {
  if (!activeBot) return 'plain';
  return activeBot.textInputEnabled ? 'menuAndText' : 'menuOnly';
}
