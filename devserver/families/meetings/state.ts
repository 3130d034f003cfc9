/** One meeting of an organisation, as the development server keeps it. */
export interface DevMeeting {
  id: number;
  businessId: string;
  title: string;
  /** "planned", "ongoing", "ended" or "cancelled". */
  status: string;
  scheduledAt: string | null;
  createdBy: string;
  inviteeUserIds: string[];
  /** "conference" or "dm_call". */
  callKind: string;
  /** "av" or "audio_only". */
  mediaMode: string;
  roomName: string;
  startedAt: string | null;
  endedAt: string | null;
  sourceChatRoomId: string | null;
}

export interface MeetingsState {
  meetings: DevMeeting[];
  next: number;
  /** Join tokens handed out, newest last (the stand-in page accepts only these). */
  tokens: { jwt: string; meetingId: number; userId: string }[];
}

export function newDevMeeting(
  id: number,
  fields: Partial<DevMeeting> & Pick<DevMeeting, 'businessId' | 'title' | 'createdBy'>,
): DevMeeting {
  return {
    id,
    status: 'planned',
    scheduledAt: null,
    inviteeUserIds: [],
    callKind: 'conference',
    mediaMode: 'av',
    roomName: `orvalin-${fields.businessId}-${id}`,
    startedAt: null,
    endedAt: null,
    sourceChatRoomId: null,
    ...fields,
  };
}

export function seedMeetings(): MeetingsState {
  return {
    next: 100,
    tokens: [],
    meetings: [
      newDevMeeting(1, {
        businessId: '7',
        title: 'جلسهٔ هفتگی تیم',
        status: 'planned',
        scheduledAt: '2030-01-05T06:30:00.000Z',
        createdBy: 'u-sara',
        inviteeUserIds: ['u-reza'],
      }),
      newDevMeeting(2, {
        businessId: '7',
        title: 'Daily stand-up',
        status: 'ongoing',
        startedAt: '2026-01-01T05:00:00.000Z',
        createdBy: 'u-reza',
        inviteeUserIds: ['u-sara', 'u-reza'],
      }),
      newDevMeeting(3, {
        businessId: '7',
        title: 'Closed review',
        status: 'ended',
        createdBy: 'u-sara',
        endedAt: '2026-01-01T06:00:00.000Z',
      }),
    ],
  };
}
