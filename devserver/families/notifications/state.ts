import type { SseStream } from '../../sse';

/** One event of the per-user event family, as the server keeps and sends it. */
export interface DevUserEvent {
  id: string;
  kind: string;
  created_at: string;
  payload: Record<string, unknown>;
}

/** What travels on a user's channel to that user's open streams. */
export type UserEventMessage =
  | { type: 'event'; event: DevUserEvent }
  /** Text, or bytes in base64 (to cut a character between two writes). */
  | { type: 'raw'; text: string; base64?: string }
  | { type: 'end' }
  | { type: 'break' };

/** The per-user event log and the streams open on it. */
export interface NotificationsState {
  log: { next: number; byUser: Map<string, DevUserEvent[]> };
  /** Open event streams per user id. */
  streams: Map<string, Set<SseStream>>;
}

export function seedNotifications(): NotificationsState {
  return { log: { next: 1, byUser: new Map() }, streams: new Map() };
}
