import { jsonText, toUtcIso, type UserEvent } from '../../api/notifications/UserEvent';
import type { AppStore } from '../../container';
import { clockProvider, type TimerHandle } from '../../platform';
import {
  chatRoomsNotifierProvider,
  isChatRoomsAlive,
  type ChatLastMessage,
} from '../chat/chatRooms';
import { eventKindFor, isChatRoomOpen, payloadString } from '../notifications/eventKinds';
import { activeBusinessIdProvider } from '../session/activeBusiness';
import { dataInvalidationTickProvider } from './dataInvalidationTick';

/** Work events and chat refetches wait this long for the rest of a burst. */
export const EVENT_SETTLE_MS = 400;

/**
 * The running app's own reactions to user events: a chat message updates the cached
 * room list, a work event raises the invalidation tick once per burst, and events of
 * another organisation are dropped. Providers are read at each event.
 */
export class UserEventDispatcher {
  private workTimer: TimerHandle | null = null;
  private roomRefetchTimer: TimerHandle | null = null;
  private readonly reportedUnknown = new Set<string>();

  constructor(
    private readonly store: AppStore,
    private readonly currentLocation: () => string,
  ) {}

  private get clock() {
    return this.store.get(clockProvider);
  }

  handle(event: UserEvent): void {
    const kind = eventKindFor(event.kind);
    if (!kind) {
      if (!this.reportedUnknown.has(event.kind)) {
        this.reportedUnknown.add(event.kind);
        console.warn(`user events: ignoring unknown kind "${event.kind}"`);
      }
      return;
    }
    if (!this.isForActiveBusiness(event)) return;
    switch (kind.reaction) {
      case 'chatMessage':
        this.applyChatMessage(event);
        return;
      case 'workAssignment':
        this.scheduleWorkReload();
        return;
      default:
        // Calls and alerts read the bus themselves.
        return;
    }
  }

  dispose(): void {
    this.clock.clear(this.workTimer);
    this.clock.clear(this.roomRefetchTimer);
    this.workTimer = null;
    this.roomRefetchTimer = null;
  }

  private isForActiveBusiness(event: UserEvent): boolean {
    const businessId = payloadString(event.payload, 'business_id');
    if (!businessId) return true;
    const active = (this.store.get(activeBusinessIdProvider) ?? '').trim();
    return active !== '' && active === businessId;
  }

  private scheduleWorkReload() {
    this.clock.clear(this.workTimer);
    this.workTimer = this.clock.setTimeout(() => {
      this.workTimer = null;
      this.store.set(dataInvalidationTickProvider, (n) => n + 1);
    }, EVENT_SETTLE_MS);
  }

  private scheduleRoomRefetch() {
    this.clock.clear(this.roomRefetchTimer);
    this.roomRefetchTimer = this.clock.setTimeout(() => {
      this.roomRefetchTimer = null;
      if (isChatRoomsAlive(this.store))
        void this.store.get(chatRoomsNotifierProvider).refreshQuiet();
    }, EVENT_SETTLE_MS);
  }

  private location(): string {
    try {
      return this.currentLocation() ?? '';
    } catch {
      return '';
    }
  }

  private applyChatMessage(event: UserEvent) {
    const p = event.payload;
    const roomId = payloadString(p, 'room_id');
    if (!roomId) return;
    if (!isChatRoomsAlive(this.store)) return;
    const idText = payloadString(p, 'message_id');
    if (!/^[+-]?\d+$/.test(idText)) {
      this.scheduleRoomRefetch();
      return;
    }
    const message: ChatLastMessage = {
      messageId: Number.parseInt(idText, 10),
      bodyPreview: jsonText(p.body_preview),
      contentType:
        p.content_type === undefined || p.content_type === null ? 'text' : jsonText(p.content_type),
      createdAt: payloadString(p, 'created_at') || toUtcIso(event.createdAt),
      authorUserId: jsonText(p.author_user_id),
      authorDisplayName: jsonText(p.author_display_name),
    };
    const open = isChatRoomOpen(this.location(), roomId);
    this.store.get(chatRoomsNotifierProvider).applyIncomingMessage(open, message, roomId);
  }
}
