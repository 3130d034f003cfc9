import { toUtcIso, type UserEvent } from '../../api/notifications/UserEvent';
import type { AppLocalizations } from '../../i18n';
import { eventKindFor, isChatRoomOpen, resolveAlertCopy } from '../../navigation/eventKinds';
import type { NotificationCursorStore } from '../../api/notifications/NotificationCursorStore';
import { alertIdFor } from './alertIds';
import type { LocalAlertKind } from './SystemLocalAlerts';
import { jsonText } from '../../api/json/readers';

export type AlertKind = 'chatMessage' | 'workAssigned';

/** The user's sound and vibration choices, as the notification preferences hold them. */
export interface AlertSoundPreferences {
  readonly chatSound: boolean;
  readonly chatVibrate: boolean;
  readonly workSound: boolean;
  readonly workVibrate: boolean;
}

/** The group keys of alerts, the same in every execution context. */
export const CHAT_GROUP_KEY = 'com.orvalin.mobile.chat';
export const WORK_GROUP_KEY = 'com.orvalin.mobile.work';

/** What to show for an event. */
export interface LocalNotificationSpec {
  readonly id: number;
  readonly kind: LocalAlertKind;
  readonly title: string;
  readonly body: string;
  /** The route a tap opens. */
  readonly payload: string;
  readonly sound: boolean;
  readonly vibrate: boolean;
  readonly isCall: boolean;
  readonly groupKey: string;
}

export interface DecideInputs {
  /** The router location of the interactive app; "" in the background contexts. */
  readonly currentLocation: string;
  readonly isFa: boolean;
  readonly l10n: AppLocalizations;
  readonly prefs: AlertSoundPreferences;
}

export const AlertPolicy = {
  /** A chat message is not alerted while its room is the open screen. */
  shouldAlert(currentLocation: string, kind: AlertKind, roomId: string | null): boolean {
    if (kind !== 'chatMessage' || !roomId) return true;
    return !isChatRoomOpen(currentLocation, roomId);
  },
};

export const GIVE_UP_AFTER_FAILURES = 3;

/**
 * The one decision whether and how an event becomes an alert, used by every delivery
 * context, and the commit of what was shown (seen ids and the cursor).
 */
export class NotificationEngine {
  private readonly reportedUnknown = new Set<string>();

  constructor(
    readonly cursors: NotificationCursorStore,
    readonly policy: typeof AlertPolicy = AlertPolicy,
  ) {}

  async decide(event: UserEvent, inputs: DecideInputs): Promise<LocalNotificationSpec | null> {
    if (!event.id) return null;
    const kind = eventKindFor(event.kind);
    if (!kind) {
      if (!this.reportedUnknown.has(event.kind)) {
        this.reportedUnknown.add(event.kind);
        console.warn(`notifications: no alert spec for kind "${event.kind}"`);
      }
      return null;
    }
    if (!kind.alerts) return null;
    const roomKey = event.kind === 'call.invite' ? 'source_chat_room_id' : 'room_id';
    const rawRoom = event.payload[roomKey];
    const roomId = rawRoom === undefined || rawRoom === null ? null : jsonText(rawRoom);
    const alertKind: AlertKind = kind.bucket === 'work' ? 'workAssigned' : 'chatMessage';
    if (!this.policy.shouldAlert(inputs.currentLocation, alertKind, roomId)) return null;
    if (await this.cursors.hasSeen(event.id)) return null;
    const openPath = kind.openPath(event.payload);
    if (!openPath) return null;
    const copy = resolveAlertCopy(kind, inputs.isFa, inputs.l10n, event.payload);
    if (!copy.title) return null;
    const work = kind.bucket === 'work';
    const trimmedRoom = (roomId ?? '').trim();
    return {
      id: alertIdFor(event.id),
      kind: work ? 'work' : 'chat',
      title: copy.title,
      body: copy.body,
      payload: openPath,
      sound: work ? inputs.prefs.workSound : inputs.prefs.chatSound,
      vibrate: work ? inputs.prefs.workVibrate : inputs.prefs.chatVibrate,
      isCall: kind.bucket === 'call',
      groupKey: work
        ? WORK_GROUP_KEY
        : trimmedRoom
          ? `${CHAT_GROUP_KEY}.${trimmedRoom}`
          : CHAT_GROUP_KEY,
    };
  }

  /**
   * After a show: the id joins the seen ids and the cursor moves to the event's time in
   * UTC. An event without a readable time leaves the cursor where it is (the epoch would
   * ask the server for everything again).
   */
  async commit(event: UserEvent): Promise<void> {
    if (!event.id) return;
    await this.cursors.markSeen(event.id);
    await this.cursors.clearFailure(event.id);
    if (event.hasCreatedAt) await this.cursors.saveCursor(toUtcIso(event.createdAt));
  }

  /** Counts a failed show; true when the caller should give the event up (and commit it). */
  async recordShowFailure(event: UserEvent): Promise<boolean> {
    if (!event.id) return true;
    return (await this.cursors.recordFailure(event.id)) >= GIVE_UP_AFTER_FAILURES;
  }
}
