/** Field operations as the development server keeps them: visits, places, teams, files. */
import { demoAvatarPng } from '../accounts/avatarPng';
import { demoEvidencePng } from './evidencePng';
import { tehranDay } from '../../tehranDay';

export type Outcome = { status: number; body: unknown };
export type Json = Record<string, unknown>;

export interface DevPlace {
  id: string;
  businessId: string;
  name: string;
  name_fa: string;
  code: string;
  address: string;
  lat: number;
  lng: number;
  radius_m: number;
}

export interface DevMapWork {
  id: string;
  businessId: string;
  title: string;
  lat: number;
  lng: number;
  status: string;
  assigneeIds: string[];
  /** Days from today; null for no due day. */
  dueInDays: number | null;
}

export interface DevMapCrew {
  id: string;
  businessId: string;
  name: string;
  lat: number;
  lng: number;
  /** How long ago the position was taken, in seconds. */
  ageS: number;
  /** The work each goes to next, if any. */
  nextWorkId: string | null;
}

export interface DevOutcomeButton {
  id: string;
  type: string;
  label: string;
  label_fa: string;
  reason_required: boolean;
  /** The step it leads to; "" the next step (or the end); "cancel" ends the visit cancelled. */
  target_step_key: string;
}

export interface DevStep {
  key: string;
  label_en: string;
  label_fa: string;
  kind: 'capture' | 'form' | 'approval';
  /** Approval by two approvers. */
  dual?: boolean;
  /** The assignment slot that acts on the step. */
  slot: string;
  inputs: Json[];
  outcomes: DevOutcomeButton[];
}

export interface DevEvidence {
  id: string;
  client_evidence_id: string;
  kind: 'photo' | 'video';
  files_path: string;
  mime: string;
  input_id: string;
  step_key: string;
  lat: number | null;
  lng: number | null;
  distance_m: number | null;
  attempt_n: number;
  by: string;
  at: string;
}

export interface DevReceipt {
  user_id: string;
  checks: number;
  state: string;
  delivered_at: string | null;
  seen_at: string | null;
}

export interface DevVisit {
  id: string;
  businessId: string;
  kind: 'production' | 'training';
  operation_name: string;
  operation_name_fa: string;
  display_title: string;
  display_title_fa: string;
  placeId: string | null;
  steps: DevStep[];
  /** Index into `steps`; ignored once the visit is terminal. */
  stepIndex: number;
  terminal: 'completed' | 'cancelled' | null;
  revision: number;
  attempt_n: number;
  gps_required: boolean;
  gps_accuracy_m: number;
  assignments: { slot: string; role: string; user_id: string }[];
  evidence: DevEvidence[];
  /** Server drafts of the answers, per step key. */
  drafts: Record<string, Json>;
  /** Submitted answers of finished steps, per step key. */
  answers: Record<string, Json>;
  sub_op_active: Record<string, boolean>;
  sub_operations: { child_visit_id: string; parent_input_id: string; parent_step_key: string }[];
  receipts: DevReceipt[];
  /** Approvals given on a dual approval step. */
  approvals: string[];
  due_on: string | null;
  started_at: string | null;
  completed_at: string | null;
  visit_outcome: string;
  outcome_reason: string;
}

export interface DevTeam {
  id: string;
  businessId: string;
  name: string;
  name_fa: string;
  active: boolean;
  memberIds: string[];
  /** Its roster answers 403, as for a team the viewer may not see. */
  forbidden?: boolean;
}

export interface DevStamp {
  stamp_id: string;
  qr_token: string;
  businessId: string;
  visitId: string;
  step_key: string;
  input_id: string;
  client_evidence_id: string;
  server_captured_at: string;
  by: string;
  evidenceId: string | null;
}

export interface DevConsent {
  granted: boolean;
  scope: string;
  granted_at: string | null;
  revoked_at: string | null;
}

/** A planned upload failure: `skip` uploads of the visit pass first, then `remaining` fail. */
export interface DevUploadFault {
  visitId: string;
  skip: number;
  remaining: number;
  /** "status": a JSON error; "html": a 200 portal page; "reset": the connection is cut. */
  kind: 'status' | 'html' | 'reset';
  status: number;
}

