import type { JitsiApi } from '../../api/jitsi';
import { integerOf, textOf } from '../../api/json/strict';
import type { UserEvent } from '../../api/notifications/UserEvent';
import type { SessionScope } from '../../container';
import type { ActiveCallController } from './ActiveCallController';

export interface CallEventPorts {
  readonly controller: Pick<ActiveCallController, 'ring' | 'applyRemoteTermination'>;
  readonly api: Pick<JitsiApi, 'getMeeting'>;
  /** The active organisation, read for each event. */
  readonly businessId: () => string | null;
  /** The signed-in user's id, read for each event. */
  readonly userId: () => string | null;
  /** The current session scope, read for each event. */
  readonly session: () => SessionScope;
}

const DECIMAL = /^[+-]?\d+$/;

/**
 * The meeting id of a payload: a number or numeric text read as a positive decimal integer;
 * else null.
 */
export function callMeetingId(v: unknown): number | null {
  const text = v === undefined || v === null ? '' : textOf(v);
  const id = DECIMAL.test(text) ? integerOf(text, false) : null;
  // Meetings are numbered from 1: zero or a negative number names none.
  return id !== null && id > 0 ? id : null;
}

/**
 * Turns the "call." events of the user's stream into changes of the active call: another
 * user's invitation fetches the meeting and rings (once per meeting for the life of the
 * handler), a decline or end of the ringing meeting stops the ring.
 */
export class CallEventHandler {
  private readonly handled = new Set<string>();

  constructor(private readonly ports: CallEventPorts) {}

  async handle(event: UserEvent): Promise<void> {
    try {
      await this.handleEvent(event);
    } catch {
      // A call event never breaks the stream's other listeners.
    }
  }

  private async handleEvent(event: UserEvent): Promise<void> {
    if (!event.kind.startsWith('call.')) return;
    const payload = event.payload as Readonly<Record<string, unknown>>;
    const meetingId = callMeetingId(payload.meeting_id);
    if (meetingId === null) return;
    const active = this.ports.businessId();
    const raw = payload.business_id;
    const businessId = raw === undefined || raw === null ? '' : textOf(raw).trim();
    if (businessId && businessId !== active) return;
    switch (event.kind) {
      case 'call.invite':
        return this.invite(meetingId, payload);
      case 'call.declined':
      case 'call.ended':
        this.ports.controller.applyRemoteTermination(meetingId, event.kind);
        return;
      default:
        // "call.accepted" and kinds this app does not know change nothing.
        return;
    }
  }

  private async invite(meetingId: number, payload: Readonly<Record<string, unknown>>) {
    const businessId = this.ports.businessId();
    if (!businessId) return;
    const session = this.ports.session();
    const raw = payload.started_by;
    const startedBy = raw === undefined || raw === null ? '' : textOf(raw);
    if (startedBy && startedBy === this.ports.userId()) return;
    // Marked before the fetch: invitations that arrive together ring once. Meeting ids
    // are numbered per organisation.
    const key = `${businessId}\n${meetingId}`;
    if (this.handled.has(key)) return;
    this.handled.add(key);
    let meeting;
    try {
      meeting = await this.ports.api.getMeeting(businessId, meetingId);
    } catch {
      return;
    }
    // Another organisation or session meanwhile: the invitation was the old one's, and an
    // Accept would go to the new one.
    if (!session.isCurrent() || this.ports.businessId() !== businessId) return;
    this.ports.controller.ring(meeting);
  }
}
