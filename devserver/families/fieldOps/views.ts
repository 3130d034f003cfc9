/** The answers the field-operations routes build from the server's visits. */
import type { Ctx } from '../../http';
import type { DevUser } from '../accounts/state';
import {
  currentStep,
  isCurrentActor,
  isManager,
  placeOf,
  slotHolders,
  visitStatus,
} from './common';
import type { DevEvidence, DevStep, DevVisit, Json } from './state';

function displayName(ctx: Ctx, userId: string): string {
  const u = ctx.state.user(userId);
  return u?.displayName ?? u?.email ?? userId;
}

export function evidenceJson(e: DevEvidence): Json {
  return {
    id: e.id,
    kind: e.kind,
    files_path: e.files_path,
    files_id: e.files_path,
    mime: e.mime,
    input_id: e.input_id,
    step_key: e.step_key,
    lat: e.lat,
    lng: e.lng,
    distance_m: e.distance_m,
    attempt_n: e.attempt_n,
    capture_mode: 'live',
  };
}

function finishedSteps(v: DevVisit): DevStep[] {
  return v.steps.slice(0, v.terminal === 'completed' ? v.steps.length : v.stepIndex);
}

function inputsOf(step: DevStep): Json[] {
  return step.inputs.map((i) => ({ ...i, step_key: step.key }));
}

function reviewStep(v: DevVisit, step: DevStep): Json {
  const media: Record<string, Json[]> = {};
  const evidence = v.evidence.filter((e) => e.step_key === step.key);
  for (const e of evidence) {
    (media[e.input_id] ??= []).push({
      id: e.id,
      files_path: e.files_path,
      kind: e.kind,
      input_id: e.input_id,
      step_key: e.step_key,
    });
  }
  return {
    step_key: step.key,
    label: step.label_en,
    label_fa: step.label_fa,
    inputs: inputsOf(step),
    answers: v.answers[step.key] ?? {},
    media_by_input: media,
    evidence_ids: evidence.map((e) => e.id),
  };
}

function resolvedOutputs(v: DevVisit): Json[] {
  return finishedSteps(v).flatMap((step) =>
    step.inputs.map((input) => {
      const id = String(input.id);
      const value = v.answers[step.key]?.[id];
      const media = v.evidence
        .filter((e) => e.step_key === step.key && e.input_id === id)
        .map((e) => ({ id: e.id, files_path: e.files_path, kind: e.kind }));
      const empty = value === undefined && media.length === 0;
      return {
        output_id: `${step.key}.${id}`,
        type: input.type,
        label: input.label,
        label_fa: input.label_fa,
        empty_display: 'Not answered',
        empty_display_fa: 'پاسخ داده نشده',
        status: empty ? 'empty' : 'ok',
        value: value ?? null,
        media,
      };
    }),
  );
}

function stepState(v: DevVisit, index: number): string {
  if (v.terminal === 'completed' || index < v.stepIndex) return 'done';
  if (v.terminal) return index === v.stepIndex ? 'cancelled' : 'skipped';
  return index === v.stepIndex ? 'active' : 'pending';
}