export interface FieldOpsState {
  visits: DevVisit[];
  places: DevPlace[];
  teams: DevTeam[];
  /** Stored uploads by their path. */
  files: Map<string, { bytes: Buffer; contentType: string; name: string; visitId: string }>;
  tickets: Map<string, { token: string; visitId: string; step_key: string; input_id: string }>;
  stamps: Map<string, DevStamp>;
  /** Per user and organisation ("userId businessId"). */
  consents: Map<string, DevConsent>;
  pings: { userId: string; businessId: string; point: Json }[];
  /**
   * Works and field staff shown on the operations map only (no visit behind them), so a
   * manager's map has works of every status and staff standing together.
   */
  mapWorks: DevMapWork[];
  mapCrew: DevMapCrew[];
  /** Set by the control call: the operations map shows only these (for load tests). */
  mapOnly: { works: DevMapWork[]; crew: DevMapCrew[]; places: DevPlace[] } | null;
  /** Last known positions of the members, per user id. */
  positions: Map<string, { lat: number; lng: number; at: string }>;
  /** Answers of mutations by user, method, path and idempotency key: a repeat gets the same answer. */
  done: Map<string, Outcome>;
  /** Failures planned through "/__dev/field-ops/fail-upload", oldest first. */
  uploadFaults: DevUploadFault[];
  seq: number;
}

/** The largest file the upload accepts. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

function button(
  id: string,
  type: string,
  label: string,
  label_fa: string,
  extra: Partial<DevOutcomeButton> = {},
): DevOutcomeButton {
  return { id, type, label, label_fa, reason_required: false, target_step_key: '', ...extra };
}

const APPROVE = button('approve', 'approve', 'Approve', 'تأیید');
const REJECT = button('reject', 'reject', 'Send back', 'بازگرداندن', {
  reason_required: true,
  target_step_key: 'capture',
});

function captureStep(inputs: Json[], key = 'capture'): DevStep {
  return {
    key,
    label_en: 'Photos on site',
    label_fa: 'عکس‌برداری در محل',
    kind: 'capture',
    slot: 'capturer',
    inputs,
    outcomes: [],
  };
}

function approvalStep(dual = false): DevStep {
  return {
    key: 'approve',
    label_en: dual ? 'Two approvals' : 'Supervisor approval',
    label_fa: dual ? 'تأیید دونفره' : 'تأیید سرپرست',
    kind: 'approval',
    dual,
    slot: 'approver',
    inputs: [{ id: 'approval_note', type: 'textarea', label: 'Note', label_fa: 'یادداشت' }],
    outcomes: [APPROVE, REJECT],
  };
}

const PHOTO_FRONT = {
  id: 'photo_front',
  type: 'photo',
  label: 'Shop front',
  label_fa: 'نمای جلوی فروشگاه',
  required: true,
  min_items: 2,
  max_items: 6,
  watermark: true,
  geofence_on_fail: 'warn',
  gps_accuracy_m: 60,
};
const SHELF_PHOTO = {
  id: 'shelf_photo',
  type: 'photo',
  label: 'Shelf',
  label_fa: 'قفسه',
  required: true,
  min_items: 2,
  max_items: 3,
  watermark: false,
  gps_required: false,
};
const VIDEO_WALK = {
  id: 'video_walk',
  type: 'video',
  label: 'Walk-through video',
  label_fa: 'ویدیوی بازدید',
  min_items: 1,
  max_items: 2,
  max_duration_s: 20,
  geofence_on_fail: 'reject',
};

/** One input of every form type the app draws, and a place group. */
const SURVEY_INPUTS: Json[] = [
  { id: 'manager_name', type: 'text', label: 'Manager name', label_fa: 'نام مدیر', required: true },
  {
    id: 'notes',
    type: 'textarea',
    label: 'Notes',
    label_fa: 'یادداشت‌ها',
    placeholder: 'Anything unusual',
    placeholder_fa: 'هر چیز غیرعادی',
  },
  { id: 'shelf_count', type: 'number', label: 'Shelves', label_fa: 'تعداد قفسه', required: true },
  {
    id: 'stock_level',
    type: 'select',
    label: 'Stock level',
    label_fa: 'سطح موجودی',
    options: ['Full', 'Half', 'Empty'],
    required: true,
  },
  { id: 'clean', type: 'toggle', label: 'Clean', label_fa: 'تمیز', help_text: 'Floor and shelves' },
  { id: 'service', type: 'rating', label: 'Service', label_fa: 'کیفیت خدمات' },
  { id: 'visited_on', type: 'date', label: 'Visited on', label_fa: 'تاریخ بازدید' },
  {
    id: 'new_place',
    type: 'input_group',
    group_kind: 'place',
    persist_mode: 'approval',
    label: 'New branch location',
    label_fa: 'محل شعبهٔ جدید',
  },
];

