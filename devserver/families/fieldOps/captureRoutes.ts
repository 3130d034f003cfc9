/** Capture routes: tickets, stamps, file upload and download, evidence sync and delete, QR. */
import { randomBytes } from 'node:crypto';

import { parseMultipart, type Ctx, type Router } from '../../http';
import type { DevUser } from '../accounts/state';
import { generatedOpsMap } from './state';
import { requireUser } from '../accounts/routes';
import {
  bodyOf,
  distanceM,
  fail,
  findVisit,
  isManager,
  nextId,
  ok,
  placeOf,
  visitMutation,
} from './common';
import {
  MAX_UPLOAD_BYTES,
  type DevEvidence,
  type DevUploadFault,
  type DevVisit,
  type Outcome,
} from './state';
import { VISIT } from './visitRoutes';
import { evidenceJson } from './views';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** What a stamp's QR code carries: the evidence link of the platform's site. */
export function stampLink(qrToken: string): string {
  return `https://orvalin.example/m/fv/e/${encodeURIComponent(qrToken)}`;
}

function token(): string {
  return randomBytes(12).toString('base64url');
}

function mediaInput(visit: DevVisit, stepKey: string, inputId: string) {
  const step = visit.steps.find((s) => s.key === stepKey);
  if (!step) return { step: null, input: null };
  const input = step.inputs.find(
    (i) => i.id === inputId && (i.type === 'photo' || i.type === 'video'),
  );
  return { step, input: input ?? null };
}

function syncEvidence(ctx: Ctx, visit: DevVisit, user: DevUser): Outcome {
  const b = bodyOf(ctx);
  const store = ctx.state.fieldOps;
  const clientId = text(b.client_evidence_id);
  if (!clientId) return fail(422, 'client_evidence_id_required');
  // The same item synced again under another key is still one evidence row.
  const known = visit.evidence.find((e) => e.client_evidence_id === clientId);
  if (known) return ok({ evidence: evidenceJson(known), revision: visit.revision });
  if (visit.terminal) return fail(409, 'visit_closed');
  const kind = b.kind;
  if (kind !== 'photo' && kind !== 'video') return fail(422, 'invalid_kind');
  const path = text(b.files_path) || text(b.files_id);
  const file = store.files.get(path);
  if (!file || file.visitId !== visit.id) return fail(422, 'file_not_found');
  const stepKey = text(b.step_key);
  const inputId = text(b.input_id);
  const { step, input } = mediaInput(visit, stepKey, inputId);
  if (!step || step.kind !== 'capture') return fail(422, 'unknown_step');
  if (inputId && (!input || input.type !== kind)) return fail(422, 'unknown_input');
  const ticketId = text(b.ticket_id);
  if (ticketId) {
    const ticket = store.tickets.get(ticketId);
    if (!ticket || ticket.token !== text(b.ticket_token) || ticket.visitId !== visit.id) {
      return fail(422, 'invalid_ticket');
    }
    store.tickets.delete(ticketId);
  }
  const stampId = text(b.stamp_id);
  const stamp = stampId ? store.stamps.get(stampId) : undefined;
  if (stampId && (!stamp || stamp.visitId !== visit.id)) return fail(422, 'invalid_stamp');
  const lat = num(b.lat);
  const lng = num(b.lng);
  const place = placeOf(ctx, visit);
  const row: DevEvidence = {
    id: nextId(ctx, 'ev'),
    client_evidence_id: clientId,
    kind,
    files_path: path,
    mime: text(b.mime) || file.contentType,
    input_id: inputId,
    step_key: stepKey,
    lat,
    lng,
    distance_m:
      lat !== null && lng !== null && place ? distanceM(lat, lng, place.lat, place.lng) : null,
    attempt_n: visit.attempt_n,
    by: user.id,
    at: text(b.device_captured_at) || new Date().toISOString(),
  };
  if (stamp) stamp.evidenceId = row.id;
  visit.evidence.push(row);
  visit.revision += 1;
  return ok({ evidence: evidenceJson(row), revision: visit.revision });
}

/** Takes the planned failure of this upload, if one is due. */
function takeUploadFault(ctx: Ctx, visitId: string): DevUploadFault | null {
  const faults = ctx.state.fieldOps.uploadFaults;
  const i = faults.findIndex((f) => f.visitId === '' || f.visitId === visitId);
  if (i < 0) return null;
  const f = faults[i];
  if (f.skip > 0) {
    f.skip -= 1;
    return null;
  }
  f.remaining -= 1;
  if (f.remaining <= 0) faults.splice(i, 1);
  return f;
}

