import { chatBotDisplayName } from '../api/bots';
import { isPathSegmentId } from '../api/http/pathSegment';
import type { EventPayload } from '../api/notifications/UserEvent';
import type { AppLocalizations } from '../i18n';
import { mobileProcessTaskRouteFor, mobileVisitRouteFor, CHAT_ROOM_ROUTE_PREFIX } from './routes';
import { jsonText } from '../api/json/readers';

export type EventBucket = 'chat' | 'work' | 'call';
export type EventReaction = 'chatMessage' | 'workAssignment' | 'incomingCall' | 'none';

export interface AlertCopy {
  readonly title: string;
  readonly body: string;
}

/** One kind of user event the app knows: its family, reaction, alert copy and route. */
export interface EventKind {
  readonly kind: string;
  readonly bucket: EventBucket;
  readonly reaction: EventReaction;
  readonly alerts: boolean;
  readonly copy: (l10n: AppLocalizations, payload: EventPayload) => AlertCopy;
  readonly openPath: (payload: EventPayload) => string | null;
}

/** A payload value in text form, trimmed; "" when absent. */
export function payloadString(payload: EventPayload, key: string): string {
  return jsonText(payload[key]).trim();
}

export function chatRoomPath(roomId: string): string | null {
  return isPathSegmentId(roomId) ? CHAT_ROOM_ROUTE_PREFIX + encodeURIComponent(roomId) : null;
}

const OPENABLE = [
  /^\/dashboard\/chat\/rooms\/[^/]+\/?$/,
  /^\/dashboard\/field-ops\/operations\/[^/]+\/?$/,
  /^\/dashboard\/my-work\/tasks\/[^/]+\/?$/,
];

/** Whether a route is one a tapped alert may open: a room, a visit or a task. */
export function isOpenablePath(path: string): boolean {
  if (!path) return false;
  const q = path.indexOf('?');
  const head = q < 0 ? path : path.slice(0, q);
  return OPENABLE.some((re) => re.test(head));
}

function openPathOr(payload: EventPayload, fallback: string | null): string | null {
  const own = payloadString(payload, 'open_path');
  if (isOpenablePath(own)) return own;
  if (fallback && isOpenablePath(fallback)) return fallback;
  return null;
}

/**
 * Whether the location shows the chat room with this id: the room segment of the
 * location must be the room id itself (room 12 is not open while room 123 is).
 */
