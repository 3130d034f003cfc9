import type { ChatMessage } from '../../../../api/chat/models';
import type { Clock } from '../../../../platform/clock';
import {
  CALL_INVITE_MAX_AGE_MS,
  type ChatThreadCalls,
  type ChatThreadScope,
} from './chatThreadTypes';

export interface RoomCallOfferDeps {
  readonly scope: ChatThreadScope;
  readonly clock: Clock;
  readonly calls?: ChatThreadCalls;
  readonly myUserId: () => string | null;
  readonly activeBusinessId: () => string | null;
}

function textForm(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function parseMeetingId(v: unknown): number | null {
  const t = textForm(v).trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The offer of an incoming call found in the room's call-invitation messages: the newest
 * recent invite of the first page, or an invite arriving live, rings when its meeting still
 * runs and someone else started it.
 */
export class RoomCallOffer {
  constructor(private readonly deps: RoomCallOfferDeps) {}

  /** After a first page: the newest invite of the last 5 minutes that still rings. */
  async offerFromMessages(list: readonly ChatMessage[]): Promise<void> {
    const { calls, scope } = this.deps;
    if (scope.gone || !calls || calls.isBusy()) return;
    const cutoff = this.deps.clock.now() - CALL_INVITE_MAX_AGE_MS;
    const me = this.deps.myUserId();
    for (let i = list.length - 1; i >= 0; i--) {
      const meta = list[i].metadataJson;
      if (meta.kind !== 'call_invite') continue;
      const status = meta.status === undefined ? 'ringing' : textForm(meta.status);
      if (status === 'ended' || status === 'declined' || status === 'cancelled') continue;
      const at = Date.parse(list[i].createdAt);
      if (!Number.isNaN(at) && at < cutoff) continue;
      const meetingId = parseMeetingId(meta.meeting_id);
      const starter = textForm(meta.started_by);
      if (meetingId !== null && starter && starter !== me) {
        await this.promptIfStillRinging(meetingId);
        return;
      }
    }
  }

  /** A message that arrived through the room stream: an invite rings whatever its age. */
  onLiveMessage(message: ChatMessage): void {
    const meta = message.metadataJson;
    if (meta.kind !== 'call_invite' || message.roomId !== this.deps.scope.roomId) return;
    const meetingId = parseMeetingId(meta.meeting_id);
    const starter = textForm(meta.started_by);
    if (meetingId !== null && starter && starter !== this.deps.myUserId())
      void this.promptIfStillRinging(meetingId);
  }

  private async promptIfStillRinging(meetingId: number): Promise<void> {
    const { calls, scope } = this.deps;
    const businessId = this.deps.activeBusinessId();
    if (!calls || !businessId || scope.gone || calls.isBusy()) return;
    try {
      const meeting = await calls.getMeeting(businessId, meetingId);
      if (scope.gone) return;
      if (meeting.status === 'ended' || meeting.status === 'cancelled') return;
      if (meeting.createdBy && meeting.createdBy === this.deps.myUserId()) return;
      calls.ring(meeting);
    } catch {
      // No ring.
    }
  }
}
