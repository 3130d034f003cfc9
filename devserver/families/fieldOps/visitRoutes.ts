/** Visit routes: detail, list, outcomes, capture completion, receipts, step data. */
import type { Ctx, Router } from '../../http';
import type { DevUser } from '../accounts/state';
import { requireMember } from '../accounts/routes';
import {
  bodyOf,
  currentStep,
  fail,
  findVisit,
  header,
  isCurrentActor,
  seesTeamWork,
  viewerScope,
  isObject,
  ok,
  visitMutation,
  visitStatus,
} from './common';
import type { DevOutcomeButton, DevVisit, Json, Outcome } from './state';
import { stepDataJson, visitJson, visitSummaryJson } from './views';

export const BASE = '/api/businesses/:businessId/field-ops';
export const VISIT = `${BASE}/visits/:visitId`;

function answered(value: unknown, type: unknown): boolean {
  if (type === 'input_group') {
    return isObject(value) && typeof value.lat === 'number' && typeof value.lng === 'number';
  }
  return value !== undefined && value !== null && String(value).trim() !== '';
}

/** The first required form input of the step without an answer. */
function missingAnswer(visit: DevVisit, answers: Json): string | null {
  for (const input of currentStep(visit).inputs) {
    if (input.required !== true || input.type === 'photo' || input.type === 'video') continue;
    if (!answered(answers[String(input.id)], input.type)) return String(input.id);
  }
  return null;
}

/** Moves the visit on by an outcome button (or, without one, to the next step). */
function advance(visit: DevVisit, buttonOrNull: DevOutcomeButton | null, reason: string) {
  const now = new Date().toISOString();
  visit.started_at ??= now;
  const target = buttonOrNull?.target_step_key ?? '';
  visit.approvals = [];
  if (target === 'cancel') {
    visit.terminal = 'cancelled';
    visit.visit_outcome = buttonOrNull?.type ?? 'cancelled';
    visit.outcome_reason = reason;
    visit.completed_at = now;
  } else if (target) {
    const index = visit.steps.findIndex((s) => s.key === target);
    if (index >= 0 && index < visit.stepIndex) visit.attempt_n += 1;
    visit.stepIndex = Math.max(0, index);
  } else if (visit.stepIndex + 1 < visit.steps.length) {
    visit.stepIndex += 1;
  } else {
    visit.terminal = 'completed';
    visit.visit_outcome = buttonOrNull?.type ?? 'completed';
    visit.outcome_reason = reason;
    visit.completed_at = now;
  }
  visit.revision += 1;
}

function stepOutcome(ctx: Ctx, visit: DevVisit, user: DevUser): Outcome {
  const ifMatch = header(ctx, 'if-match');
  if (!/^\d+$/.test(ifMatch)) return fail(428, 'revision_required');
  if (Number(ifMatch) !== visit.revision)
    return fail(412, 'revision_mismatch', 'revision_mismatch');
  if (visit.terminal) return fail(409, 'visit_closed');
  if (!isCurrentActor(visit, user)) return fail(403, 'not_current_actor');
  const b = bodyOf(ctx);
  const type = typeof b.type === 'string' ? b.type : '';
  const form = isObject(b.form_json) ? b.form_json : null;
  const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
  if (!type || !form) return fail(422, 'invalid_outcome');
  const step = currentStep(visit);
  if (type === 'save_draft') {
    visit.drafts[step.key] = form;
    return ok({ revision: visit.revision });
  }
  const outcomeId = typeof b.outcome_id === 'string' ? b.outcome_id : '';
  const button = step.outcomes.find((o) => (outcomeId ? o.id === outcomeId : o.type === type));
  if (!button || button.type !== type) return fail(422, 'unknown_outcome');
  if (button.reason_required && !reason) return fail(422, 'reason_required');
  const backwards = button.target_step_key !== '' && button.target_step_key !== 'cancel';
  const missing =
    backwards || button.target_step_key === 'cancel' ? null : missingAnswer(visit, form);
  if (missing) return fail(422, 'required_field_missing', missing);
  visit.answers[step.key] = form;
  delete visit.drafts[step.key];
  if (step.kind === 'approval' && step.dual && button.type === 'approve') {
    visit.approvals.push(user.id);
    if (visit.approvals.length < 2) {
      visit.revision += 1;
      return ok({ revision: visit.revision });
    }
  }
  advance(visit, button, reason);
  return ok({ revision: visit.revision, status: visitStatus(visit) });
}

