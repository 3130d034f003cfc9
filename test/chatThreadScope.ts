import { ChatMessage } from '../src/api/chat/models';
import { mergeChatMessages } from '../src/features/chat/chatMerge';
import {
  CHAT_THREAD_INITIAL_STATE,
  type ChatThreadNotice,
  type ChatThreadScope,
  type ChatThreadState,
} from '../src/features/chat/room/ChatThreadController';

/** A room message with defaults (room "r1", written by "u-other", body "m" + id). */
export function roomMsg(id: number, f: Partial<ConstructorParameters<typeof ChatMessage>[0]> = {}) {
  return new ChatMessage({ id, roomId: 'r1', authorId: 'u-other', body: `m${id}`, ...f });
}

/**
 * The part of the room screen its collaborators see, on its own: the state object, the
 * merge by id, and what it told the user.
 */
export class FakeThreadScope implements ChatThreadScope {
  state: ChatThreadState;
  gone = false;
  businessId = 'b1';
  readonly merged: ChatMessage[][] = [];
  readonly notices: ChatThreadNotice[] = [];
  taps = 0;

  constructor(
    readonly roomId = 'r1',
    initial: Partial<ChatThreadState> = {},
  ) {
    this.state = { ...CHAT_THREAD_INITIAL_STATE, ...initial };
  }

  patch(p: Partial<ChatThreadState>): void {
    if (!this.gone) this.state = { ...this.state, ...p };
  }

  mergeIncoming(list: readonly ChatMessage[]): void {
    this.merged.push([...list]);
    this.state = {
      ...this.state,
      messages: mergeChatMessages(this.state.messages, list, 0).messages,
    };
  }

  notify(notice: ChatThreadNotice): void {
    this.notices.push(notice);
  }

  tap(): void {
    this.taps += 1;
  }

  get ids(): number[] {
    return this.state.messages.map((m) => m.id);
  }
}