const VISIT_DEFAULTS: Omit<DevVisit, 'id' | 'steps' | 'assignments' | 'placeId'> = {
  businessId: '7',
  kind: 'production',
  operation_name: 'Store audit',
  operation_name_fa: 'ممیزی فروشگاه',
  display_title: '',
  display_title_fa: '',
  stepIndex: 0,
  terminal: null,
  revision: 1,
  attempt_n: 1,
  gps_required: true,
  gps_accuracy_m: 80,
  evidence: [],
  drafts: {},
  answers: {},
  sub_op_active: {},
  sub_operations: [],
  receipts: [],
  approvals: [],
  due_on: null,
  started_at: null,
  completed_at: null,
  visit_outcome: '',
  outcome_reason: '',
};

function visit(v: Partial<DevVisit> & Pick<DevVisit, 'id' | 'steps' | 'assignments'>): DevVisit {
  return structuredClone({ placeId: null, ...VISIT_DEFAULTS, ...v });
}

function today(offsetDays = 0): string {
  return tehranDay(offsetDays);
}

const CAPTURER_SARA = { slot: 'capturer', role: 'capturer', user_id: 'u-sara' };
const APPROVER_REZA = { slot: 'approver', role: 'approver', user_id: 'u-reza' };

function seedVisits(): DevVisit[] {
  const finishedAt = '2026-01-10T08:30:00Z';
  return [
    visit({
      id: 'fv-100',
      display_title: 'Central store photo audit',
      display_title_fa: 'ممیزی تصویری فروشگاه مرکزی',
      placeId: 'pl-1',
      steps: [
        captureStep([
          PHOTO_FRONT,
          VIDEO_WALK,
          { id: 'capture_note', type: 'text', label: 'Note', label_fa: 'یادداشت' },
        ]),
        approvalStep(),
      ],
      assignments: [CAPTURER_SARA, APPROVER_REZA],
      receipts: [
        { user_id: 'u-sara', checks: 2, state: 'open', delivered_at: finishedAt, seen_at: null },
      ],
      due_on: today(),
    }),
    visit({
      id: 'fv-101',
      operation_name: 'Shelf survey',
      operation_name_fa: 'بررسی قفسه‌ها',
      placeId: 'pl-2',
      gps_required: false,
      steps: [
        {
          key: 'survey',
          label_en: 'Survey',
          label_fa: 'پرسش‌نامه',
          kind: 'form',
          slot: 'capturer',
          inputs: SURVEY_INPUTS,
          outcomes: [
            button('submit', 'submit', 'Submit', 'ارسال'),
            button('not_possible', 'fail', 'Could not visit', 'بازدید ممکن نشد', {
              reason_required: true,
              target_step_key: 'cancel',
            }),
          ],
        },
        approvalStep(),
      ],
      assignments: [CAPTURER_SARA, APPROVER_REZA],
      due_on: today(),
    }),
    visit({
      id: 'fv-102',
      operation_name: 'Branch opening',
      operation_name_fa: 'افتتاح شعبه',
      placeId: 'pl-3',
      steps: [
        {
          key: 'prepare',
          label_en: 'Preparation',
          label_fa: 'آماده‌سازی',
          kind: 'form',
          slot: 'capturer',
          inputs: [
            { id: 'ready', type: 'toggle', label: 'Ready to open', label_fa: 'آمادهٔ افتتاح' },
            {
              id: 'signage_job',
              type: 'start_suboperation',
              label: 'Signage installation',
              label_fa: 'نصب تابلو',
            },
          ],
          outcomes: [button('done', 'submit', 'Done', 'انجام شد')],
        },
      ],
      assignments: [CAPTURER_SARA],
      sub_op_active: { signage_job: true },
      sub_operations: [
        { child_visit_id: 'fv-103', parent_input_id: 'signage_job', parent_step_key: 'prepare' },
      ],
      due_on: today(1),
    }),
    visit({
      id: 'fv-103',
      operation_name: 'Signage installation',
      operation_name_fa: 'نصب تابلو',
      placeId: 'pl-3',
      steps: [captureStep([{ ...PHOTO_FRONT, id: 'sign_photo', min_items: 1 }])],
      assignments: [CAPTURER_SARA],
      due_on: today(1),
    }),
    visit({
      id: 'fv-104',
      display_title: 'Last week audit',
      display_title_fa: 'ممیزی هفتهٔ گذشته',
      placeId: 'pl-1',
      steps: [captureStep([PHOTO_FRONT]), approvalStep()],
      stepIndex: 1,
      terminal: 'completed',
      revision: 4,
      assignments: [CAPTURER_SARA, APPROVER_REZA],
      answers: { capture: {}, approve: { approval_note: 'All good' } },
      evidence: [
        {
          id: 'ev-1',
          client_evidence_id: 'cev-1',
          kind: 'photo',
          files_path: 'evidence/fv-104/front-1.png',
          mime: 'image/png',
          input_id: 'photo_front',
          step_key: 'capture',
          lat: 35.6998,
          lng: 51.3381,
          distance_m: 14,
          attempt_n: 1,
          by: 'u-sara',
          at: finishedAt,
        },
        {
          id: 'ev-2',
          client_evidence_id: 'cev-2',
          kind: 'photo',
          files_path: 'evidence/fv-104/front-2.png',
          mime: 'image/png',
          input_id: 'photo_front',
          step_key: 'capture',
          lat: 35.6999,
          lng: 51.3381,
          distance_m: 14,
          attempt_n: 1,
          by: 'u-sara',
          at: finishedAt,
        },
        {
          id: 'ev-3',
          client_evidence_id: 'cev-3',
          kind: 'photo',
          files_path: 'evidence/fv-104/front-3.png',
          mime: 'image/png',
          input_id: 'photo_front',
          step_key: 'capture',
          lat: 35.6997,
          lng: 51.3381,
          distance_m: 14,
          attempt_n: 1,
          by: 'u-sara',
          at: finishedAt,
        },
      ],
      receipts: [
        {
          user_id: 'u-sara',
          checks: 3,
          state: 'seen',
          delivered_at: finishedAt,
          seen_at: finishedAt,
        },
      ],
      started_at: '2026-01-10T07:00:00Z',
      completed_at: finishedAt,
      visit_outcome: 'approved',
      due_on: '2026-01-10',
    }),
    visit({
      id: 'fv-105',
      kind: 'training',
      operation_name: 'Camera practice',
      operation_name_fa: 'تمرین دوربین',
      placeId: 'pl-4',
      steps: [captureStep([VIDEO_WALK])],
      assignments: [CAPTURER_SARA],
    }),
    visit({
      id: 'fv-106',
      operation_name: 'Contract review',
      operation_name_fa: 'بازبینی قرارداد',
      placeId: 'pl-2',
      steps: [captureStep([PHOTO_FRONT]), approvalStep(true)],
      stepIndex: 1,
      revision: 3,
      assignments: [
        CAPTURER_SARA,
        APPROVER_REZA,
        { slot: 'approver', role: 'approver', user_id: 'u-sara' },
      ],
      due_on: today(-1),
    }),
    visit({
      id: 'fv-107',
      operation_name: 'Supplier call',
      operation_name_fa: 'تماس با تأمین‌کننده',
      steps: [
        {
          key: 'call',
          label_en: 'Call notes',
          label_fa: 'یادداشت تماس',
          kind: 'form',
          slot: 'capturer',
          inputs: [
            {
              id: 'summary',
              type: 'textarea',
              label: 'Summary',
              label_fa: 'خلاصه',
              required: true,
            },
          ],
          outcomes: [button('submit', 'submit', 'Submit', 'ارسال')],
        },
      ],
      assignments: [{ slot: 'capturer', role: 'capturer', user_id: 'u-reza' }],
      due_on: today(2),
    }),
    // Photo walks of the browser suite: an outcome handing over to the same worker, and a
    // capture step completed without outcomes.
    visit({
      id: 'fv-108',
      operation_name: 'Shelf photos',
      operation_name_fa: 'عکس قفسه‌ها',
      placeId: 'pl-1',
      gps_required: false,
      steps: [
        {
          ...captureStep([SHELF_PHOTO]),
          outcomes: [button('done', 'done', 'Photos done', 'عکس‌ها تمام شد')],
        },
        {
          key: 'review',
          label_en: 'Review notes',
          label_fa: 'یادداشت بازبینی',
          kind: 'form',
          slot: 'reviewer',
          inputs: [{ id: 'review_note', type: 'textarea', label: 'Note', label_fa: 'یادداشت' }],
          outcomes: [button('submit', 'submit', 'Submit', 'ارسال')],
        },
      ],
      assignments: [CAPTURER_SARA, { slot: 'reviewer', role: 'reviewer', user_id: 'u-sara' }],
      due_on: today(),
    }),
    visit({
      id: 'fv-109',
      operation_name: 'Fridge photos',
      operation_name_fa: 'عکس یخچال‌ها',
      placeId: 'pl-1',
      gps_required: false,
      steps: [captureStep([SHELF_PHOTO]), approvalStep()],
      assignments: [CAPTURER_SARA, APPROVER_REZA],
    }),
    // A whole visit of three capture steps for the visit screen's walk: a form, a new
    // place, then photos completed without an outcome.
    visit({
      id: 'fv-120',
      operation_name: 'Kiosk set-up',
      operation_name_fa: 'راه\u200cاندازی کیوسک',
      placeId: 'pl-2',
      gps_required: false,
      steps: [
        {
          ...captureStep(
            [
              {
                id: 'kiosk_name',
                type: 'text',
                label: 'Kiosk name',
                label_fa: 'نام کیوسک',
                required: true,
              },
              { id: 'screens', type: 'number', label: 'Screens', label_fa: 'تعداد نمایشگر' },
              {
                id: 'power',
                type: 'select',
                label: 'Power',
                label_fa: 'برق',
                options: ['Mains', 'Battery'],
                required: true,
              },
              { id: 'working', type: 'toggle', label: 'Working', label_fa: 'کار می\u200cکند' },
              { id: 'tidy', type: 'rating', label: 'Tidiness', label_fa: 'نظم' },
            ],
            'details',
          ),
          label_en: 'Kiosk details',
          label_fa: 'مشخصات کیوسک',
          outcomes: [
            button('details_done', 'done', 'Save details', 'ثبت مشخصات'),
            button('details_cancel', 'cancel', 'Cancel visit', 'لغو بازدید', {
              target_step_key: 'cancel',
            }),
          ],
        },
        {
          ...captureStep(
            [
              {
                id: 'kiosk_place',
                type: 'input_group',
                group_kind: 'place',
                label: 'Kiosk location',
                label_fa: 'محل کیوسک',
                required: true,
              },
            ],
            'location',
          ),
          label_en: 'Kiosk location',
          label_fa: 'محل کیوسک',
          outcomes: [button('place_done', 'done', 'Save place', 'ثبت محل')],
        },
        {
          ...captureStep(
            [
              {
                ...SHELF_PHOTO,
                id: 'kiosk_photo',
                label: 'Kiosk front',
                label_fa: 'نمای کیوسک',
                min_items: 1,
              },
            ],
            'photos',
          ),
          label_en: 'Kiosk photos',
          label_fa: 'عکس‌های کیوسک',
        },
      ],
      assignments: [CAPTURER_SARA],
      due_on: today(),
    }),
    visit({
      id: 'fv-200',
      businessId: '12',
      operation_name: 'Pump check',
      operation_name_fa: 'بازرسی پمپ',
      placeId: 'pl-20',
      steps: [captureStep([PHOTO_FRONT])],
      assignments: [CAPTURER_SARA],
    }),
    // One step with a new place to pick on the map (the map's browser test and pan bench).
    visit({
      id: 'fv-130',
      operation_name: 'Kiosk survey',
      operation_name_fa: 'بررسی کیوسک',
      placeId: 'pl-2',
      gps_required: false,
      steps: [
        {
          ...captureStep(
            [
              {
                id: 'kiosk_place',
                type: 'input_group',
                group_kind: 'place',
                label: 'Kiosk location',
                label_fa: 'محل کیوسک',
              },
            ],
            'location',
          ),
          label_en: 'Kiosk location',
          label_fa: 'محل کیوسک',
        },
      ],
      assignments: [CAPTURER_SARA],
      due_on: today(),
    }),
  ];
}