function upload(ctx: Ctx) {
  const found = findVisit(ctx);
  if (!found) return;
  const { visit } = found;
  const fault = takeUploadFault(ctx, visit.id);
  if (fault?.kind === 'reset') return void ctx.req.socket.destroy();
  if (fault?.kind === 'html') {
    return ctx.send(
      200,
      '<!DOCTYPE html><html><body>Sign in to the network</body></html>',
      'text/html',
    );
  }
  if (fault) return ctx.json(fault.status, { ok: false, error: 'upload_unavailable' });
  if (ctx.rawBody.length > MAX_UPLOAD_BYTES) {
    return ctx.send(413, '<html><body>Request Entity Too Large</body></html>', 'text/html');
  }
  const parts = parseMultipart(ctx.rawBody, String(ctx.req.headers['content-type'] ?? ''));
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  const stepKey = parts.find((p) => p.name === 'step_key')?.data.toString('utf8') ?? '';
  if (!file || file.data.length === 0) return ctx.json(422, { ok: false, error: 'file_required' });
  if (visit.terminal) return ctx.json(409, { ok: false, error: 'visit_closed' });
  const name = (file.filename ?? 'file').replace(/[^\w.-]+/g, '_').slice(-80) || 'file';
  const path = `evidence/${visit.id}/${stepKey.replace(/[^\w-]+/g, '_') || 'step'}-${nextId(ctx, 'f')}-${name}`;
  const contentType = /\.mp4$/i.test(name)
    ? 'video/mp4'
    : /\.png$/i.test(name)
      ? 'image/png'
      : /\.jpe?g$/i.test(name)
        ? 'image/jpeg'
        : 'application/octet-stream';
  ctx.state.fieldOps.files.set(path, { bytes: file.data, contentType, name, visitId: visit.id });
  ctx.json(200, { ok: true, path, name, size: file.data.length });
}

/**
 * Test control: plans failures of evidence uploads. Body: `visitId` (empty: any visit),
 * `skip` (uploads that pass first, default 0), `count` (failing uploads, default 1), `kind`
 * ("status" default, "html", "reset") and `status` (default 500).
 */
export function registerFieldOpsControl(r: Router) {
  // The operations map of business 7 shows only `count` generated markers (0: none);
  // `{"count": null}` gives the seeded map back.
  r.post('/__dev/field-ops/ops-map', (ctx) => {
    const count = bodyOf(ctx).count;
    if (count === null) ctx.state.fieldOps.mapOnly = null;
    else if (
      typeof count === 'number' &&
      Number.isInteger(count) &&
      count >= 0 &&
      count <= 50_000
    ) {
      ctx.state.fieldOps.mapOnly = generatedOpsMap(count);
    } else return ctx.json(400, { ok: false, error: 'bad_count' });
    ctx.json(200, { ok: true });
  });

  r.post('/__dev/field-ops/fail-upload', (ctx) => {
    const b = bodyOf(ctx);
    const kind = b.kind === undefined ? 'status' : b.kind;
    if (kind !== 'status' && kind !== 'html' && kind !== 'reset') {
      return ctx.json(400, { ok: false, error: 'bad_kind' });
    }
    const whole = (v: unknown, d: number) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : d;
    ctx.state.fieldOps.uploadFaults.push({
      visitId: text(b.visitId),
      skip: whole(b.skip, 0),
      remaining: Math.max(1, whole(b.count, 1)),
      kind,
      status: whole(b.status, 500) || 500,
    });
    ctx.json(200, { ok: true, pending: ctx.state.fieldOps.uploadFaults.length });
  });
}

