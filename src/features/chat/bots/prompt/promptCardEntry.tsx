import { parseBotPrompt, type ChatBotPrompt } from '../../../../api/bots';
import type { ChatMessage } from '../../../../api/chat/models';
import { botCard } from '../botCardEntry';
import { ChatBotPromptCard } from './ChatBotPromptCard';

/** An open prompt of a known kind in a "bot_prompt" message stands for the message's text. */
export function promptOwnsBody(prompt: ChatBotPrompt, message: ChatMessage): boolean {
  return prompt.isOpen && prompt.isSupportedExpects && message.contentType === 'bot_prompt';
}

async function answerNowhere(): Promise<void> {}

/**
 * A prompt of anyone's message. With a way to answer, the prompt card; without one only a
 * prompt of an unknown kind shows (as a card that cannot be answered).
 */
export const promptCard = botCard({
  authors: 'anyone',
  read: (message) => parseBotPrompt(message.metadataJson),
  layout: { place: 'section', frame: 'bubble', hidesBody: promptOwnsBody, keyboard: 'keep' },
  render: (prompt, ctx) => {
    const answer = ctx.onPromptSubmit;
    if (!answer && prompt.isSupportedExpects) return null;
    return (
      <ChatBotPromptCard
        prompt={prompt}
        onSubmit={answer ?? answerNowhere}
        disabled={ctx.busy || !answer}
      />
    );
  },
});
