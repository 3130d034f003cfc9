import { toUtcIso, type UserEvent } from '../../api/notifications/UserEvent';
import type { AppStore } from '../../container';
import { goRouterProvider } from '../../navigation';
import { clockProvider, type TimerHandle } from '../../platform';
import { eventKindFor, isChatRoomOpen, payloadString } from '../../navigation/eventKinds';
import { EVENT_SETTLE_MS, isForActiveBusiness } from '../liveSync';
import { ChatLastMessage } from '../../api/chat/models';
import { integerOf } from '../../api/json/strict';
import type { ChatRoomsNotifier } from './chatRooms';
import { jsonText } from '../../api/json/readers';

/**
 * What the rooms list does with the user events while a screen holds it: a chat message
 * of the active organisation moves into its room's entry (counted unread unless the room
 * is open); a message without a usable id reloads the list quietly, once per burst.
 */
export class ChatEventReactions {
  private refetchTimer: TimerHandle | null = null;

  constructor(
    private readonly store: AppStore,
    private readonly notifier: ChatRoomsNotifier,
  ) {}

  private get clock() {
    return this.store.get(clockProvider);
  }

  handle(event: UserEvent): void {
    if (eventKindFor(event.kind)?.reaction !== 'chatMessage') return;
    if (!isForActiveBusiness(this.store, event)) return;
    const p = event.payload;
    const roomId = payloadString(p, 'room_id');
    if (!roomId) return;
    const id = integerOf(payloadString(p, 'message_id'), false);
    if (id === null) {
      this.scheduleRefetch();
      return;
    }
    const message = new ChatLastMessage({
      id,
      bodyPreview: jsonText(p.body_preview),
      contentType:
        p.content_type === undefined || p.content_type === null ? 'text' : jsonText(p.content_type),
      createdAt: payloadString(p, 'created_at') || toUtcIso(event.createdAt),
      authorUserId: jsonText(p.author_user_id),
      authorDisplayName: jsonText(p.author_display_name),
    });
    this.notifier.applyIncomingMessage(isChatRoomOpen(this.location(), roomId), message, roomId);
  }

  dispose(): void {
    this.clock.clear(this.refetchTimer);
    this.refetchTimer = null;
  }

  private location(): string {
    try {
      return this.store.get(goRouterProvider).location() ?? '';
    } catch {
      return '';
    }
  }

  private scheduleRefetch() {
    this.clock.clear(this.refetchTimer);
    this.refetchTimer = this.clock.setTimeout(() => {
      this.refetchTimer = null;
      void this.notifier.refreshQuiet();
    }, EVENT_SETTLE_MS);
  }
}