/** One visit as the viewer sees it. */
export function visitJson(ctx: Ctx, v: DevVisit, viewer: DevUser): Json {
  const step = currentStep(v);
  const place = placeOf(ctx, v);
  const actor = isCurrentActor(v, viewer);
  const open = !v.terminal;
  const subInputs = v.steps.flatMap((s) =>
    inputsOf(s).filter((i) => i.type === 'start_suboperation'),
  );
  const children = ctx.state.fieldOps.visits;
  return {
    ok: true,
    id: v.id,
    status: visitStatus(v),
    current_step: step.key,
    attempt_n: v.attempt_n,
    revision: v.revision,
    kind: v.kind,
    effective_camera_policy: 'camera_only',
    can_manage: isManager(viewer),
    viewer_user_id: viewer.id,
    current_assignee_slot: open ? step.slot : '',
    current_assignee_user_id: open ? (slotHolders(v, step.slot)[0] ?? '') : '',
    viewer_is_current_actor: actor,
    viewer_pending_approval_slot: actor && step.kind === 'approval' ? step.slot : '',
    operation_name: v.operation_name,
    operation_name_fa: v.operation_name_fa,
    display_title: v.display_title,
    display_title_fa: v.display_title_fa,
    gps_required: v.gps_required,
    gps_accuracy_m: v.gps_accuracy_m,
    min_photo_count: 1,
    capture_inputs: open ? inputsOf(step) : [],
    resolved_outputs: resolvedOutputs(v),
    step_outcomes: open ? step.outcomes : [],
    sub_operations: v.sub_operations.map((s) => ({
      ...s,
      status: (() => {
        const child = children.find((c) => c.id === s.child_visit_id);
        return child ? visitStatus(child) : 'missing';
      })(),
    })),
    sub_op_active: v.sub_op_active,
    sub_op_inputs_all: subInputs,
    evidence: v.evidence.map(evidenceJson),
    assignments: v.assignments.map((a) => ({ ...a, camera_policy_override: '' })),
    assignee_receipts: v.receipts,
    assignee_by_step: Object.fromEntries(v.steps.map((s) => [s.key, s.slot])),
    step_labels: Object.fromEntries(
      v.steps.map((s) => [s.key, { en: s.label_en, fa: s.label_fa }]),
    ),
    place: place && {
      id: place.id,
      name: place.name,
      lat: place.lat,
      lng: place.lng,
      radius_m: place.radius_m,
      place_code: place.code,
    },
    round: null,
    draft_form: open ? (v.drafts[step.key] ?? {}) : {},
    review_steps: finishedSteps(v).map((s) => reviewStep(v, s)),
    steps: v.steps.map((s, i) => {
      const holder = slotHolders(v, s.slot)[0] ?? null;
      return {
        key: s.key,
        label_en: s.label_en,
        label_fa: s.label_fa,
        state: stepState(v, i),
        slot: s.slot,
        assignee_user_id: holder,
        assignee_name: holder ? displayName(ctx, holder) : '',
        assignee_avatar_url: '',
      };
    }),
  };
}

/** One row of the visit list. */
export function visitSummaryJson(ctx: Ctx, v: DevVisit): Json {
  const place = placeOf(ctx, v);
  const assignees = [...new Set(v.assignments.map((a) => a.user_id))];
  return {
    id: v.id,
    status: visitStatus(v),
    current_step: currentStep(v).key,
    started_at: v.started_at,
    completed_at: v.completed_at,
    due_on: v.due_on,
    place: place && {
      id: place.id,
      name: place.name_fa || place.name,
      lat: place.lat,
      lng: place.lng,
    },
    assignee_user_ids: assignees,
    assignee_names: assignees.map((id) => displayName(ctx, id)),
    visit_outcome: v.visit_outcome,
    outcome_reason: v.outcome_reason,
    assignee_receipts: v.receipts,
  };
}

function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') {
    const o = value as Json;
    return typeof o.name === 'string' ? o.name : JSON.stringify(value);
  }
  return String(value);
}

/** What was submitted on one step, grouped as the step's form shows it. */
export function stepDataJson(v: DevVisit, step: DevStep): Json {
  const evidence = v.evidence.filter((e) => e.step_key === step.key);
  const media = (e: DevEvidence) => ({
    evidence_id: e.id,
    kind: e.kind,
    files_path: e.files_path,
    mime: e.mime,
    input_id: e.input_id,
    lat: e.lat,
    lng: e.lng,
    distance_m: e.distance_m,
    device_captured_at: e.at,
  });
  const answers = v.answers[step.key] ?? v.drafts[step.key] ?? {};
  const ids = new Set(step.inputs.map((i) => String(i.id)));
  return {
    ok: true,
    visit_id: v.id,
    step_key: step.key,
    step_label_en: step.label_en,
    step_label_fa: step.label_fa,
    attempt_n: v.attempt_n,
    groups: [
      {
        id: step.key,
        label_en: step.label_en,
        label_fa: step.label_fa,
        inputs: step.inputs.map((i) => ({
          input_id: i.id,
          label_en: i.label,
          label_fa: i.label_fa,
          type: i.type,
          value: answers[String(i.id)] ?? null,
          value_text: valueText(answers[String(i.id)]),
          redacted: false,
          media: evidence.filter((e) => e.input_id === i.id).map(media),
        })),
      },
    ],
    unmatched_media: evidence.filter((e) => !ids.has(e.input_id)).map(media),
    counts: {
      inputs: step.inputs.length,
      answered: Object.keys(answers).length,
      media: evidence.length,
    },
  };
}
