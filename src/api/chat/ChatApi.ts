/*
 * Sends the chat requests and turns the answers that carry data into typed models. Ordinary calls
 * build a path, go through the shared JSON client and, where a value is expected, pass the answer
 * through `valueOrFailure` before a model reads it. Uploads and downloads use the raw HTTP client
 * instead, so they check the status themselves, and uploads also handle the CSRF token with a
 * single retry. The two upload methods differ in how they make the body and meet in `sendUpload`.
 * The class keeps nothing between calls, so it asks for no order among them.
 */
import { createUploadForms, type UploadForms } from '../../platform/uploads';
import { pathSegment } from '../http/pathSegment';
import { chatRoomsPath } from './chatPaths';
import { ApiException } from '../ApiException';
import { valueOrFailure, zelqSafeLogicalFailure } from '../apiPayload';
import { resolveApiMediaUrl } from '../displayText';
import { findHeader } from '../http/headers';
import { buildMultipart } from '../http/multipart';
import type { HttpBody, HttpResponse, QueryParams } from '../../platform/http/types';
import type { JsonApi } from '../JsonApi';
import { integerOf } from '../json/strict';
import {
  ChatAttachment,
  ChatMessage,
  ChatRoom,
  ChatRoomsResponse,
  readChatDiscoverResponse,
  readChatMembersResponse,
  readChatMessagesResponse,
  readChatPinsResponse,
  readChatRoomPreferences,
  readChatUserSearchResponse,
  type ChatDiscoverResponse,
  type ChatMembersResponse,
  type ChatMessagesResponse,
  type ChatPinsResponse,
  type ChatRoomPreferences,
  type ChatUserSearchResponse,
  type MediaUrlResolver,
} from './models';
import { isJsonObject, type JsonObject } from '../json/readers';

const seg = pathSegment;

export const UPLOAD_SEND_TIMEOUT_MS = 600_000;
/**
 * Five minutes for the answer to an upload; `sendUpload` passes it with both attempts.
 */
export const UPLOAD_RECEIVE_TIMEOUT_MS = 300_000;

/** Options of both uploads. */
export interface ChatUploadOptions {
  /** Bytes sent so far, and the total. */
  readonly onProgress?: (sent: number, total: number) => void;
  /**
   * Sent as `voice=true` when set; false and undefined both leave the parameter out of the query.
   */
  readonly voice?: boolean;
  /** Cancels the upload; the caller sees the transport's cancellation. */
  readonly signal?: AbortSignal;
}

/**
 * Matches a type, a slash, a subtype and any `; name=value` parameters, where a value is quoted or
 * runs to the next semicolon. "audio/webm; codecs=opus" passes, while "image/" fails because the
 * subtype needs at least one character.
 */
const MEDIA_TYPE = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w!#$&^.+-]+=("[^"]*"|[^;]*))*\s*$/;

/**
 * Endings must be written in lower case, because the file name is lower-cased before the
 * comparison. ".webm" gives an audio type, so a video in that container is sent as video only when
 * the caller passes its type.
 */
const TYPES_BY_ENDING: readonly (readonly [string, string])[] = [
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.png', 'image/png'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.mp4', 'video/mp4'],
  ['.m4a', 'audio/mp4'],
  ['.mp3', 'audio/mpeg'],
  ['.webm', 'audio/webm'],
];

/**
 * The media type of an uploaded file: the given type when it is one, else the one its
 * name's ending tells, else null.
 */
export function chatUploadMediaType(
  given: string | null | undefined,
  fileName: string,
): string | null {
  // Null, undefined and blank all become an empty text here and fall through to the file name: a
  // blank type with "Clip.MP4" gives "video/mp4".
  const type = (given ?? '').trim();
  if (type.includes('/') && MEDIA_TYPE.test(type)) return type;
  const name = fileName.toLowerCase();
  for (const [ending, media] of TYPES_BY_ENDING) if (name.endsWith(ending)) return media;
  return null;
}

/**
 * Gives null for a missing, empty or malformed text instead of throwing. `sendUpload` can then
 * judge the status first, so a 502 with an HTML page is still reported as a 502 and not as a parse
 * error.
 */
