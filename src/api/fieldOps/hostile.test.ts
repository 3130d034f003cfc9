import { JsonReadError, type JsonObject } from '../json/strict';
import { CaptureStamp, EvidenceQrResolve } from './evidence';
import { FieldVisitDetail } from './FieldVisitDetail';
import { LocationConsent, LocationPingPoint, LocationPingResult } from './location';
import { OpsMapEmployee, OpsMapResponse } from './OpsMapResponse';
import { OrgTeamRosterMember, OrgTeamRosterResponse, OrgTeamSummary } from './orgTeams';
import { PlaceGroupAnswer } from './PlaceGroupAnswer';
import { OpsStepDataInput, OpsStepDataResponse } from './stepData';
import { CaptureTicketItem } from './SyncEvidencePayload';
import { FieldVisitsListResponse, FieldVisitSummary } from './visitList';
import {
  CaptureInputField,
  ResolvedOutputField,
  VisitEvidenceRow,
  VisitReviewStep,
  WorkReceipt,
} from './visitParts';

const hostile: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1e308,
  -1e308,
  1e21,
  'NaN',
  'Infinity',
  '',
  '   ',
  'x'.repeat(100_000),
  '9'.repeat(400),
  '{"lat":1,"lng":2}',
  [],
  [null],
  [1, 'a', {}, [[]]],
  {},
  { nested: [null], lat: 'NaN' },
];

/** Every number anywhere in a value is finite: nothing read as NaN or an infinity. */
function finiteEverywhere(value: unknown, seen = new Set<unknown>()): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object' || value === null || seen.has(value)) return true;
  seen.add(value);
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  return Object.values(value).every((v) => finiteEverywhere(v, seen));
}

const visit: JsonObject = {
  id: 'v1',
  status: 'photo_capture',
  current_step: 's1',
  revision: 3,
  capture_inputs: [{ id: 'i1', type: 'photo', options: ['a'] }],
  resolved_outputs: [{ output_id: 'o1', media: [{ files_path: 'p' }] }],
  step_outcomes: [{ id: 'b1', type: 'approve' }],
  sub_operations: [{ child_visit_id: 'c1' }],
  sub_op_active: { i1: true },
  sub_op_inputs_all: [{ id: 'i2', type: 'start_suboperation' }],
  evidence: [{ id: 'e1', files_path: 'p', distance_m: 3 }],
  assignments: [{ slot: 'capturer', user_id: 'u1' }],
  assignee_receipts: [{ user_id: 'u1', checks: 2 }],
  assignee_by_step: { s1: 'capturer' },
  step_labels: { s1: { en: 'One', fa: 'یک' } },
  place: { name: 'Shop', lat: 35.7, lng: 51.4, radius_m: 100 },
  round: { n: 1 },
  draft_form: { f: 1 },
  review_steps: [
    { step_key: 's0', inputs: [{ id: 'x', type: 'text' }], media_by_input: { x: [{}] } },
  ],
  steps: [{ key: 's1', state: 'active' }],
};

type Reader = {
  name: string;
  sample: JsonObject;
  read: (j: JsonObject) => unknown;
  /** Keys whose non-number value fails the read. */
  strictNumbers?: readonly string[];
};

