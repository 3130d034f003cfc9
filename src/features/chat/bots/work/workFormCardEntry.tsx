import { View } from 'react-native';

import { parseBotWorkForm, workVisitCallbackId, type ChatBotWorkForm } from '../../../../api/bots';
import { workFormKeyboard } from '../chatBotKeyboardFilter';
import { botCard, type BotCardContext } from '../botCardEntry';
import { ChatBotWorkFormCard } from './ChatBotWorkFormCard';
import { workFormDisplayTitle, workFormNote } from './workFormLook';

/**
 * The work form with the bot's note at the top of its card. Whatever the card reports, a press opens the
 * form's visit ("mw.visit:" and its id, with the form's title as label).
 */
function WorkFormSection({ form, ctx }: { form: ChatBotWorkForm; ctx: BotCardContext }) {
  const send = ctx.onBotCallback;
  if (!send) return null;
  const title = workFormDisplayTitle(form, ctx.preferFa);
  const note = workFormNote(ctx.displayBody, title);
  const openWork = ctx.onOpenWork;
  const openVisit = openWork
    ? () => openWork(workVisitCallbackId(form.visitId), title || form.resolvedTitle(ctx.preferFa))
    : null;
  return (
    <View testID={`chat-work-form-${ctx.message.id}`}>
      <ChatBotWorkFormCard
        note={note}
        form={form}
        onCallback={openVisit ?? send}
        busy={ctx.busy}
        showOutcomes={form.visitId === ''}
      />
    </View>
  );
}

/** A work form; under it only the keyboard's list and start buttons stay. */
export const workFormCard = botCard({
  authors: 'orgBot',
  read: (message) => parseBotWorkForm(message.metadataJson),
  layout: { place: 'section', frame: 'card', hidesBody: () => true, keyboard: workFormKeyboard },
  render: (form, ctx) => <WorkFormSection form={form} ctx={ctx} />,
});
