import type { JitsiApi, JitsiMeeting } from '../../api/jitsi';
import { Controller, type SessionScope } from '../../container';
import type { ActiveCallController } from './ActiveCallController';

export interface MeetingsState {
  readonly meetings: readonly JitsiMeeting[];
  readonly loading: boolean;
  readonly creating: boolean;
  readonly loadFailed: boolean;
}

/** What the new-meeting sheet hands back. */
export interface MeetingDraft {
  readonly title: string;
  readonly startNow: boolean;
  readonly scheduledAt: string | null;
  readonly inviteeUserIds: readonly string[];
}

/** What the screen tells the user after an action. */
export type MeetingsNotice =
  | { readonly kind: 'callError'; readonly code: string }
  | { readonly kind: 'endFailed' }
  | { readonly kind: 'createFailed' };

export interface MeetingsPorts {
  readonly api: JitsiApi;
  readonly calls: ActiveCallController;
  readonly businessId: () => string | null;
  /** The current session scope: what a session began ends with it. */
  readonly session: () => SessionScope;
}

/** The meetings screen: the organisation's list, joining, ending for everyone and creating. */
export class MeetingsController extends Controller<MeetingsState> {
  private loadRun = 0;

  constructor(private readonly ports: MeetingsPorts) {
    super({ meetings: [], loading: true, creating: false, loadFailed: false });
  }

  /** The screen is shown: loads the list. */
  start(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const businessId = this.ports.businessId();
    const run = ++this.loadRun;
    if (!businessId) {
      this.set({ ...this.state, loading: false, meetings: [], loadFailed: false });
      return;
    }
    this.set({ ...this.state, loading: true, loadFailed: false });
    const session = this.ports.session();
    const stale = () => this.isDisposed || run !== this.loadRun || !session.isCurrent();
    try {
      const meetings = await this.ports.api.listMeetings(businessId);
      if (stale()) return;
      this.set({ ...this.state, meetings, loading: false });
    } catch {
      if (stale()) return;
      this.set({ ...this.state, loading: false, loadFailed: true });
    }
  }

  /** The call error left by a join, taken from the call state. */
  private takeCallError(): MeetingsNotice | null {
    const code = this.ports.calls.state.error;
    if (code === null || this.isDisposed) return null;
    this.ports.calls.clearError();
    return { kind: 'callError', code };
  }

  async join(meeting: JitsiMeeting): Promise<MeetingsNotice | null> {
    await this.ports.calls.joinMeeting(meeting);
    const notice = this.takeCallError();
    if (!this.isDisposed) void this.load();
    return notice;
  }

  /** Ends a meeting for everyone (after the user confirmed). */
  async endForAll(meeting: JitsiMeeting): Promise<MeetingsNotice | null> {
    const businessId = this.ports.businessId();
    if (!businessId) return null;
    let notice: MeetingsNotice | null = null;
    try {
      await this.ports.api.end(businessId, meeting.id);
    } catch {
      notice = { kind: 'endFailed' };
    }
    if (!this.isDisposed) void this.load();
    return notice;
  }

  async create(draft: MeetingDraft): Promise<MeetingsNotice | null> {
    const businessId = this.ports.businessId();
    if (!businessId || this.state.creating) return null;
    this.set({ ...this.state, creating: true });
    const session = this.ports.session();
    let notice: MeetingsNotice | null = null;
    try {
      const created = await this.ports.api.createMeeting(businessId, draft);
      // Signed out, another user or organisation meanwhile: the meeting is not joined
      // under the session that came after.
      if (!session.isCurrent()) {
        this.set({ ...this.state, creating: false });
        return null;
      }
      if (draft.startNow && !this.isDisposed) {
        await this.ports.calls.joinMeeting(created);
        notice = this.takeCallError();
      }
      if (!this.isDisposed) void this.load();
    } catch {
      notice = { kind: 'createFailed' };
    }
    this.set({ ...this.state, creating: false });
    return notice;
  }
}

export function ongoingMeetings(s: MeetingsState): JitsiMeeting[] {
  return s.meetings.filter((m) => m.status === 'ongoing');
}

export function plannedMeetings(s: MeetingsState): JitsiMeeting[] {
  return s.meetings.filter((m) => m.status === 'planned');
}

/** The local day (ISO) at the hour and minute, as ISO 8601 in UTC; 09:00 without a time. */
export function scheduledAtOf(
  day: string,
  time: { readonly hour: number; readonly minute: number } | null,
): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return null;
  const hour = time?.hour ?? 9;
  const minute = time?.minute ?? 0;
  const local = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), hour, minute, 0, 0);
  return Number.isNaN(local.getTime()) ? null : local.toISOString();
}
