import type { ChatMessage } from '../../../../api/chat/models';
import type { Clock, TimerHandle } from '../../../../platform/clock';
import { botWaitIsDone, botWaitMark, type BotWaitMark } from '../botWait';
import {
  BOT_POLL_LIMIT,
  BOT_POLL_MAX,
  BOT_POLL_MS,
  BOT_WAIT_MS,
  type ChatThreadApi,
  type ChatThreadScope,
} from './chatThreadTypes';
import { newestMessageId } from './roomMessages';

export interface BotReplyWaitDeps {
  readonly scope: ChatThreadScope;
  readonly chat: Pick<ChatThreadApi, 'listMessages'>;
  readonly clock: Clock;
  readonly myUserId: () => string | null;
}

/**
 * The wait for a bot's reply after a send to a bot room: the working line shows until a
 * bot (or anyone else) answers, at most 45 s, and the reply is asked for at most 8 times,
 * 500 ms apart, so it shows even while the room stream is down.
 */
export class BotReplyWait {
  private mark: BotWaitMark | null = null;
  private timeout: TimerHandle | null = null;
  private poll: TimerHandle | null = null;
  private pulling = false;

  constructor(private readonly deps: BotReplyWaitDeps) {}

  /** Whether the bot has answered the running wait in these messages. */
  isDone(messages: readonly ChatMessage[]): boolean {
    const scope = this.deps.scope;
    return botWaitIsDone(this.mark, messages, this.deps.myUserId(), scope.state.room);
  }

  /** Starts the wait (a running one starts over). */
  begin(): void {
    const { scope, clock } = this.deps;
    this.clearTimers();
    this.mark = botWaitMark(scope.state.messages, newestMessageId(scope.state.messages));
    scope.patch({ botWaiting: true });
    this.timeout = clock.setTimeout(() => {
      this.timeout = null;
      if (!scope.gone && this.mark) this.end();
    }, BOT_WAIT_MS);
    let ticks = 0;
    const poll: TimerHandle = clock.setInterval(() => {
      ticks += 1;
      if (scope.gone || !this.mark || ticks > BOT_POLL_MAX) {
        clock.clear(poll);
        if (this.poll === poll) this.poll = null;
        return;
      }
      void this.pull();
    }, BOT_POLL_MS);
    this.poll = poll;
  }

  /** Asks once for the messages after the mark; at most one such request runs. */
  async pull(): Promise<void> {
    const scope = this.deps.scope;
    const mark = this.mark;
    if (!mark || this.pulling || scope.gone) return;
    this.pulling = true;
    try {
      const page = await this.deps.chat.listMessages(scope.roomId, BOT_POLL_LIMIT, {
        afterId: mark.fromId,
      });
      if (!scope.gone && this.mark) scope.mergeIncoming(page.messages);
    } catch {
      // The next tick, the stream or the poll bring the reply.
    } finally {
      this.pulling = false;
    }
  }

  end(): void {
    this.mark = null;
    this.clearTimers();
    if (this.deps.scope.state.botWaiting) this.deps.scope.patch({ botWaiting: false });
  }

  dispose(): void {
    this.clearTimers();
  }

  private clearTimers(): void {
    this.deps.clock.clear(this.timeout);
    this.deps.clock.clear(this.poll);
    this.timeout = null;
    this.poll = null;
  }
}
