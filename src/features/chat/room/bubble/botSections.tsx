import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  opsStepCallbackId,
  workVisitCallbackId,
  type ChatBotPromptSubmit,
} from '../../../../api/bots';
import type { ChatMessage } from '../../../../api/chat/models';
import { AppText } from '../../../../ui/text';
import { ChatBotKeyboard } from '../../bots/ChatBotKeyboard';
import { ChatBotLiveMetricCard, ChatBotOpsVisitCard } from '../../bots/cards';
import { ChatBotPromptCard } from '../../bots/prompt';
import {
  ChatBotWorkFormCard,
  ChatWorkFilterCard,
  ChatWorkListCards,
  ChatWorkReceiptCard,
  workFormDisplayTitle,
  workFormNote,
} from '../../bots/work';
import { bubbleKeyboardRows, type ChatBubbleModel } from './bubbleModel';

/**
 * What every bot section of a bubble receives. The actions are null where the message may
 * not use them: bot buttons and work only for organisation-bot authors, prompt answers also
 * for messages of content type "bot_prompt".
 */
export interface BotSectionContext {
  readonly message: ChatMessage;
  readonly model: ChatBubbleModel;
  readonly busy: boolean;
  readonly preferFa: boolean;
  readonly mutedColor: string;
  /** The body of the bubble already shows the message's text. */
  readonly bodyShowsText: boolean;
  readonly onBotCallback: ((callbackId: string, label: string) => void) | null;
  readonly onOpenWork: ((callbackId: string, label: string) => void) | null;
  readonly onLockedWork: () => void;
  readonly onPromptSubmit: ((submit: ChatBotPromptSubmit) => Promise<void>) | null;
}

/** Section 5: the operation-visit summary; a step press sends "ops.step:" for that step. */
export function renderOpsVisitSection(ctx: BotSectionContext): ReactNode {
  const visit = ctx.model.opsVisit;
  if (!visit) return null;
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
}

/**
 * Section 6: the prompt. With a way to answer, the prompt card; without one only a prompt of
 * an unknown kind shows (as a card that cannot be answered).
 */
export function renderPromptSection(ctx: BotSectionContext): ReactNode {
  const prompt = ctx.model.prompt;
  if (!prompt) return null;
  const answer = ctx.onPromptSubmit;
  if (!answer && prompt.isSupportedExpects) return null;
  return (
    <ChatBotPromptCard
      prompt={prompt}
      onSubmit={answer ?? answerNowhere}
      disabled={ctx.busy || !answer}
    />
  );
}

async function answerNowhere(): Promise<void> {}

/** Section 7: the work filter, when bot buttons can be sent. */
export function renderWorkFilterSection(ctx: BotSectionContext): ReactNode {
  if (!ctx.model.workFilter || !ctx.onBotCallback) return null;
  return (
    <ChatWorkFilterCard
      filter={ctx.model.workFilter}
      onCallback={ctx.onBotCallback}
      busy={ctx.busy}
    />
  );
}

/** Section 8: the work list cards, when work can be opened. */
export function renderWorkListSection(ctx: BotSectionContext): ReactNode {
  if (!ctx.model.workList || !ctx.onOpenWork) return null;
  return (
    <ChatWorkListCards
      list={ctx.model.workList}
      onOpenWork={ctx.onOpenWork}
      onLockedTap={ctx.onLockedWork}
      title={ctx.model.displayBody}
      busy={ctx.busy}
    />
  );
}

/** Section 9: the work receipt. */
export function renderReceiptSection(ctx: BotSectionContext): ReactNode {
  if (!ctx.model.receipt) return null;
  return <ChatWorkReceiptCard receipt={ctx.model.receipt} />;
}

/**
 * Section 10: the work form with the bot's note above it. Whatever the card reports, a
 * press opens the form's visit ("mw.visit:" and its id, with the form's title as label).
 */
export function renderWorkFormSection(ctx: BotSectionContext): ReactNode {
  const form = ctx.model.workForm;
  if (!form || !ctx.onBotCallback) return null;
  const title = workFormDisplayTitle(form, ctx.preferFa);
  const note = workFormNote(ctx.model.displayBody, title);
  const openWork = ctx.onOpenWork;
  const openVisit = openWork
    ? () => openWork(workVisitCallbackId(form.visitId), title || form.resolvedTitle(ctx.preferFa))
    : null;
  return (
    <View testID={`chat-work-form-${ctx.message.id}`}>
      {note ? (
        <AppText size={13} color={ctx.mutedColor} style={styles.note}>
          {note}
        </AppText>
      ) : null}
      <ChatBotWorkFormCard
        form={form}
        onCallback={openVisit ?? ctx.onBotCallback}
        busy={ctx.busy}
        showOutcomes={form.visitId === ''}
      />
    </View>
  );
}

/** Section 11: the reply keyboard (under a work form only its list and start buttons). */
export function renderKeyboardSection(ctx: BotSectionContext): ReactNode {
  const send = ctx.onBotCallback;
  const rows = bubbleKeyboardRows(ctx.model);
  if (!rows || !send) return null;
  return <ChatBotKeyboard rows={rows} onCallback={send} busy={ctx.busy} />;
}

/** The live metric card, which takes the place of the body (section 3). */
export function renderLiveMetricSection(ctx: BotSectionContext): ReactNode {
  const metric = ctx.model.liveMetric;
  return metric ? <ChatBotLiveMetricCard metric={metric} /> : null;
}

const styles = StyleSheet.create({
  note: { marginBottom: 6 },
});
