import { parseBotWorkList } from '../../../../api/bots';
import { botCard } from '../botCardEntry';
import { ChatWorkListCards } from './ChatWorkListCards';

/** The work list with the message's text as its heading, when work can be opened. */
export const workListCard = botCard({
  authors: 'orgBot',
  read: (message) => parseBotWorkList(message.metadataJson),
  layout: { place: 'section', frame: 'fullWidth', hidesBody: () => true, keyboard: 'hide' },
  render: (list, ctx) =>
    ctx.onOpenWork ? (
      <ChatWorkListCards
        list={list}
        onOpenWork={ctx.onOpenWork}
        onLockedTap={ctx.onLockedWork}
        title={ctx.displayBody}
        busy={ctx.busy}
      />
    ) : null,
});
