import type { ChatMessage } from '../../../../api/chat/models';
import { chatDayKey, sameChatDayKey, type ChatDayKey } from './chatSameDay';

/** One row of the timeline: a message and the day line above it, if it opens a day. */
export interface TimelineRowItem {
  readonly message: ChatMessage;
  readonly dayLabel: string | null;
}

interface Day {
  readonly key: ChatDayKey;
  label?: string;
}

/**
 * The timeline's rows, kept from one list of messages to the next: a message whose day
 * line did not change keeps its row object, so the list re-renders only the rows of new or
 * changed messages and the one whose day line came or went. Messages are immutable (a
 * changed message is a new object), so what is worked out for one is kept beside it.
 */
export class TimelineRows {
  private readonly rows = new WeakMap<ChatMessage, TimelineRowItem>();
  private readonly days = new WeakMap<ChatMessage, Day>();

  /** `dayLabel` names a message's day for its day line. */
  constructor(private readonly dayLabel: (createdAt: string) => string) {}

  of(messages: readonly ChatMessage[]): TimelineRowItem[] {
    const out = new Array<TimelineRowItem>(messages.length);
    let before: ChatDayKey | null = null;
    for (let i = 0; i < messages.length; i++) {
      const message = messages[i];
      const day = this.dayOf(message);
      let label: string | null = null;
      if (before === null || !sameChatDayKey(before, day.key))
        label = day.label ??= this.dayLabel(message.createdAt);
      before = day.key;
      const held = this.rows.get(message);
      if (held && held.dayLabel === label) {
        out[i] = held;
      } else {
        const row = { message, dayLabel: label };
        this.rows.set(message, row);
        out[i] = row;
      }
    }
    return out;
  }

  private dayOf(message: ChatMessage): Day {
    let day = this.days.get(message);
    if (!day) {
      day = { key: chatDayKey(message.createdAt) };
      this.days.set(message, day);
    }
    return day;
  }
}