function parseJson(text: string | undefined): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The code of a failed upload: the error text of its "detail" (or "error"), else "upload_failed". */
function uploadError(status: number, body: unknown): ApiException {
  // `detail` wins over `error`, and only null or undefined lets the next one through.
  // {"detail":{"error":"too_big"}} gives "too_big", and {"error":"quota"} gives "quota".
  let value: unknown = null;
  if (isJsonObject(body)) value = body.detail ?? body.error ?? null;
  let code = '';
  if (isJsonObject(value)) {
    const e = value.error;
    // An error that is not a text is kept as its JSON, so 42 becomes the code "42".
    if (e !== undefined && e !== null) code = typeof e === 'string' ? e : JSON.stringify(e);
  } else if (typeof value === 'string') code = value;
  // Also catches an empty text found in the body, so the exception is not raised with an empty
  // code.
  if (!code) code = 'upload_failed';
  return new ApiException(status, code, code);
}

/**
 * Either sign is enough: the response header or the failure code in the body. The status plays no
 * part, so the retry in `sendUpload` does not depend on which status the server picked.
 */
function looksLikeCsrfFailure(res: HttpResponse, body: unknown): boolean {
  if ((findHeader(res.headers, 'x-orvalin-api-error') ?? '').trim() === 'csrf_failed') return true;
  return zelqSafeLogicalFailure(body)?.code === 'csrf_failed';
}

/** The chat family of the REST interface. Holds the app's one REST client and nothing else. */
export class ChatApi {
  /** Media paths of answers become URLs under the API base URL. */
  readonly resolveMediaUrl: MediaUrlResolver;

  /**
   * The resolver reads `api.baseUrl` on each call rather than once here, so a base URL changed
   * later applies to the media paths resolved after it. `uploads` can be passed in to replace the
   * platform's own form builder.
   */
  constructor(
    readonly api: JsonApi,
    private readonly uploads: UploadForms = createUploadForms(),
  ) {
    this.resolveMediaUrl = (path) => resolveApiMediaUrl(api.baseUrl, path);
  }

  /**
   * Only the id is encoded. `rest` is appended as it stands, so it must begin with a slash and the
   * caller must encode any text it puts in it, as `openOrgBotDm` does with `kind`.
   */
  private business(id: string, rest: string): string {
    return `/api/chat/businesses/${seg(id)}${rest}`;
  }

  /**
   * The same rule as for `business`: texts inside `rest`, such as an emoji or a user id, go
   * through `seg` at the call, while message ids are numbers and are inserted directly.
   */
  private room(id: string, rest: string): string {
    return `/api/chat/rooms/${seg(id)}${rest}`;
  }

  /**
   * The answer passes through `valueOrFailure` before any reader sees it, so a failure reported
   * inside a successful response rejects the call instead of being read as a model.
   */
  private async getValue(path: string, query?: QueryParams): Promise<JsonObject> {
    return valueOrFailure(await this.api.get(path, query ? { queryParameters: query } : undefined));
  }

  /**
   * An undefined body sends the post without options, as `joinRoom` does; any other value, even an
   * empty object, is sent as the body.
   */
  private async postValue(path: string, body?: unknown): Promise<JsonObject> {
    return valueOrFailure(await this.api.post(path, body === undefined ? undefined : { body }));
  }

  private message(answer: JsonObject): ChatMessage {
    return ChatMessage.fromJson(answer, this.resolveMediaUrl);
  }

  // Organisation-scoped calls.

  /** `answer`: the answer to the same request, asked for earlier (see `earlyAnswers`). */
  async listRooms(businessId: string, answer?: Promise<JsonObject>): Promise<ChatRoomsResponse> {
    const path = chatRoomsPath(businessId);
    // An early answer has not been checked yet, so it goes through `valueOrFailure` here, which
    // `getValue` does for itself. If the early promise rejects, this call rejects too and sends no
    // request of its own.
    return ChatRoomsResponse.fromJson(
      answer ? valueOrFailure(await answer) : await this.getValue(path),
    );
  }

  async createRoom(
    businessId: string,
    room: {
      readonly memberIds: readonly string[];
      readonly name: string;
      readonly publicGlobal: boolean;
      readonly publicInOrg: boolean;
      readonly roomType: string;
      readonly topic: string;
    },
  ): Promise<ChatRoom> {
    // Maps the fields to the names the server uses. The member list is copied, so the body does
    // not share the caller's array.
    const body = {
      name: room.name,
      topic: room.topic,
      member_ids: [...room.memberIds],
      room_type: room.roomType,
      public_in_org: room.publicInOrg,
      public_global: room.publicGlobal,
    };
    return ChatRoom.fromJson(await this.postValue(this.business(businessId, '/rooms'), body));
  }

  async createDm(businessId: string, peerUserId: string): Promise<ChatRoom> {
    const answer = await this.postValue(this.business(businessId, '/dm'), {
      peer_user_id: peerUserId,
    });
    return ChatRoom.fromJson(answer);
  }