export function registerCaptureRoutes(r: Router) {
  r.post(`${VISIT}/capture-tickets`, (ctx) =>
    visitMutation(ctx, (visit) => {
      const b = bodyOf(ctx);
      if (!text(b.device_id)) return fail(422, 'device_id_required');
      const count = Math.min(50, Math.max(1, Math.trunc(num(b.count) ?? 12)));
      const items = Array.from({ length: count }, () => {
        const item = {
          ticket_id: nextId(ctx, 'tk'),
          token: token(),
          step_key: text(b.step_key),
          input_id: text(b.input_id),
        };
        ctx.state.fieldOps.tickets.set(item.ticket_id, { ...item, visitId: visit.id });
        return item;
      });
      return ok({ items });
    }),
  );

  r.post(`${VISIT}/capture-stamp`, (ctx) =>
    visitMutation(ctx, (visit, user) => {
      const b = bodyOf(ctx);
      const place = placeOf(ctx, visit);
      const now = new Date();
      const stamp = {
        stamp_id: nextId(ctx, 'st'),
        qr_token: token(),
        businessId: visit.businessId,
        visitId: visit.id,
        step_key: text(b.step_key),
        input_id: text(b.input_id),
        client_evidence_id: text(b.client_evidence_id),
        server_captured_at: now.toISOString(),
        by: user.id,
        evidenceId: null,
      };
      ctx.state.fieldOps.stamps.set(stamp.stamp_id, stamp);
      return ok({
        stamp_id: stamp.stamp_id,
        server_captured_at: stamp.server_captured_at,
        capturer_display_name: user.displayName ?? user.email ?? user.id,
        qr_token: stamp.qr_token,
        qr_payload: stampLink(stamp.qr_token),
        place_name: place?.name ?? '',
        place_name_fa: place?.name_fa ?? '',
        expires_at: new Date(now.getTime() + 10 * 60_000).toISOString(),
      });
    }),
  );

  r.post(`${VISIT}/files`, upload);

  r.get(`${VISIT}/files/download`, (ctx) => {
    const found = findVisit(ctx);
    if (!found) return;
    const file = ctx.state.fieldOps.files.get(ctx.query.get('path') ?? '');
    if (!file || file.visitId !== found.visit.id) {
      return ctx.json(404, { ok: false, error: 'file_not_found' });
    }
    const variant = ctx.query.get('variant');
    ctx.send(200, file.bytes, file.contentType, variant ? { 'x-variant': variant } : {});
  });

  r.post(`${VISIT}/evidence/sync`, (ctx) =>
    visitMutation(ctx, (visit, user) => syncEvidence(ctx, visit, user)),
  );

  r.delete(`${VISIT}/evidence/:evidenceId`, (ctx) =>
    visitMutation(ctx, (visit, user) => {
      const row = visit.evidence.find((e) => e.id === ctx.params.evidenceId);
      if (!row) return fail(404, 'evidence_not_found');
      if (visit.terminal) return fail(409, 'visit_closed');
      if (row.by !== user.id && !isManager(user)) return fail(403, 'forbidden');
      visit.evidence = visit.evidence.filter((e) => e !== row);
      visit.revision += 1;
      return ok({ revision: visit.revision });
    }),
  );

  r.get('/api/field-ops/evidence-qr/:token', (ctx) => {
    const user = requireUser(ctx);
    if (!user) return;
    const store = ctx.state.fieldOps;
    const stamp = [...store.stamps.values()].find((s) => s.qr_token === ctx.params.token);
    const visit = stamp && store.visits.find((v) => v.id === stamp.visitId);
    if (!stamp || !visit) return ctx.json(404, { ok: false, error: 'evidence_not_found' });
    if (!user.businessIds.includes(stamp.businessId)) {
      return ctx.json(403, { ok: false, error: 'forbidden' });
    }
    const place = placeOf(ctx, visit);
    const row = visit.evidence.find((e) => e.id === stamp.evidenceId) ?? null;
    const step = visit.steps.find((s) => s.key === stamp.step_key);
    const inside =
      row && row.distance_m !== null && place ? row.distance_m <= place.radius_m : null;
    ctx.json(200, {
      ok: true,
      business_id: stamp.businessId,
      visit_id: visit.id,
      visit_status: visit.terminal ?? 'open',
      title: visit.display_title || visit.operation_name,
      title_fa: visit.display_title_fa || visit.operation_name_fa,
      step_key: stamp.step_key,
      step_label: step?.label_en ?? '',
      step_label_fa: step?.label_fa ?? '',
      capturer_display_name: ctx.state.user(stamp.by)?.displayName ?? stamp.by,
      server_captured_at: stamp.server_captured_at,
      place_name: place?.name ?? '',
      place_name_fa: place?.name_fa ?? '',
      lat: row?.lat ?? null,
      lng: row?.lng ?? null,
      place_lat: place?.lat ?? null,
      place_lng: place?.lng ?? null,
      place_radius_m: place?.radius_m ?? null,
      execution_inside: inside,
      evidence_bound: row !== null,
    });
  });
}
