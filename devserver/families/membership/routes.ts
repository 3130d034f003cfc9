import type { Ctx, Router } from '../../http';
import type { DevState } from '../../state';
import type { DevInvitation } from './state';
import { requireUser } from '../accounts/routes';

/** Adds a pending invitation for a user (tests call this on the server's state). */
export function seedInvitation(
  state: DevState,
  invitation: Pick<DevInvitation, 'userId' | 'businessId' | 'businessName'> &
    Partial<Omit<DevInvitation, 'userId' | 'businessId' | 'businessName'>>,
): DevInvitation {
  const bag = state.membership;
  const id = invitation.id ?? bag.nextId++;
  const created: DevInvitation = {
    positionSlug: null,
    expiresAt: null,
    shortCode: `INV-${id}`,
    status: 'pending',
    ...invitation,
    id,
  };
  bag.invitations.push(created);
  return created;
}

function invitationJson(i: DevInvitation) {
  return {
    id: i.id,
    business_id: i.businessId,
    business_name: i.businessName,
    position_slug: i.positionSlug,
    expires_at: i.expiresAt,
    short_code: i.shortCode,
  };
}

function fail(ctx: Ctx, status: number, code: string) {
  ctx.json(status, { ok: false, error: code, detail: code });
}

/** The invitation of the path if the signed-in user may act on it; otherwise answers and null. */
function actionable(ctx: Ctx): { invitation: DevInvitation; userId: string } | null {
  const user = requireUser(ctx);
  if (!user) return null;
  const id = Number(ctx.params.id);
  const invitation = Number.isSafeInteger(id)
    ? ctx.state.membership.invitations.find((i) => i.id === id)
    : undefined;
  if (!invitation) {
    fail(ctx, 404, 'invite_not_found');
    return null;
  }
  if (invitation.userId !== user.id) {
    fail(ctx, 403, 'invite_not_for_user');
    return null;
  }
  if (invitation.status !== 'pending') {
    const code =
      invitation.status === 'rejected'
        ? 'invite_rejected'
        : invitation.status === 'revoked'
          ? 'invite_revoked'
          : 'invite_exhausted';
    fail(ctx, 410, code);
    return null;
  }
  if (invitation.expiresAt && Date.parse(invitation.expiresAt) <= Date.now()) {
    fail(ctx, 410, 'invite_expired');
    return null;
  }
  return { invitation, userId: user.id };
}

export function registerMembershipRoutes(r: Router) {
  r.get('/api/membership/invitations/mine', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const now = Date.now();
    const mine = ctx.state.membership.invitations.filter(
      (i) =>
        i.userId === user.id &&
        i.status === 'pending' &&
        !(i.expiresAt && Date.parse(i.expiresAt) <= now),
    );
    ctx.json(200, { ok: true, invitations: mine.map(invitationJson) });
  });

  r.post('/api/membership/invitations/:id/accept', (ctx) => {
    const found = actionable(ctx);
    if (!found) return;
    const { invitation } = found;
    const user = ctx.state.user(found.userId)!;
    if (user.businessIds.includes(invitation.businessId)) {
      fail(ctx, 409, 'already_member');
      return;
    }
    if (!ctx.state.accounts.businesses.some((b) => b.id === invitation.businessId)) {
      ctx.state.accounts.businesses.push({
        id: invitation.businessId,
        name: invitation.businessName,
        slug: `org-${invitation.businessId}`,
      });
    }
    user.businessIds.push(invitation.businessId);
    invitation.status = 'accepted';
    ctx.json(200, { ok: true, business_id: invitation.businessId, membership_status: 'active' });
  });

  r.post('/api/membership/invitations/:id/reject', (ctx) => {
    const found = actionable(ctx);
    if (!found) return;
    found.invitation.status = 'rejected';
    ctx.json(200, { ok: true });
  });
}