  async openOrgBotDm(businessId: string, kind: string): Promise<ChatRoom> {
    return ChatRoom.fromJson(
      await this.postValue(this.business(businessId, `/bots/${seg(kind)}/dm`)),
    );
  }

  async searchUsers(
    businessId: string,
    limit: number,
    options: { readonly q?: string; readonly compact?: boolean } = {},
  ): Promise<ChatUserSearchResponse> {
    const q = options.q ?? '';
    // An empty search text and a false `compact` are left out of the query, while the limit is
    // sent every time.
    const query: Record<string, string | number | boolean> = {};
    if (q) query.q = q;
    query.limit = limit;
    if (options.compact) query.compact = true;
    return readChatUserSearchResponse(
      await this.getValue(this.business(businessId, '/users'), query),
    );
  }

  async recentUsers(businessId: string): Promise<ChatUserSearchResponse> {
    const answer = await this.getValue(this.business(businessId, '/users/recent'), { limit: 5 });
    return readChatUserSearchResponse(answer);
  }

  async discover(
    businessId: string,
    search: {
      readonly expand?: string | null;
      readonly limitPerGroup?: number | null;
      readonly q: string;
    },
  ): Promise<ChatDiscoverResponse> {
    // Unlike in `searchUsers`, `q` is sent even when empty. An empty `expand` is dropped, but a
    // `limitPerGroup` of 0 is sent because only null and undefined are skipped.
    const query: Record<string, string | number> = { q: search.q };
    if (search.expand) query.expand = search.expand;
    if (search.limitPerGroup !== undefined && search.limitPerGroup !== null)
      query.limit_per_group = search.limitPerGroup;
    return readChatDiscoverResponse(
      await this.getValue(this.business(businessId, '/discover'), query),
    );
  }

  async saveMessage(businessId: string, messageId: number): Promise<ChatMessage> {
    const answer = await this.postValue(this.business(businessId, '/saved'), {
      message_id: messageId,
    });
    return this.message(answer);
  }

  /** Uploads a file from the device (videos, voice notes) without reading it into the script. */
  async uploadAttachmentFile(
    businessId: string,
    file: {
      readonly durationMs?: number | null;
      readonly fileUri: string;
      readonly fileName: string;
      readonly contentType?: string | null;
      readonly roomId: string;
    },
    options: ChatUploadOptions = {},
  ): Promise<ChatAttachment> {
    const type = chatUploadMediaType(file.contentType, file.fileName);
    // Passed as a function so that each attempt in `sendUpload` gets a newly built form; the retry
    // does not depend on a form the first attempt has already used. A file of unknown type goes as
    // "application/octet-stream".
    const form = () =>
      this.uploads.formWithFile('upload', {
        uri: file.fileUri,
        fileName: file.fileName,
        contentType: type ?? 'application/octet-stream',
      });
    return this.sendUpload(businessId, form, file.roomId, file.durationMs ?? null, options);
  }

  /** Uploads a photo held in memory; the part is always "image/jpeg". */
  async uploadAttachment(
    businessId: string,
    photo: { readonly bytes: Uint8Array; readonly fileName: string; readonly roomId: string },
    options: Omit<ChatUploadOptions, 'voice'> = {},
  ): Promise<ChatAttachment> {
    const built = buildMultipart([
      { name: 'upload', fileName: photo.fileName, contentType: 'image/jpeg', bytes: photo.bytes },
    ]);
    // One body for both attempts: the retry sends the same bytes under the same boundary.
    const form = async (): Promise<{ body: HttpBody; contentType: string }> => ({
      body: built.body,
      contentType: built.contentType,
    });
    return this.sendUpload(businessId, form, photo.roomId, null, options);
  }