function completeCapture(visit: DevVisit, user: DevUser): Outcome {
  if (visit.terminal) return fail(409, 'visit_closed');
  const step = currentStep(visit);
  if (step.kind !== 'capture') return fail(409, 'not_a_capture_step');
  if (!isCurrentActor(visit, user)) return fail(403, 'not_current_actor');
  for (const input of step.inputs) {
    if (input.type !== 'photo' && input.type !== 'video') continue;
    if (input.required !== true) continue;
    const count = visit.evidence.filter(
      (e) => e.step_key === step.key && e.input_id === input.id && e.attempt_n === visit.attempt_n,
    ).length;
    if (count < Number(input.min_items ?? 1))
      return fail(422, 'min_items_not_met', String(input.id));
  }
  advance(visit, null, '');
  return ok({ revision: visit.revision, status: visitStatus(visit) });
}

function listVisits(ctx: Ctx) {
  const user = requireMember(ctx, ctx.params.businessId);
  if (!user) return;
  const q = ctx.query;
  const limit = Math.min(200, Math.max(1, Number(q.get('limit') ?? 50) || 50));
  const offset = Math.max(0, Number(q.get('offset') ?? 0) || 0);
  const status = q.get('status');
  const from = q.get('due_on_from');
  const to = q.get('due_on_to');
  const assignee = q.get('assignee_user_id');
  const all = ctx.state.fieldOps.visits.filter(
    (v) =>
      v.businessId === ctx.params.businessId &&
      (seesTeamWork(user) || v.assignments.some((a) => a.user_id === user.id)) &&
      (!status || visitStatus(v) === status) &&
      (!from || (v.due_on !== null && v.due_on >= from)) &&
      (!to || (v.due_on !== null && v.due_on <= to)) &&
      (!assignee || v.assignments.some((a) => a.user_id === assignee)),
  );
  ctx.json(200, {
    ok: true,
    items: all.slice(offset, offset + limit).map((v) => visitSummaryJson(ctx, v)),
    total: all.length,
    offset,
    limit,
    viewer_scope: viewerScope(user),
  });
}

export function registerVisitRoutes(r: Router) {
  r.get(`${BASE}/visits`, listVisits);

  r.get(VISIT, (ctx) => {
    const found = findVisit(ctx);
    if (found) ctx.json(200, visitJson(ctx, found.visit, found.user));
  });

  r.get(`${VISIT}/steps/:stepKey/data`, (ctx) => {
    const found = findVisit(ctx);
    if (!found) return;
    const step = found.visit.steps.find((s) => s.key === ctx.params.stepKey);
    if (!step) return ctx.json(404, { ok: false, error: 'step_not_found' });
    ctx.json(200, stepDataJson(found.visit, step));
  });

  r.post(`${VISIT}/step-outcome`, (ctx) =>
    visitMutation(ctx, (visit, user) => stepOutcome(ctx, visit, user)),
  );

  r.post(`${VISIT}/capture/complete`, (ctx) => visitMutation(ctx, completeCapture));

  r.post(`${VISIT}/receipt`, (ctx) =>
    visitMutation(ctx, (visit, user) => {
      if (bodyOf(ctx).event !== 'seen') return fail(422, 'unknown_event');
      const now = new Date().toISOString();
      let receipt = visit.receipts.find((x) => x.user_id === user.id);
      if (!receipt && visit.assignments.some((a) => a.user_id === user.id)) {
        receipt = { user_id: user.id, checks: 1, state: 'open', delivered_at: now, seen_at: null };
        visit.receipts.push(receipt);
      }
      if (receipt) Object.assign(receipt, { checks: 3, state: 'seen', seen_at: now });
      return ok({ receipt: receipt ?? null });
    }),
  );

  r.post(`${VISIT}/substitute-capturer`, (ctx) =>
    visitMutation(ctx, (visit, user) => {
      if (bodyOf(ctx).reason !== 'on_site_device') return fail(422, 'invalid_reason');
      if (visit.terminal || currentStep(visit).kind !== 'capture') {
        return fail(409, 'not_a_capture_step');
      }
      const capturer = visit.assignments.find((a) => a.slot === currentStep(visit).slot);
      if (capturer) capturer.user_id = user.id;
      else
        visit.assignments.push({
          slot: currentStep(visit).slot,
          role: 'capturer',
          user_id: user.id,
        });
      visit.revision += 1;
      return { status: 200, body: visitJson(ctx, visit, user) };
    }),
  );

  r.patch(`${VISIT}/sub-op-active`, (ctx) =>
    visitMutation(ctx, (visit, user) => {
      const b = bodyOf(ctx);
      const input = visit.steps
        .flatMap((s) => s.inputs)
        .find((i) => i.id === b.input_id && i.type === 'start_suboperation');
      if (!input || typeof b.active !== 'boolean') return fail(422, 'unknown_input');
      visit.sub_op_active[String(input.id)] = b.active;
      visit.revision += 1;
      return { status: 200, body: visitJson(ctx, visit, user) };
    }),
  );
}