/**
 * Tokens of stamps already issued, for scanning their QR codes without taking a photo first:
 * the first photo of the finished audit (organisation 7) and a stamp of the pump check of
 * organisation 12 whose photo never synced. `missing` has a token's shape and no stamp.
 */
export const SEEDED_STAMP_TOKENS = {
  audit: 'DemoStamp-fv104-front-1',
  otherOrganisation: 'DemoStamp-fv200-pump-01',
  missing: 'DemoStamp-none-0000000',
} as const;

function seedStamps(): Map<string, DevStamp> {
  const stamps: DevStamp[] = [
    {
      stamp_id: 'st-seed-1',
      qr_token: SEEDED_STAMP_TOKENS.audit,
      businessId: '7',
      visitId: 'fv-104',
      step_key: 'capture',
      input_id: 'photo_front',
      client_evidence_id: 'cev-1',
      server_captured_at: '2026-01-10T07:42:10Z',
      by: 'u-sara',
      evidenceId: 'ev-1',
    },
    {
      stamp_id: 'st-seed-2',
      qr_token: SEEDED_STAMP_TOKENS.otherOrganisation,
      businessId: '12',
      visitId: 'fv-200',
      step_key: 'capture',
      input_id: 'photo_front',
      client_evidence_id: 'cev-pump-1',
      server_captured_at: '2026-01-11T09:05:00Z',
      by: 'u-sara',
      evidenceId: null,
    },
  ];
  return new Map(stamps.map((st) => [st.stamp_id, st]));
}