  /**
   * Posts the form, retries once after a CSRF failure, then checks in order the status, the
   * failure in the body and the attachment itself. The order matters: a bad status takes its code
   * from `uploadError`, and only a 2xx answer is searched for an attachment.
   */
  private async sendUpload(
    businessId: string,
    form: () => Promise<FormData | { body: HttpBody; contentType: string }>,
    roomId: string,
    durationMs: number | null,
    options: ChatUploadOptions,
  ): Promise<ChatAttachment> {
    const query: Record<string, string | number | boolean> = {};
    if (options.voice) query.voice = true;
    if (roomId) query.room_id = roomId;
    // Compared with null, so a duration of 0 is still sent; an empty room id, by contrast, is left
    // out.
    if (durationMs !== null) query.duration_ms = durationMs;
    const send = async (token: string | null) => {
      const built = await form();
      const headers: Record<string, string> = { Accept: 'application/json' };
      if (token) headers['X-CSRF-Token'] = token;
      let body: HttpBody;
      // A FormData body gets no Content-Type here, because its boundary is chosen when the form is
      // serialised and a header written now could not name it. A body built by `buildMultipart`
      // already has its boundary, so its type must be sent along.
      if (built instanceof FormData) body = built;
      else {
        body = built.body;
        headers['Content-Type'] = built.contentType;
      }
      // This bypasses the helpers of `JsonApi`, which is why the token header, the status and the
      // body are all handled in this method.
      const res = await this.api.httpClient.send({
        method: 'POST',
        path: this.business(businessId, '/attachments'),
        query,
        headers,
        body,
        receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
        signal: options.signal,
        onSendProgress: options.onProgress,
      });
      return { res, body: parseJson(res.text) };
    };
    // The first attempt uses the token at hand, and a CSRF failure leads to one more with a
    // rotated token. A second such failure is not retried and falls to the checks below. Both
    // attempts report to the same `onProgress`, so the count may start over.
    let answer = await send(await this.api.ensureCsrfToken());
    if (looksLikeCsrfFailure(answer.res, answer.body)) {
      answer = await send(await this.api.rotateCsrfToken());
    }
    // A missing status becomes 0, which lies outside 200 to 299 and so is raised as a failure.
    const status = answer.res.status || 0;
    if (status < 200 || status > 299) throw uploadError(status, answer.body);
    const failure = zelqSafeLogicalFailure(answer.body);
    if (failure) throw new ApiException(failure.status, failure.code, failure.message);
    // A success status whose body says {"ok": false} is a failure, as for every other call.
    const value = isJsonObject(answer.body) ? valueOrFailure(answer.body) : null;
    if (value && isJsonObject(value.attachment)) {
      return ChatAttachment.fromJson(value.attachment).withResolvedUrl(this.resolveMediaUrl);
    }
    // Reached on a 2xx answer that is empty, is not a JSON object or has no `attachment` object.
    throw new ApiException(status, 'invalid_json', 'invalid_json');
  }

  // Room-scoped calls.

  async listMessages(
    roomId: string,
    limit: number,
    options: { readonly beforeId?: number | null; readonly afterId?: number | null } = {},
  ): Promise<ChatMessagesResponse> {
    // Both cursors are compared with null and undefined, so an id of 0 is sent and not taken for
    // "no cursor".
    const query: Record<string, number> = {};
    if (options.beforeId !== undefined && options.beforeId !== null)
      query.before_id = options.beforeId;
    if (options.afterId !== undefined && options.afterId !== null) query.after_id = options.afterId;
    query.limit = limit;
    const answer = await this.getValue(this.room(roomId, '/messages'), query);
    return readChatMessagesResponse(answer, this.resolveMediaUrl);
  }

  async postMessage(
    roomId: string,
    body: string,
    contentType: string,
    options: {
      readonly replyToId?: number | null;
      readonly attachmentId?: string | null;
      readonly metadataJson?: Readonly<Record<string, unknown>> | null;
    } = {},
  ): Promise<ChatMessage> {
    // Options that are absent or null stay out of the payload instead of being sent as null. An
    // empty metadata object is still sent, since an object counts as true.
    const payload: Record<string, unknown> = { body };
    if (options.replyToId !== undefined && options.replyToId !== null)
      payload.reply_to_id = options.replyToId;
    if (options.attachmentId !== undefined && options.attachmentId !== null)
      payload.attachment_id = options.attachmentId;
    payload.content_type = contentType;
    if (options.metadataJson) payload.metadata_json = options.metadataJson;
    return this.message(await this.postValue(this.room(roomId, '/messages'), payload));
  }

  async editMessage(roomId: string, messageId: number, body: string): Promise<ChatMessage> {
    const answer = await this.api.patch(this.room(roomId, `/messages/${messageId}`), { body });
    return this.message(valueOrFailure(answer));
  }

  /**
   * The answer's body is not read; the promise settles with the request.
   */
  async deleteMessage(roomId: string, messageId: number): Promise<void> {
    await this.api.request(this.room(roomId, `/messages/${messageId}`), 'DELETE');
  }

  async pinMessage(roomId: string, messageId: number): Promise<void> {
    await this.api.post(this.room(roomId, `/messages/${messageId}/pin`));
  }

  async unpinMessage(roomId: string, messageId: number): Promise<void> {
    await this.api.request(this.room(roomId, `/messages/${messageId}/pin`), 'DELETE');
  }

