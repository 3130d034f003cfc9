import {
  opsStepCallbackId,
  parseBotOpsVisit,
  parseOpsVisitFromBotBody,
} from '../../../../api/bots';
import { botCard } from '../botCardEntry';
import { ChatBotOpsVisitCard } from './ChatBotOpsVisitCard';

/**
 * The operation-visit summary, from its payload or else read from the body; a step press
 * sends "ops.step:" for that step.
 */
export const opsVisitCard = botCard({
  authors: 'orgBot',
  read: (message, displayBody) =>
    parseBotOpsVisit(message.metadataJson) ?? parseOpsVisitFromBotBody(displayBody),
  layout: { place: 'section', frame: 'cardWhenAlone', hidesBody: () => true, keyboard: 'hide' },
  render: (visit, ctx) => {
    const send = ctx.onBotCallback;
    return (
      <ChatBotOpsVisitCard
        visit={visit}
        busy={ctx.busy}
        onStepTap={
          send
            ? (stepKey, label) => send(opsStepCallbackId(visit.visitId, stepKey), label)
            : undefined
        }
      />
    );
  },
});
