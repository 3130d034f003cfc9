import { isJsonObject, type JsonObject } from '../json/readers';

/** One pending invitation of the signed-in user, as GET /api/membership/invitations/mine lists it. */
export interface MyInvitation {
  readonly id: number;
  readonly businessId: string;
  readonly businessName: string;
  /** The role offered; "member" when the server names none. */
  readonly positionSlug: string;
  /** The expiry as the server wrote it; null when there is none. */
  readonly expiresAt: string | null;
}

export interface MyInvitationsResponse {
  readonly invitations: readonly MyInvitation[];
}

export interface InviteAcceptResponse {
  /** The organisation joined; "" when the answer does not name it. */
  readonly businessId: string;
}

/** The text form of a JSON value (numbers and flags as written); null for null or missing. */
function textForm(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** An integer, or a value whose text form is one; anything else 0. */
function readId(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  const text = textForm(v)?.trim() ?? '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export function readMyInvitation(json: JsonObject): MyInvitation {
  const expires = textForm(json.expires_at);
  return {
    id: readId(json.id),
    businessId: textForm(json.business_id)?.trim() ?? '',
    businessName: textForm(json.business_name)?.trim() ?? '',
    positionSlug: textForm(json.position_slug)?.trim() ?? 'member',
    expiresAt: expires === null || expires === '' ? null : expires,
  };
}

/** The invitations that can be acted on: a positive id and an organisation; server order kept. */
export function readMyInvitationsResponse(json: JsonObject): MyInvitationsResponse {
  const list = Array.isArray(json.invitations) ? json.invitations : [];
  const invitations: MyInvitation[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const invitation = readMyInvitation(element);
    if (invitation.id > 0 && invitation.businessId !== '') invitations.push(invitation);
  }
  return { invitations };
}

export function readInviteAcceptResponse(json: JsonObject): InviteAcceptResponse {
  return { businessId: textForm(json.business_id)?.trim() ?? '' };
}
