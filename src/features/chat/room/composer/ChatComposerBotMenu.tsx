import type { OrgBot } from '../../../../api/bots/OrgBot';
import { ChatBotMenuButton } from '../../bots/ChatBotMenuButton';

/** What the composer hands the bot menu of a bot room. */
export interface ChatComposerBotMenuProps {
  readonly bot: OrgBot;
  /** Full width when the bot takes no text (the menu is then the whole composer). */
  readonly fullWidth: boolean;
  /** A send is in flight: every item is disabled. */
  readonly busy: boolean;
  /** The bot is working on the last request (the menu shows a spinner). */
  readonly waiting: boolean;
  readonly onPick: (callbackId: string, label: string) => void;
}

/** The bot menu's place in the composer row. */
export function ChatComposerBotMenu({
  bot,
  fullWidth,
  busy,
  waiting,
  onPick,
}: ChatComposerBotMenuProps) {
  return (
    <ChatBotMenuButton
      abilities={bot.abilities}
      onCallback={onPick}
      disabled={busy}
      busy={waiting}
      expanded={fullWidth}
    />
  );
}