const readers: Reader[] = [
  {
    name: 'capture input',
    sample: {
      id: 'i',
      type: 'photo',
      label: 'L',
      label_fa: 'ل',
      help_text: 'h',
      placeholder: 'p',
      required: true,
      options: ['a'],
      gps_required: false,
      gps_accuracy_m: 50,
      min_items: 2,
      max_items: 4,
      watermark: false,
      max_duration_s: 10,
      group_kind: 'place',
      persist_mode: 'approval',
      approver_slot: 'a',
    },
    read: (j) => {
      const i = CaptureInputField.fromJson(j);
      return [i, i.localizedLabel('fa'), i.localizedHelp('en'), i.isForm, i.isPlaceGroup];
    },
  },
  {
    name: 'evidence row',
    sample: { id: 'e', kind: 'photo', files_path: 'p', lat: 1, lng: 2, distance_m: 3 },
    read: (j) => VisitEvidenceRow.fromJson(j),
  },
  {
    name: 'resolved output',
    sample: { output_id: 'o', type: 'photo', label: 'L', value: 3, media: [{ files_id: 'p' }] },
    read: (j) => ResolvedOutputField.fromJson(j).localizedLabel('en'),
  },
  {
    name: 'review step',
    sample: {
      step_key: 's',
      inputs: [{ id: 'i', type: 'text' }],
      answers: { i: 1 },
      media_by_input: { i: [{}] },
    },
    read: (j) => {
      const r = VisitReviewStep.fromJson(j);
      return [r, r.localizedLabel('fa')];
    },
  },
  {
    name: 'receipt',
    sample: { user_id: 'u', checks: 2, state: 'seen', delivered_at: 'a', seen_at: 'b' },
    read: (j) => WorkReceipt.fromJson(j),
  },
  {
    name: 'visit row',
    sample: {
      id: 'v',
      place: { name: 'n', lat: 1, lng: 2 },
      assignee_user_ids: ['u'],
      assignee_receipts: [{}],
    },
    read: (j) => {
      const v = FieldVisitSummary.fromJson(j);
      return [v, v.title];
    },
  },
  {
    name: 'step data input',
    sample: {
      input_id: 'i',
      value_text: 'x',
      redacted: true,
      media: [{ files_path: 'p', lat: 1 }],
    },
    read: (j) => OpsStepDataInput.fromJson(j),
  },
  {
    name: 'map member',
    sample: { user_id: 'u', last_lat: 1, last_lng: 2, next: { lat: 3, lng: 4, place_name: 'n' } },
    read: (j) => OpsMapEmployee.fromJson(j),
  },
  {
    name: 'roster member',
    sample: {
      user_id: 'u',
      works_total: 3,
      last_lat: 1,
      completed_daily: { days: ['d'], counts: [1] },
    },
    read: (j) => OrgTeamRosterMember.fromJson(j, 't'),
  },
  {
    name: 'visit',
    sample: visit,
    read: (j) => {
      const v = FieldVisitDetail.fromJson(j);
      for (const lang of ['fa', 'en']) {
        v.operationTitle(lang);
        v.stepTitle(lang);
        v.capture_inputs.forEach((i) => [i.localizedLabel(lang), i.localizedHelp(lang)]);
        v.step_outcomes.forEach((b) => b.localizedLabel(lang));
        v.resolved_outputs.forEach((o) => o.localizedLabel(lang));
        v.review_steps.forEach((s) => s.localizedLabel(lang));
        v.steps.forEach((s) => s.localizedLabel(lang));
      }
      return [v, v.answerInputs, v.mediaInputs];
    },
  },
  {
    name: 'step data',
    sample: {
      groups: [{ id: 'g', inputs: [{ input_id: 'i', media: [{ files_path: 'p', width: 3 }] }] }],
      unmatched_media: [{ files_path: 'q' }],
    },
    read: (j) => OpsStepDataResponse.fromJson(j),
  },
  {
    name: 'visit list',
    sample: {
      items: [{ id: 'v1', place: { name: 'n', lat: 1, lng: 2 }, assignee_receipts: [{}] }],
      total: 1,
      limit: 50,
    },
    read: (j) => {
      const list = FieldVisitsListResponse.fromJson(j);
      return [list, list.items.map((v) => v.title), OpsMapResponse.fromVisits(list.items)];
    },
  },
  {
    name: 'operations map',
    sample: {
      visits: [{ visit_id: 'v1', lat: 1, lng: 2 }],
      places: [{ id: 'p1', lat: 1, lng: 2 }],
      employees: [{ user_id: 'u1', last_lat: 1, last_lng: 2, next: { lat: 3, lng: 4 } }],
    },
    read: (j) => {
      const map = OpsMapResponse.fromJson(j);
      return [map, map.points.map((p) => p.hasVisitId)];
    },
  },
  {
    name: 'team',
    sample: { id: 't1', name: 'T', name_fa: 'ت', member_count: 3 },
    read: (j) => {
      const t = OrgTeamSummary.fromJson(j);
      return [t, t.localizedName('fa'), t.localizedName('en')];
    },
  },
  {
    name: 'roster',
    sample: {
      team_id: 't1',
      items: [{ user_id: 'u1', completed_daily: { days: ['d'], counts: [1] } }],
    },
    read: (j) => OrgTeamRosterResponse.fromJson(j),
  },
  {
    name: 'evidence QR',
    sample: { visit_id: 'v1', title: 'T', lat: 1, execution_inside: true, place_radius_m: 5 },
    read: (j) => {
      const q = EvidenceQrResolve.fromJson(j);
      return [q, q.localizedTitle('fa'), q.localizedStep('en'), q.localizedPlace('en')];
    },
  },
  {
    name: 'capture stamp',
    sample: { stamp_id: 's', qr_payload: 'q', place_name: 'n', expires_at: 'later' },
    read: (j) => CaptureStamp.fromJson(j),
  },
  {
    name: 'capture ticket',
    sample: { ticket_id: 'k', token: 't', step_key: 's', input_id: 'i' },
    read: (j) => CaptureTicketItem.fromJson(j),
  },
  {
    name: 'ping point',
    sample: {
      lat: 1,
      lng: 2,
      device_captured_at: '2026-01-01T00:00:00Z',
      accuracy_m: 3,
      visit_id: 'v',
    },
    read: (j) => {
      const p = LocationPingPoint.fromJson(j);
      return [p, p.toJson()];
    },
  },
  {
    name: 'place group answer',
    sample: { name: 'n', lat: 1, lng: 2, radius_m: 50, address: 'a', place_code: 'c' },
    read: (j) => PlaceGroupAnswer.parse(j)?.toJson() ?? null,
  },
  {
    name: 'location consent',
    sample: { granted: true, scope: 's', retention_days: 30, ping_min_interval_s: 60 },
    read: (j) => {
      const c = LocationConsent.fromJson(j);
      return [c, c.toJson()];
    },
    strictNumbers: ['retention_days', 'ping_min_interval_s'],
  },
  {
    name: 'ping result',
    sample: { accepted: 1, deduped: 0, retention_days: 30, rejected: [{ index: 0 }] },
    read: (j) => LocationPingResult.fromJson(j),
    strictNumbers: ['accepted', 'deduped', 'retention_days'],
  },
];

