import type { Ctx, Router } from '../../http';
import type { DevUser } from '../accounts/state';
import { requireMember } from '../accounts/routes';
import type { DevProcessTask, Outcome } from './state';

function mayWorkOn(t: DevProcessTask, u: DevUser): boolean {
  if (t.status === 'offered') return t.offeredTo.length === 0 || t.offeredTo.includes(u.id);
  return t.assigneeUserId === u.id;
}

function taskJson(t: DevProcessTask, u: DevUser) {
  return {
    id: t.id,
    instance_id: t.instanceId,
    definition_name: t.definitionName,
    name: t.name,
    status: t.status,
    revision: t.revision,
    assignee_user_id: t.assigneeUserId,
    form: t.form,
    can_claim: t.status === 'offered' && mayWorkOn(t, u),
    can_complete: t.status === 'claimed' && t.assigneeUserId === u.id,
  };
}

/** The task of the path when the user is a member of its organisation; else an error answer. */
function findTask(ctx: Ctx): { task: DevProcessTask; user: DevUser } | null {
  const user = requireMember(ctx, ctx.params.businessId);
  if (!user) return null;
  const task = ctx.state.processes.tasks.find(
    (t) => t.id === ctx.params.taskId && t.businessId === ctx.params.businessId,
  );
  if (!task) {
    ctx.json(404, { ok: false, error: 'task_not_found' });
    return null;
  }
  return { task, user };
}

function header(ctx: Ctx, name: string): string {
  const v = ctx.req.headers[name];
  return (Array.isArray(v) ? v[0] : (v ?? '')).trim();
}

/**
 * A claim or completion: checks the revision in "If-Match" and answers a repeated
 * "Idempotency-Key" with the answer of its first use.
 */
function mutation(ctx: Ctx, apply: (task: DevProcessTask, user: DevUser) => Outcome) {
  const found = findTask(ctx);
  if (!found) return;
  const { task, user } = found;
  const key = header(ctx, 'idempotency-key');
  if (!key || key.length > 200) {
    ctx.json(400, { ok: false, error: 'idempotency_key_required' });
    return;
  }
  const store = ctx.state.processes;
  const doneKey = `${user.id} ${ctx.method} ${ctx.path} ${key}`;
  const earlier = store.done.get(doneKey);
  if (earlier) {
    ctx.json(earlier.status, earlier.body);
    return;
  }
  const ifMatch = header(ctx, 'if-match');
  let outcome: Outcome;
  if (!/^\d+$/.test(ifMatch)) {
    outcome = { status: 428, body: { ok: false, error: 'revision_required' } };
  } else if (Number(ifMatch) !== task.revision) {
    outcome = {
      status: 409,
      body: { ok: false, error: 'revision_mismatch', detail: 'revision_mismatch' },
    };
  } else {
    outcome = apply(task, user);
  }
  store.done.set(doneKey, outcome);
  ctx.json(outcome.status, outcome.body);
}

export function registerProcessRoutes(r: Router) {
  const path = '/api/businesses/:businessId/processes/tasks/:taskId';

  r.get(path, (ctx) => {
    const found = findTask(ctx);
    if (found) ctx.json(200, { ok: true, ...taskJson(found.task, found.user) });
  });

  r.post(`${path}/claim`, (ctx) =>
    mutation(ctx, (task, user) => {
      if (task.status !== 'offered' || !mayWorkOn(task, user)) {
        return { status: 409, body: { ok: false, error: 'task_not_claimable' } };
      }
      task.status = 'claimed';
      task.assigneeUserId = user.id;
      task.revision += 1;
      return { status: 200, body: { ok: true } };
    }),
  );

  r.post(`${path}/complete`, (ctx) =>
    mutation(ctx, (task, user) => {
      if (task.status !== 'claimed' || task.assigneeUserId !== user.id) {
        return { status: 409, body: { ok: false, error: 'task_not_completable' } };
      }
      const b = (ctx.body ?? {}) as { values?: unknown };
      if (typeof b.values !== 'object' || b.values === null || Array.isArray(b.values)) {
        return { status: 422, body: { ok: false, error: 'values_required' } };
      }
      const values = b.values as Record<string, unknown>;
      const missing = task.form.fields.find(
        (f) =>
          f.required === true &&
          f.type !== 'boolean' &&
          (values[String(f.id)] === undefined || values[String(f.id)] === ''),
      );
      if (missing) {
        return {
          status: 422,
          body: { ok: false, error: 'required_field_missing', detail: String(missing.id) },
        };
      }
      task.status = 'completed';
      task.values = values;
      task.revision += 1;
      return { status: 200, body: { ok: true } };
    }),
  );
}
