/*
 * Drives RoomSender through its three ways of sending: composer text, bot button and prompt
 * answer. The scope, clock and chat calls are fakes, while the bot wait is a real BotReplyWait
 * sharing that scope and clock. Each test sets state, sends, then reads the posted arguments, the
 * notices and the flags left behind. Failures matter as much as successes, since a failed send
 * must release its flags and keep the typed text.
 */
import { ApiException } from '../../../../api/ApiException';
import { ChatAttachment, type ChatMessage } from '../../../../api/chat/models';
import type { ChatBotPromptSubmit } from '../../../../api/bots/interactive';
import { FakeClock } from '../../../../platform/clock/fake';
import { FakeThreadScope, roomMsg } from '../../../../../test/chatThreadScope';
import { BotReplyWait } from './BotReplyWait';
import { RoomSender } from './RoomSender';

/**
 * Builds a sender over a room holding message 1. postMessage reads the answer variable at call
 * time, so fail() changes the outcome of posts made after it, even though the mock already exists.
 */
function setup(o: { bot?: boolean } = {}) {
  const scope = new FakeThreadScope('r1', { messages: [roomMsg(1)] });
  const clock = new FakeClock();
  let answer: () => Promise<ChatMessage> = async () => roomMsg(2, { authorId: 'u-me' });
  const chat = {
    postMessage: jest.fn((..._args: unknown[]) => answer()),
    uploadAttachment: jest.fn(async () => new ChatAttachment({ id: 'att-photo' })),
    uploadAttachmentFile: jest.fn(async () => new ChatAttachment({ id: 'att-video' })),
    listMessages: jest.fn(async () => ({ businessId: 'b1', messages: [], hasMore: false })),
  };
  // Shares the scope and clock with the sender, so the tests see its botWaiting flag in the state
  // and its timers in clock.pending.
  const botWait = new BotReplyWait({ scope, chat, clock, myUserId: () => 'u-me' });
  const live = jest.fn(async () => {});
  const sender = new RoomSender({
    scope,
    chat,
    clock,
    botWait,
    stopTyping: jest.fn(),
    roomIsOrgBot: () => o.bot ?? false,
    startLiveLocationShare: live,
  });
  return {
    scope,
    clock,
    chat,
    sender,
    live,
    fail: () => (answer = async () => Promise.reject(new Error('down'))),
  };
}

const submit = (f: Partial<ChatBotPromptSubmit> = {}): ChatBotPromptSubmit => ({
  replyMetadata: { bot_reply: { prompt_id: 'p1', value: 3 } },
  body: '',
  shareLiveLocation: false,
  photoBytes: null,
  videoPath: null,
  ...f,
});

describe('RoomSender', () => {
  it('a text to a bot room waits for the reply; a failed send ends the wait and keeps the text', async () => {
    const h = setup({ bot: true });
    // The padding shows that the body is trimmed for the post while the composer keeps the text
    // exactly as typed.
    h.scope.patch({ composerText: ' hi ' });
    h.fail();
    await h.sender.send();
    expect(h.chat.postMessage).toHaveBeenCalledWith('r1', 'hi', 'text', {
      replyToId: null,
      attachmentId: null,
    });
    expect(h.scope.state).toMatchObject({
      composerText: ' hi ',
      sending: false,
      botWaiting: false,
    });
    expect(h.scope.notices).toEqual([{ kind: 'sendFailed' }]);
    // A timer left over here would mean the failed send had not ended the bot wait.
    expect(h.clock.pending).toBe(0);
  });

  it('a send refused because the session ended tells nothing: the sign-in screen follows', async () => {
    // Status 401 is enough by itself, whereas a 403 depends on its code: "auth_required" means the
    // session ended, "forbidden" is an ordinary failure and does raise the notice.
    for (const error of [
      new ApiException(401, 'unauthorized', ''),
      new ApiException(403, 'auth_required', ''),
      new ApiException(403, 'forbidden', ''),
    ]) {
      const h = setup();
      h.scope.patch({ composerText: 'hi' });
      h.chat.postMessage.mockRejectedValueOnce(error);
      await h.sender.send();
      expect(h.scope.state.composerText).toBe('hi');
      expect(h.scope.notices).toEqual(error.code === 'forbidden' ? [{ kind: 'sendFailed' }] : []);
    }
  });

  it('a prompt answer uploads its photo and video and names the last in "bot_reply"', async () => {
    const h = setup();
    await h.sender.sendBotPromptReply(
      submit({
        photoBytes: new Uint8Array(3),
        videoPath: 'file:///v.mp4',
        shareLiveLocation: true,
      }),
    );
    expect(h.chat.uploadAttachment.mock.calls[0]).toEqual([
      'b1',
      {
        bytes: new Uint8Array(3),
        fileName: expect.stringMatching(/^bot_prompt_\d+\.jpg$/),
        roomId: 'r1',
      },
    ]);
    // Photo and video upload in turn and the later id replaces the earlier, so the post carries
    // att-video. The same id is added to bot_reply beside the prompt's own fields.
    expect(h.chat.postMessage).toHaveBeenCalledWith('r1', '', 'bot_reply', {
      attachmentId: 'att-video',
      metadataJson: { bot_reply: { prompt_id: 'p1', value: 3, attachment_id: 'att-video' } },
    });
    // Message 2 is the one the server call returned; nothing is shown before that.
    expect(h.scope.ids).toEqual([1, 2]);
    expect(h.live).toHaveBeenCalledTimes(1);
  });

  // The first row fails when the upload needs an organisation id, which throws and ends in the
  // general notice. The second is one byte over 25 * 1024 * 1024 = 26,214,400 and is refused
  // before any upload.
  it.each([
    ['without an organisation', { photoBytes: new Uint8Array(1) }, '', { kind: 'sendFailed' }],
    [
      'with a photo over 25 MiB',
      { photoBytes: new Uint8Array(26_214_401) },
      'b1',
      { kind: 'tooLarge', limitBytes: 26_214_400 },
    ],
  ])('a prompt answer %s posts nothing and says so', async (_what, f, businessId, notice) => {
    const h = setup();
    h.scope.businessId = businessId;
    await h.sender.sendBotPromptReply(submit(f));
    expect(h.chat.uploadAttachment).not.toHaveBeenCalled();
    expect(h.chat.postMessage).not.toHaveBeenCalled();
    expect(h.scope.notices).toEqual([notice]);
    expect(h.scope.state).toMatchObject({ sending: false, botWaiting: false });
  });

  it('a bot button or prompt answer waits while a send is under way or a bot is working', async () => {
    const h = setup();
    h.scope.patch({ composerText: 'a' });
    // Not awaited on purpose: send() runs synchronously up to its post, so the busy flag is
    // already set when the button is pressed.
    const first = h.sender.send();
    await h.sender.sendBotCallback('ok', 'OK');
    await first;
    // The first send has finished by now, so botWaiting alone must hold back both calls below.
    h.scope.patch({ botWaiting: true });
    await h.sender.sendBotCallback('ok', 'OK');
    await h.sender.sendBotPromptReply(submit());
    expect(h.chat.postMessage).toHaveBeenCalledTimes(1);
  });
});
