import { isJsonObject, type JsonObject } from '../json/readers';
import { integerOf, readOptionalText, readText, textOf } from '../json/strict';

/** Where a meeting stands: planned, ongoing, ended or cancelled (others are carried as they are). */
export type MeetingStatus = string;

/** A meeting of the organisation, as the meetings family answers it. */
export interface JitsiMeeting {
  readonly id: number;
  readonly title: string;
  /** "planned", "ongoing", "ended", "cancelled" or any other text the server sends. */
  readonly status: MeetingStatus;
  readonly scheduledAt: string | null;
  readonly createdBy: string;
  readonly inviteeUserIds: readonly string[];
  /** "conference" or "dm_call". */
  readonly callKind: string;
  /** "av" or "audio_only". */
  readonly mediaMode: string;
}

/** A meeting id: an integer as it is, another number truncated, a text parsed; else 0. */
export function meetingIdOf(v: unknown): number {
  return integerOf(v, false) ?? 0;
}

function inviteesOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const e of v) {
    if (e === null || e === undefined) continue;
    const t = textOf(e);
    if (t) out.push(t);
  }
  return out;
}

/** Reads a meeting; no value fails the read, every field falls back to its default. */
export function readJitsiMeeting(json: JsonObject): JitsiMeeting {
  return {
    id: meetingIdOf(json.id),
    title: readText(json, 'title'),
    status: readText(json, 'status', 'planned'),
    scheduledAt: readOptionalText(json, 'scheduled_at'),
    createdBy: readText(json, 'created_by'),
    inviteeUserIds: inviteesOf(json.invitee_user_ids),
    callKind: readText(json, 'call_kind', 'conference'),
    mediaMode: readText(json, 'media_mode', 'av'),
  };
}

/** A meeting with every default, changed by `fields` (for callers and tests). */
export function jitsiMeeting(fields: Partial<JitsiMeeting> = {}): JitsiMeeting {
  return { ...readJitsiMeeting({}), ...fields };
}

export function isAudioOnly(m: JitsiMeeting): boolean {
  return m.mediaMode === 'audio_only';
}

export function isOngoing(m: JitsiMeeting): boolean {
  return m.status === 'ongoing';
}

/** The meetings under the answer's "meetings" key; entries that are not objects are skipped. */
export function readJitsiMeetings(json: JsonObject): JitsiMeeting[] {
  const list = json.meetings;
  return Array.isArray(list) ? list.filter(isJsonObject).map(readJitsiMeeting) : [];
}

/** What the conferencing server needs to let this user into a meeting's room. */
export interface JitsiJoinToken {
  readonly jitsiJwt: string;
  readonly serverUrl: string;
  readonly roomName: string;
}

export function readJitsiJoinToken(json: JsonObject): JitsiJoinToken {
  return {
    jitsiJwt: readText(json, 'jitsi_jwt'),
    serverUrl: readText(json, 'server_url'),
    roomName: readText(json, 'room_name'),
  };
}

/** True only when the token names a server, a room and carries its JWT. */
export function canJoinNatively(t: JitsiJoinToken): boolean {
  return t.jitsiJwt !== '' && t.serverUrl !== '' && t.roomName !== '';
}