function seedMapWorks(): DevMapWork[] {
  const work = (w: Omit<DevMapWork, 'businessId'>): DevMapWork => ({ businessId: '7', ...w });
  return [
    work({
      id: 'mw-1',
      title: 'Tajrish audit',
      lat: 35.8043,
      lng: 51.4337,
      status: 'completed',
      assigneeIds: ['u-crew-1'],
      dueInDays: 0,
    }),
    work({
      id: 'mw-2',
      title: 'Vanak delivery',
      lat: 35.7575,
      lng: 51.4098,
      status: 'in_progress',
      assigneeIds: ['u-crew-3'],
      dueInDays: 0,
    }),
    work({
      id: 'mw-3',
      title: 'Azadi check',
      lat: 35.6997,
      lng: 51.3375,
      status: 'cancelled',
      assigneeIds: ['u-crew-2'],
      dueInDays: 0,
    }),
    work({
      id: 'mw-4',
      title: 'بازدید بازار',
      lat: 35.6751,
      lng: 51.4204,
      status: 'assigned',
      assigneeIds: ['u-crew-4'],
      dueInDays: 1,
    }),
    work({
      id: 'mw-5',
      title: 'Pars kiosk',
      lat: 35.7302,
      lng: 51.3301,
      status: 'active',
      assigneeIds: ['u-crew-1'],
      dueInDays: 0,
    }),
    work({
      id: 'mw-6',
      title: 'بازرسی ونک',
      lat: 35.7583,
      lng: 51.4105,
      status: 'rejected',
      assigneeIds: ['u-crew-4'],
      dueInDays: null,
    }),
    work({
      id: 'mw-7',
      title: 'Saadat Abad survey',
      lat: 35.7813,
      lng: 51.3676,
      status: 'assigned',
      assigneeIds: ['u-crew-2'],
      dueInDays: -1,
    }),
  ];
}

