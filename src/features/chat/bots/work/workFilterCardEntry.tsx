import { parseBotWorkFilter } from '../../../../api/bots';
import { botCard } from '../botCardEntry';
import { ChatWorkFilterCard } from './ChatWorkFilterCard';

/** The work filter, when bot buttons can be sent. */
export const workFilterCard = botCard({
  authors: 'orgBot',
  read: (message) => parseBotWorkFilter(message.metadataJson),
  layout: { place: 'section', frame: 'wide', hidesBody: () => true, keyboard: 'hide' },
  render: (filter, ctx) =>
    ctx.onBotCallback ? (
      <ChatWorkFilterCard filter={filter} onCallback={ctx.onBotCallback} busy={ctx.busy} />
    ) : null,
});
