import { ApiException } from '../../../../api/ApiException';
import { isAuthFailureCode } from '../../../../api/apiPayload';
import { encodeBotCallbackBody, isSafeBotCallbackId } from '../../../../api/bots/callbacks';
import type { ChatBotPromptSubmit } from '../../../../api/bots/interactive';
import type { ChatMessage } from '../../../../api/chat/models';
import type { Clock } from '../../../../platform/clock';
import type { BotReplyWait } from './BotReplyWait';
import {
  PROMPT_PHOTO_LIMIT_BYTES,
  type ChatThreadApi,
  type ChatThreadScope,
} from './chatThreadTypes';

export interface RoomSenderDeps {
  readonly scope: ChatThreadScope;
  readonly chat: Pick<ChatThreadApi, 'postMessage' | 'uploadAttachment' | 'uploadAttachmentFile'>;
  readonly clock: Clock;
  readonly botWait: BotReplyWait;
  /** The user stopped typing (a sent text ends the typing report). */
  readonly stopTyping: () => void;
  /** Whether the room is a conversation with an organisation bot (a text waits for its reply). */
  readonly roomIsOrgBot: () => boolean;
  readonly startLiveLocationShare: () => Promise<void>;
}

/**
 * Whether a send failed because the session ended: the sign-in screen follows, which says
 * it all, so no "could not send" notice goes with it.
 */
function sessionEnded(error: unknown): boolean {
  return (
    error instanceof ApiException && (error.statusCode === 401 || isAuthFailureCode(error.code))
  );
}

/**
 * Every way the composer sends: the typed text (with its reply target and staged file), a
 * bot button's callback and a prompt card's answer. Sends are not optimistic: the message
 * enters the timeline when the server returned it. One send at a time.
 */
export class RoomSender {
  private sendBusy = false;

  constructor(private readonly deps: RoomSenderDeps) {}

  /**
   * Sends the composer's text (with the reply target and the staged attachment). A send
   * while another is under way is ignored, so a double tap never posts twice.
   */
  async send(): Promise<void> {
    const { scope, botWait } = this.deps;
    const s = scope.state;
    if (scope.gone || this.sendBusy) return;
    if (s.activeBot && !s.activeBot.textInputEnabled) return;
    const staged = s.pendingAttachmentId;
    let body = s.composerText.trim();
    if (!body && staged) body = s.pendingName ?? '';
    if (!body && !staged) return;
    const waitForBot = this.deps.roomIsOrgBot() && !staged;
    this.sendBusy = true;
    scope.patch({ sending: true });
    if (waitForBot) botWait.begin();
    try {
      const message = await this.deps.chat.postMessage(
        scope.roomId,
        body,
        staged ? 'file' : 'text',
        {
          replyToId: s.replyTo?.id ?? null,
          attachmentId: staged,
        },
      );
      this.sendBusy = false;
      if (scope.gone) return;
      this.deps.stopTyping();
      scope.patch({
        composerText: '',
        replyTo: null,
        sending: false,
        uploadProgress: null,
        pendingAttachmentId: null,
        pendingName: null,
        pendingPreview: null,
      });
      scope.tap();
      scope.mergeIncoming([message]);
      if (waitForBot) void botWait.pull();
    } catch (e) {
      this.sendBusy = false;
      if (scope.gone) return;
      if (waitForBot) botWait.end();
      scope.patch({ sending: false, uploadProgress: null });
      if (!sessionEnded(e)) scope.notify({ kind: 'sendFailed' });
    }
  }

  /** Posts the press of a bot button ("botcb:" body). */
  async sendBotCallback(callbackId: string, label: string): Promise<void> {
    const { scope, botWait } = this.deps;
    if (scope.gone || this.sendBusy || scope.state.botWaiting) return;
    const id = callbackId.trim();
    if (!isSafeBotCallbackId(id)) {
      scope.notify({ kind: 'sendFailed' });
      return;
    }
    this.sendBusy = true;
    scope.patch({ sending: true });
    botWait.begin();
    try {
      const message = await this.deps.chat.postMessage(
        scope.roomId,
        encodeBotCallbackBody(id, label),
        'text',
      );
      this.botSent(message);
    } catch (e) {
      this.botSendFailed(e);
    }
  }

  /** Posts a prompt card's answer, uploading its photo or video first. */
  async sendBotPromptReply(submit: ChatBotPromptSubmit): Promise<void> {
    const { scope, botWait, chat, clock } = this.deps;
    if (scope.gone || this.sendBusy || scope.state.botWaiting) return;
    this.sendBusy = true;
    scope.patch({ sending: true });
    try {
      let metadata: Record<string, unknown> = { ...submit.replyMetadata };
      let attachmentId: string | null = null;
      if (submit.photoBytes) {
        const businessId = this.requireBusiness();
        if (submit.photoBytes.length > PROMPT_PHOTO_LIMIT_BYTES) {
          this.sendBusy = false;
          if (scope.gone) return;
          botWait.end();
          scope.patch({ sending: false });
          scope.notify({ kind: 'tooLarge', limitBytes: PROMPT_PHOTO_LIMIT_BYTES });
          return;
        }
        const a = await chat.uploadAttachment(businessId, {
          bytes: submit.photoBytes,
          fileName: `bot_prompt_${clock.now()}.jpg`,
          roomId: scope.roomId,
        });
        attachmentId = a.id;
      }
      if (submit.videoPath) {
        const businessId = this.requireBusiness();
        const a = await chat.uploadAttachmentFile(businessId, {
          fileUri: submit.videoPath,
          fileName: `bot_prompt_${clock.now()}.mp4`,
          contentType: 'video/mp4',
          roomId: scope.roomId,
        });
        attachmentId = a.id;
      }
      if (attachmentId !== null) {
        const old = metadata.bot_reply;
        const reply =
          old && typeof old === 'object' && !Array.isArray(old)
            ? { ...(old as Record<string, unknown>) }
            : {};
        metadata = { bot_reply: { ...reply, attachment_id: attachmentId } };
      }
      if (scope.gone) return;
      botWait.begin();
      const message = await chat.postMessage(scope.roomId, submit.body, 'bot_reply', {
        attachmentId,
        metadataJson: metadata,
      });
      if (this.botSent(message) && submit.shareLiveLocation)
        await this.deps.startLiveLocationShare();
    } catch (e) {
      this.botSendFailed(e);
    }
  }

  /** A bot button's or prompt's message was posted: shown, and its reply asked for. */
  private botSent(message: ChatMessage): boolean {
    const scope = this.deps.scope;
    this.sendBusy = false;
    if (scope.gone) return false;
    scope.tap();
    scope.patch({ sending: false });
    scope.mergeIncoming([message]);
    void this.deps.botWait.pull();
    return true;
  }

  private botSendFailed(error: unknown): void {
    const scope = this.deps.scope;
    this.sendBusy = false;
    if (scope.gone) return;
    this.deps.botWait.end();
    scope.patch({ sending: false });
    if (!sessionEnded(error)) scope.notify({ kind: 'sendFailed' });
  }

  private requireBusiness(): string {
    const id = this.deps.scope.businessId;
    if (!id) throw new ApiException(0, 'no_business', 'no_business');
    return id;
  }
}
