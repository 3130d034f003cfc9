import type { JsonApi } from '../JsonApi';
import {
  readJitsiJoinToken,
  readJitsiMeeting,
  readJitsiMeetings,
  type JitsiJoinToken,
  type JitsiMeeting,
} from './models';

const seg = encodeURIComponent;

/** What a new meeting is made of. */
export interface NewMeeting {
  readonly title: string;
  readonly startNow: boolean;
  /** ISO 8601 in UTC; null leaves the meeting unscheduled. */
  readonly scheduledAt: string | null;
  readonly inviteeUserIds: readonly string[];
}

/**
 * The meetings family of the REST interface, scoped to one organisation. Catches nothing:
 * every failure reaches the caller as the REST client's `ApiException`.
 */
export class JitsiApi {
  constructor(readonly api: JsonApi) {}

  private path(businessId: string, rest = ''): string {
    return `/api/collaboration/jitsi/businesses/${seg(businessId)}/meetings${rest}`;
  }

  private meetingPath(businessId: string, meetingId: number, action = ''): string {
    return this.path(businessId, `/${Math.trunc(meetingId)}${action}`);
  }

  async listMeetings(businessId: string): Promise<JitsiMeeting[]> {
    return readJitsiMeetings(await this.api.get(this.path(businessId)));
  }

  async getMeeting(businessId: string, meetingId: number): Promise<JitsiMeeting> {
    return readJitsiMeeting(await this.api.get(this.meetingPath(businessId, meetingId)));
  }

  async createMeeting(businessId: string, m: NewMeeting): Promise<JitsiMeeting> {
    const body: Record<string, unknown> = { title: m.title, start_now: m.startNow };
    if (m.scheduledAt !== null) body.scheduled_at = m.scheduledAt;
    body.invitee_user_ids = [...m.inviteeUserIds];
    body.call_kind = 'conference';
    body.media_mode = 'av';
    return readJitsiMeeting(await this.api.post(this.path(businessId), { body }));
  }

  async joinToken(businessId: string, meetingId: number): Promise<JitsiJoinToken> {
    const answer = await this.api.post(this.meetingPath(businessId, meetingId, '/join-token'), {
      body: {},
    });
    return readJitsiJoinToken(answer);
  }

  async accept(businessId: string, meetingId: number): Promise<JitsiMeeting> {
    return this.action(businessId, meetingId, '/accept', {});
  }

  async decline(businessId: string, meetingId: number): Promise<JitsiMeeting> {
    return this.action(businessId, meetingId, '/decline', {});
  }

  async end(
    businessId: string,
    meetingId: number,
    { reason = 'completed' }: { readonly reason?: string } = {},
  ): Promise<JitsiMeeting> {
    return this.action(businessId, meetingId, '/end', { reason });
  }

  private async action(businessId: string, meetingId: number, action: string, body: object) {
    return readJitsiMeeting(
      await this.api.post(this.meetingPath(businessId, meetingId, action), { body }),
    );
  }
}
