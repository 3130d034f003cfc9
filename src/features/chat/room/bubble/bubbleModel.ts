import {
  displayBotCallbackBody,
  parseBotKeyboard,
  parseBotLiveMetric,
  parseBotOpsVisit,
  parseBotPrompt,
  parseBotWorkFilter,
  parseBotWorkForm,
  parseBotWorkList,
  parseBotWorkReceipt,
  parseOpsVisitFromBotBody,
  type ChatBotLiveMetric,
  type ChatBotOpsVisit,
  type ChatBotPrompt,
  type ChatBotWorkFilter,
  type ChatBotWorkForm,
  type ChatBotWorkList,
  type ChatBotWorkReceipt,
} from '../../../../api/bots';
import type { ChatMessage } from '../../../../api/chat/models';
import {
  filterBotReplyKeyboard,
  workFormKeyboard,
  type BotKeyboardRows,
} from '../../bots/chatBotKeyboardFilter';

/** What the body of a bubble shows (first match wins). */
export type ChatBubbleBodyKind =
  'liveMetric' | 'image' | 'voice' | 'file' | 'location' | 'none' | 'botText' | 'text';

/** Everything a bubble draws, derived from its message once per build. */
export interface ChatBubbleModel {
  readonly displayBody: string;
  readonly keyboard: BotKeyboardRows;
  readonly prompt: ChatBotPrompt | null;
  readonly liveMetric: ChatBotLiveMetric | null;
  readonly workForm: ChatBotWorkForm | null;
  readonly workList: ChatBotWorkList | null;
  readonly receipt: ChatBotWorkReceipt | null;
  readonly workFilter: ChatBotWorkFilter | null;
  readonly opsVisit: ChatBotOpsVisit | null;
  readonly fullWidth: boolean;
  readonly listLike: boolean;
  readonly cardOnly: boolean;
  readonly promptOwnsBody: boolean;
  readonly body: ChatBubbleBodyKind;
  readonly caption: string | null;
}

/** The caption under an attachment: the display body, unless it is only the file's name. */
export function captionForAttachment(message: ChatMessage): string | null {
  const a = message.attachment;
  if (!a) return null;
  const text = displayBotCallbackBody(message.body).trim();
  if (!text) return null;
  const name = a.originalFilename.trim();
  return !name || name !== text ? text : null;
}

/**
 * Parses a message's bot payloads (work payloads and keyboards only for organisation-bot
 * authors; prompts and metrics for everyone) and decides its layout and body.
 */
export function chatBubbleModel(
  message: ChatMessage,
  mainMenuIds: ReadonlySet<string>,
): ChatBubbleModel {
  const meta = message.metadataJson;
  const bot = message.isOrgBotAuthor;
  const displayBody = displayBotCallbackBody(message.body);
  const rawKeyboard = bot ? parseBotKeyboard(meta) : null;
  const keyboard = rawKeyboard ? filterBotReplyKeyboard(rawKeyboard, mainMenuIds) : [];
  const prompt = parseBotPrompt(meta);
  const liveMetric = parseBotLiveMetric(meta);
  const workForm = bot ? parseBotWorkForm(meta) : null;
  const workList = bot ? parseBotWorkList(meta) : null;
  const receipt = bot ? parseBotWorkReceipt(meta) : null;
  const workFilter = bot ? parseBotWorkFilter(meta) : null;
  const opsVisit = bot ? (parseBotOpsVisit(meta) ?? parseOpsVisitFromBotBody(displayBody)) : null;
  const attachment = message.attachment;
  const fullWidth = workList !== null || receipt !== null;
  const listLike = fullWidth || workFilter !== null;
  const cardOnly =
    (opsVisit !== null && !workForm && !prompt && !liveMetric && !attachment) ||
    workList !== null ||
    workForm !== null ||
    receipt !== null;
  const promptOwnsBody =
    prompt !== null &&
    prompt.isOpen &&
    prompt.isSupportedExpects &&
    message.contentType === 'bot_prompt';
  let body: ChatBubbleBodyKind;
  if (liveMetric) body = 'liveMetric';
  else if (attachment?.mimeType.startsWith('image/')) body = 'image';
  else if (
    attachment &&
    (message.contentType === 'voice' || attachment.mimeType.startsWith('audio/'))
  )
    body = 'voice';
  else if (attachment) body = 'file';
  else if (message.contentType === 'location' || message.contentType === 'live_location')
    body = 'location';
  else if (
    displayBody === '' ||
    promptOwnsBody ||
    opsVisit ||
    workList ||
    workFilter ||
    receipt ||
    workForm
  )
    body = 'none';
  else if (bot) body = 'botText';
  else body = 'text';
  return {
    displayBody,
    keyboard,
    prompt,
    liveMetric,
    workForm,
    workList,
    receipt,
    workFilter,
    opsVisit,
    fullWidth,
    listLike,
    cardOnly,
    promptOwnsBody,
    body,
    caption: captionForAttachment(message),
  };
}

/**
 * The rows of the reply keyboard under a bubble, or null when none shows: not beside an
 * operation summary, a work list or a filter; under a work form only its list and start
 * buttons.
 */
export function bubbleKeyboardRows(model: ChatBubbleModel): BotKeyboardRows | null {
  if (model.keyboard.length === 0) return null;
  if (model.opsVisit || model.workList || model.workFilter) return null;
  if (!model.workForm) return model.keyboard;
  const extra = workFormKeyboard(model.keyboard);
  return extra.length > 0 ? extra : null;
}

/** The bubble's width as a share of the screen. */
export function bubbleMaxWidthShare(model: ChatBubbleModel, message: ChatMessage, own: boolean) {
  if (model.workFilter) return 0.94;
  if (message.isOrgBotAuthor && !own) return 0.88;
  return 0.78;
}