/**
 * A large operations map around Tehran for load tests: `count` markers, a third each of
 * works, places and staff, a fifth of them stacked on spots taken before. The same count
 * gives the same map.
 */
export function generatedOpsMap(count: number): NonNullable<FieldOpsState['mapOnly']> {
  let seed = count || 1;
  const rnd = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 0x100000000;
  };
  const spots: [number, number][] = [];
  const spot = (): [number, number] => {
    if (spots.length > 0 && rnd() < 0.2) return spots[Math.floor(rnd() * spots.length)]!;
    const s: [number, number] = [35.7 + (rnd() - 0.5) * 0.3, 51.4 + (rnd() - 0.5) * 0.4];
    spots.push(s);
    return s;
  };
  const statuses = ['assigned', 'in_progress', 'completed', 'cancelled', 'active', 'rejected'];
  const out: NonNullable<FieldOpsState['mapOnly']> = { works: [], crew: [], places: [] };
  for (let i = 0; i < count; i++) {
    const [lat, lng] = spot();
    if (i % 3 === 0) {
      out.works.push({
        id: `gw-${i}`,
        businessId: '7',
        title: `Work ${i}`,
        lat,
        lng,
        status: statuses[i % statuses.length]!,
        assigneeIds: [`gc-${i + 2}`],
        dueInDays: 0,
      });
    } else if (i % 3 === 1) {
      out.places.push({
        id: `gp-${i}`,
        businessId: '7',
        name: `Place ${i}`,
        name_fa: '',
        code: `G-${i}`,
        address: '',
        lat,
        lng,
        radius_m: 100,
      });
    } else {
      out.crew.push({
        id: `gc-${i}`,
        businessId: '7',
        name: `Staff ${i}`,
        lat,
        lng,
        ageS: i % 2 ? 30 : 3600,
        nextWorkId: i >= 2 ? `gw-${i - 2}` : null,
      });
    }
  }
  return out;
}