export function isChatRoomOpen(location: string, roomId: string | null | undefined): boolean {
  if (!roomId || !location) return false;
  const at = location.indexOf(CHAT_ROOM_ROUTE_PREFIX);
  if (at < 0) return false;
  const rest = location.slice(at + CHAT_ROOM_ROUTE_PREFIX.length);
  const end = rest.search(/[/?#]/);
  const segment = end < 0 ? rest : rest.slice(0, end);
  if (segment === roomId || segment === encodeURIComponent(roomId)) return true;
  try {
    return decodeURIComponent(segment) === roomId;
  } catch {
    return false;
  }
}

function attachmentLabel(l10n: AppLocalizations, contentType: string): string {
  switch (contentType) {
    case 'image':
      return l10n.notifAttachmentPhoto;
    case 'voice':
      return l10n.notifAttachmentVoice;
    case 'file':
      return l10n.notifAttachmentFile;
    default:
      return l10n.notifCopyNewMessage;
  }
}

function chatCopy(l10n: AppLocalizations, p: EventPayload): AlertCopy {
  const room = chatBotDisplayName(l10n, payloadString(p, 'room_display_name'));
  const author = chatBotDisplayName(l10n, payloadString(p, 'author_display_name'), {
    userId: payloadString(p, 'author_user_id'),
  });
  return {
    title: room || author || l10n.notifCopyNewMessage,
    body:
      payloadString(p, 'body_preview') || attachmentLabel(l10n, payloadString(p, 'content_type')),
  };
}

const workCopy = (l10n: AppLocalizations, p: EventPayload): AlertCopy => ({
  title: l10n.notifCopyWorkTitle,
  body: payloadString(p, 'operation_title') || l10n.notifCopyOpenDetails,
});

const approvalCopy = (l10n: AppLocalizations, p: EventPayload): AlertCopy => ({
  title: l10n.notifCopyApprovalTitle,
  body: payloadString(p, 'operation_title') || l10n.notifCopyApprovalBody,
});

const taskCopy = (l10n: AppLocalizations, p: EventPayload): AlertCopy => ({
  title: l10n.notifCopyTaskTitle,
  body: payloadString(p, 'task_title') || l10n.notifCopyOpenDetails,
});

const callCopy = (l10n: AppLocalizations, p: EventPayload): AlertCopy => ({
  title: payloadString(p, 'started_by_display_name') || l10n.notifCopyIncomingCall,
  body:
    payloadString(p, 'media_mode') === 'audio_only'
      ? l10n.notifCopyVoiceCall
      : l10n.notifCopyVideoCall,
});

const silent = (): AlertCopy => ({ title: '', body: '' });

const visitPath = (p: EventPayload) => {
  const id = payloadString(p, 'visit_id');
  return openPathOr(p, isPathSegmentId(id) ? mobileVisitRouteFor(id) : null);
};

const taskPath = (p: EventPayload) => {
  const id = payloadString(p, 'task_id');
  return openPathOr(p, isPathSegmentId(id) ? mobileProcessTaskRouteFor(id) : null);
};

const task = (kind: string): EventKind => ({
  kind,
  bucket: 'work',
  reaction: 'workAssignment',
  alerts: true,
  copy: taskCopy,
  openPath: taskPath,
});

const callEnd = (kind: string): EventKind => ({
  kind,
  bucket: 'call',
  reaction: 'none',
  alerts: false,
  copy: silent,
  openPath: () => null,
});

/** The event kinds the app knows, in order. */
export const kEventKinds: readonly EventKind[] = Object.freeze([
  {
    kind: 'chat.message',
    bucket: 'chat',
    reaction: 'chatMessage',
    alerts: true,
    copy: chatCopy,
    openPath: (p) => openPathOr(p, chatRoomPath(payloadString(p, 'room_id'))),
  },
  {
    kind: 'field_visit.assigned',
    bucket: 'work',
    reaction: 'workAssignment',
    alerts: true,
    copy: workCopy,
    openPath: visitPath,
  },
  {
    kind: 'field_visit.approval.pending',
    bucket: 'work',
    reaction: 'workAssignment',
    alerts: true,
    copy: approvalCopy,
    openPath: visitPath,
  },
  task('process.task.assigned'),
  task('process.task.offered'),
  task('process.task.reassigned'),
  task('process.task.delegated'),
  {
    kind: 'call.invite',
    bucket: 'call',
    reaction: 'incomingCall',
    alerts: true,
    copy: callCopy,
    openPath: (p) => chatRoomPath(payloadString(p, 'source_chat_room_id')),
  },
  callEnd('call.accepted'),
  callEnd('call.declined'),
  callEnd('call.ended'),
]);

const byName: ReadonlyMap<string, EventKind> = new Map(kEventKinds.map((k) => [k.kind, k]));

export function eventKindFor(kind: string): EventKind | null {
  return byName.get(kind) ?? null;
}

function localised(payload: EventPayload, key: string, isFa: boolean): string {
  const fa = payloadString(payload, `${key}_fa`);
  const plain = payloadString(payload, key);
  return isFa ? fa || plain : plain || fa;
}

/** The alert's title and body: the server's texts (in the app language first), else the built-in copy. */
export function resolveAlertCopy(
  kind: EventKind,
  isFa: boolean,
  l10n: AppLocalizations,
  payload: EventPayload,
): AlertCopy {
  const builtIn = kind.copy(l10n, payload);
  return {
    title: localised(payload, 'title', isFa) || builtIn.title,
    body: localised(payload, 'body', isFa) || builtIn.body,
  };
}