describe.each(readers)(
  'the $name reader over hostile JSON',
  ({ sample, read, strictNumbers = [] }) => {
    it.each(
      hostile.map((h) => [typeof h === 'string' && h.length > 30 ? `${h.slice(0, 20)}…` : h, h]),
    )('in every key: %p', (_label, value) => {
      const bodies: [string, JsonObject][] = [
        ...Object.keys(sample).map((k): [string, JsonObject] => [k, { ...sample, [k]: value }]),
        ['*', Object.fromEntries(Object.keys(sample).map((k) => [k, value]))],
      ];
      for (const [key, body] of bodies) {
        const failsHere =
          value !== null &&
          typeof value !== 'number' &&
          (key === '*' ? strictNumbers.length > 0 : strictNumbers.includes(key));
        const bigInt = typeof value === 'number' && !Number.isSafeInteger(Math.trunc(value));
        if (failsHere) {
          expect(() => read(body)).toThrow(JsonReadError);
          continue;
        }
        let result: unknown;
        try {
          result = read(body);
        } catch (e) {
          // Only the strict figures may fail, and then only with the read error.
          expect(e).toBeInstanceOf(JsonReadError);
          expect(bigInt && (key === '*' || strictNumbers.includes(key))).toBe(true);
          continue;
        }
        expect(finiteEverywhere(result)).toBe(true);
      }
    });

    it('reads an empty answer as defaults', () => {
      expect(() => read({})).not.toThrow();
    });
  },
);