  /** The server adds the user's reaction, or removes it when it is there. */
  async toggleReaction(roomId: string, messageId: number, emoji: string): Promise<void> {
    // The emoji is part of the path, so it must be encoded like an id.
    await this.api.request(
      this.room(roomId, `/messages/${messageId}/reactions/${seg(emoji)}`),
      'PUT',
    );
  }

  async markRead(roomId: string, lastMessageId: number): Promise<void> {
    await this.api.post(this.room(roomId, '/messages/read'), {
      body: { last_message_id: lastMessageId },
    });
  }

  async forwardMessage(
    roomId: string,
    messageId: number,
    targetRoomId: string,
  ): Promise<ChatMessage> {
    const answer = await this.postValue(this.room(roomId, '/forward'), {
      target_room_id: targetRoomId,
      message_id: messageId,
    });
    return this.message(answer);
  }

  async listPins(roomId: string): Promise<ChatPinsResponse> {
    return readChatPinsResponse(await this.getValue(this.room(roomId, '/pins')));
  }

  async listMembers(roomId: string): Promise<ChatMembersResponse> {
    return readChatMembersResponse(await this.getValue(this.room(roomId, '/members')));
  }

  async removeRoomMember(roomId: string, userId: string): Promise<void> {
    await this.api.request(this.room(roomId, `/members/${seg(userId)}`), 'DELETE');
  }

  async updatePreferences(roomId: string, muted: boolean): Promise<ChatRoomPreferences> {
    // `put` takes the fields directly, without the `{ body }` wrapper that `post` needs.
    // `muted_forever` is sent as false whichever way `muted` is set.
    const answer = await this.api.put(this.room(roomId, '/preferences'), {
      muted,
      muted_forever: false,
    });
    return readChatRoomPreferences(valueOrFailure(answer));
  }

  async joinRoom(roomId: string): Promise<ChatRoom> {
    return ChatRoom.fromJson(await this.postValue(this.room(roomId, '/join')));
  }

  /** Reports the user's typing; never fails and never makes the caller wait on an error. */
  async sendTyping(roomId: string, typing: boolean): Promise<void> {
    try {
      // The `await` inside the `try` is what lets the `catch` see a rejected request; returning
      // the bare promise would pass the error on to the caller.
      await this.api.post(this.room(roomId, '/typing'), {
        queryParameters: { state: typing ? 'start' : 'stop' },
      });
    } catch {
      // Typing is a hint: a lost report changes nothing.
    }
  }

  async startLiveLocation(
    roomId: string,
    share: {
      readonly durationSec: number;
      readonly accuracyM: number;
      readonly lat: number;
      readonly lng: number;
    },
  ): Promise<ChatMessage> {
    // The duration is cut to whole seconds, so 899.7 is sent as 899; the position and accuracy go
    // unrounded.
    const answer = await this.postValue(this.room(roomId, '/live-location'), {
      duration_sec: Math.trunc(share.durationSec),
      lat: share.lat,
      lng: share.lng,
      accuracy_m: share.accuracyM,
    });
    return this.message(answer);
  }

  /** How many of the points the server accepted. */
  async postLiveLocationPings(
    roomId: string,
    messageId: number,
    points: readonly Readonly<Record<string, unknown>>[],
  ): Promise<number> {
    const answer = await this.postValue(this.room(roomId, `/live-location/${messageId}/pings`), {
      points,
    });
    // An answer without a readable count is taken as 0 accepted points.
    return integerOf(answer.accepted, true) ?? 0;
  }

  async stopLiveLocation(roomId: string, messageId: number): Promise<ChatMessage> {
    return this.message(
      await this.postValue(this.room(roomId, `/live-location/${messageId}/stop`)),
    );
  }

  // Calls outside both prefixes.

  async presenceHeartbeat(businessId: string): Promise<void> {
    await this.api.post('/api/chat/presence', { queryParameters: { business_id: businessId } });
  }

  /** The file's bytes; a bad status raises "download_failed", a transport failure is passed on. */
  async downloadAttachment(attachmentId: string, businessId: string): Promise<Uint8Array> {
    // Uses the raw client because the answer is bytes and not JSON, so the status has to be
    // checked here.
    const res = await this.api.httpClient.send({
      method: 'GET',
      path: `/api/chat/attachments/${seg(attachmentId)}`,
      query: { business_id: businessId },
      headers: { Accept: '*/*' },
      responseType: 'bytes',
    });
    if (res.status < 200 || res.status > 299)
      throw new ApiException(res.status || 0, 'download_failed', 'download_failed');
    // A successful answer without bytes gives an empty array, so callers need no null check.
    return res.bytes ?? new Uint8Array(0);
  }
}