export function seedFieldOps(): FieldOpsState {
  const place = (p: Omit<DevPlace, 'businessId' | 'address'> & Partial<DevPlace>): DevPlace => ({
    businessId: '7',
    address: '',
    ...p,
  });
  return {
    visits: seedVisits(),
    places: [
      place({
        id: 'pl-1',
        name: 'Central store',
        name_fa: 'فروشگاه مرکزی',
        code: 'TH-001',
        lat: 35.6997,
        lng: 51.338,
        radius_m: 150,
        address: 'Enghelab St, Tehran',
      }),
      place({
        id: 'pl-2',
        name: 'Karaj warehouse',
        name_fa: 'انبار کرج',
        code: 'KJ-002',
        lat: 35.84,
        lng: 50.9391,
        radius_m: 300,
      }),
      place({
        id: 'pl-3',
        name: 'Isfahan branch',
        name_fa: 'شعبهٔ اصفهان',
        code: 'IF-003',
        lat: 32.6546,
        lng: 51.668,
        radius_m: 100,
      }),
      place({
        id: 'pl-4',
        name: 'Shiraz kiosk',
        name_fa: 'کیوسک شیراز',
        code: 'SH-004',
        lat: 29.5918,
        lng: 52.5837,
        radius_m: 50,
      }),
      place({
        id: 'pl-20',
        businessId: '12',
        name: 'Pump station',
        name_fa: 'ایستگاه پمپ',
        code: 'NW-1',
        lat: 47.6,
        lng: -122.3,
        radius_m: 200,
      }),
    ],
    teams: [
      {
        id: 'tm-field',
        businessId: '7',
        name: 'Field team',
        name_fa: 'تیم میدانی',
        active: true,
        memberIds: ['u-sara', 'u-reza'],
      },
      {
        id: 'tm-audit',
        businessId: '7',
        name: 'Audit',
        name_fa: 'ممیزی',
        active: true,
        memberIds: ['u-reza'],
      },
      {
        id: 'tm-old',
        businessId: '7',
        name: 'Old pilots',
        name_fa: '',
        active: false,
        memberIds: [],
      },
      // Names written with Arabic letter forms, marks, joiners and mixed digits.
      {
        id: 'tm-crew-north',
        businessId: '7',
        name: 'Crew North',
        name_fa: '\u062a\u064a\u0645 \u0634\u0645\u0627\u0644',
        active: true,
        memberIds: ['u-crew-1', 'u-crew-2', 'u-crew-1', ''],
      },
      {
        id: 'tm-kerman',
        businessId: '7',
        name: 'Kerman \u06f2',
        name_fa: '\u0643\u0631\u0645\u0627\u0646\u200c\u0662',
        active: true,
        memberIds: ['u-crew-3'],
      },
      {
        id: 'tm-closed',
        businessId: '7',
        name: 'Closed-unit',
        name_fa: '\u0648\u0627\u062d\u062f\u0650 \u0628\u0633\u062a\u0647\u0640',
        active: true,
        memberIds: ['u-crew-4'],
        forbidden: true,
      },
    ],
    files: new Map([
      [
        'evidence/fv-104/front-1.png',
        {
          bytes: demoAvatarPng(),
          contentType: 'image/png',
          name: 'front-1.png',
          visitId: 'fv-104',
        },
      ],
      [
        'evidence/fv-104/front-2.png',
        {
          bytes: demoEvidencePng([0x3f, 0x9b, 0x4a], 80),
          contentType: 'image/png',
          name: 'front-2.png',
          visitId: 'fv-104',
        },
      ],
      [
        'evidence/fv-104/front-3.png',
        {
          bytes: demoEvidencePng([0xc8, 0x7d, 0x3a], 240),
          contentType: 'image/png',
          name: 'front-3.png',
          visitId: 'fv-104',
        },
      ],
    ]),
    tickets: new Map(),
    stamps: seedStamps(),
    consents: new Map(),
    pings: [],
    mapWorks: seedMapWorks(),
    mapOnly: null,
    mapCrew: [
      // Three at one spot: the map spreads them around it.
      {
        id: 'u-crew-1',
        businessId: '7',
        name: 'Ali Moradi',
        lat: 35.7219,
        lng: 51.3347,
        ageS: 30,
        nextWorkId: 'mw-5',
      },
      {
        id: 'u-crew-2',
        businessId: '7',
        name: 'مریم کاظمی',
        lat: 35.7219,
        lng: 51.3347,
        ageS: 60,
        nextWorkId: null,
      },
      {
        id: 'u-crew-3',
        businessId: '7',
        name: 'Hamid Rezaei',
        lat: 35.7219,
        lng: 51.3347,
        ageS: 900,
        nextWorkId: 'mw-2',
      },
      {
        id: 'u-crew-4',
        businessId: '7',
        name: 'نگار توکلی',
        lat: 35.745,
        lng: 51.375,
        ageS: 7200,
        nextWorkId: 'mw-6',
      },
    ],
    positions: new Map([
      ['u-sara', { lat: 35.7005, lng: 51.3372, at: '2026-01-10T08:00:00Z' }],
      ['u-reza', { lat: 35.82, lng: 50.97, at: '2026-01-10T07:40:00Z' }],
    ]),
    done: new Map(),
    uploadFaults: [],
    seq: 1000,
  };
}
