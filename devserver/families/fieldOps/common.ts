import type { Ctx } from '../../http';
import type { DevUser } from '../accounts/state';
import { requireMember } from '../accounts/routes';
import type { DevPlace, DevStep, DevVisit, Json, Outcome } from './state';

export const ok = (body: Json = {}): Outcome => ({ status: 200, body: { ok: true, ...body } });
export const fail = (status: number, error: string, detail?: string): Outcome => ({
  status,
  body: { ok: false, error, ...(detail === undefined ? {} : { detail }) },
});

export function header(ctx: Ctx, name: string): string {
  const v = ctx.req.headers[name];
  return (Array.isArray(v) ? v[0] : (v ?? '')).trim();
}

export function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function bodyOf(ctx: Ctx): Json {
  return isObject(ctx.body) ? ctx.body : {};
}

export function nextId(ctx: Ctx, prefix: string): string {
  ctx.state.fieldOps.seq += 1;
  return `${prefix}-${ctx.state.fieldOps.seq}`;
}

export function isManager(u: DevUser): boolean {
  return u.role === 'manager';
}

/** Managers and supervisors see the team's visit lists and rosters. */
export function seesTeamWork(u: DevUser): boolean {
  return isManager(u) || u.role === 'supervisor';
}

/** The visit list's `viewer_scope` for the user. */
export function viewerScope(u: DevUser): string {
  if (isManager(u)) return 'all';
  return u.role === 'supervisor' ? 'supervise' : 'assigned';
}

export function currentStep(v: DevVisit): DevStep {
  return v.steps[Math.min(v.stepIndex, v.steps.length - 1)];
}

export function slotHolders(v: DevVisit, slot: string): string[] {
  return v.assignments.filter((a) => a.slot === slot).map((a) => a.user_id);
}

/** Whether the user acts on the current step now (an approver who approved already does not). */
export function isCurrentActor(v: DevVisit, u: DevUser): boolean {
  if (v.terminal) return false;
  const step = currentStep(v);
  if (!slotHolders(v, step.slot).includes(u.id)) return false;
  return !(step.kind === 'approval' && v.approvals.includes(u.id));
}

export function visitStatus(v: DevVisit): string {
  if (v.terminal) return v.terminal;
  const step = currentStep(v);
  if (step.kind === 'capture') {
    return step.inputs.some((i) => i.type === 'photo') ? 'photo_capture' : 'video_capture';
  }
  if (step.kind === 'approval')
    return step.dual ? 'pending_dual_approval' : 'pending_final_approval';
  return 'in_progress';
}

export function placeOf(ctx: Ctx, v: DevVisit): DevPlace | null {
  return ctx.state.fieldOps.places.find((p) => p.id === v.placeId) ?? null;
}

/** Metres between two points on the earth. */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return Math.round(6_371_000 * 2 * Math.asin(Math.sqrt(a)));
}

/** The visit of the path when the user may see it (managers see all); else an error answer. */
export function findVisit(ctx: Ctx): { visit: DevVisit; user: DevUser } | null {
  const user = requireMember(ctx, ctx.params.businessId);
  if (!user) return null;
  const visit = ctx.state.fieldOps.visits.find(
    (v) => v.id === ctx.params.visitId && v.businessId === ctx.params.businessId,
  );
  if (!visit || (!isManager(user) && !visit.assignments.some((a) => a.user_id === user.id))) {
    ctx.json(404, { ok: false, error: 'visit_not_found' });
    return null;
  }
  return { visit, user };
}

/**
 * A change: needs an "Idempotency-Key" and answers a repeated key with the answer of its
 * first use (per user, method and path), so a retried request changes nothing twice.
 */
export function idempotent(ctx: Ctx, user: DevUser, apply: () => Outcome) {
  const key = header(ctx, 'idempotency-key');
  if (!key || key.length > 200) {
    ctx.json(400, { ok: false, error: 'idempotency_key_required' });
    return;
  }
  const done = ctx.state.fieldOps.done;
  const doneKey = `${user.id} ${ctx.method} ${ctx.path} ${key}`;
  const earlier = done.get(doneKey);
  if (earlier) {
    ctx.json(earlier.status, earlier.body);
    return;
  }
  const outcome = apply();
  // Refusals of a malformed request are not remembered: the caller may fix it and retry.
  if (outcome.status < 400 || outcome.status === 409 || outcome.status === 412) {
    done.set(doneKey, outcome);
  }
  ctx.json(outcome.status, outcome.body);
}

/** A change of one visit, by a user who may see it. */
export function visitMutation(ctx: Ctx, apply: (visit: DevVisit, user: DevUser) => Outcome) {
  const found = findVisit(ctx);
  if (found) idempotent(ctx, found.user, () => apply(found.visit, found.user));
}
