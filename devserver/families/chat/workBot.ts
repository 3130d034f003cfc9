import { tehranDay } from '../../tehranDay';
import type { BotReply, BotResponder } from './botResponders';

/**
 * The work bot of the development server ("my_work"): it lists the signed-in user's works,
 * shows one work's step as a form, takes outcomes, filters the list and reports operation
 * visits step by step. Its works live per chat state, so every server starts from the same
 * demo and a test's changes stay in its own server.
 */

type Loc = { en: string; fa: string };

interface DemoField {
  inputId: string;
  label: Loc;
  required: boolean;
  filled: boolean;
  previewText: string;
  kind?: string;
}

interface DemoWork {
  itemKey: string;
  group: string;
  visitId: string;
  openId: string;
  stepKey: string;
  title: Loc;
  place: string;
  operation: Loc;
  state: string;
  locked: boolean;
  sourceState: string;
  dueAt: string;
  responsible: string;
  assignedBy: string;
  fields: DemoField[];
  outputs: DemoField[];
  outcomes: { id: string; label: Loc }[];
}

interface DemoStep {
  key: string;
  label: string;
  stateKey: string;
}

interface WorkBotWorld {
  works: DemoWork[];
  /** Operation visits the monitor reports, by visit id. */
  visits: Map<string, { title: string; statusKey: string; place: string; steps: DemoStep[] }>;
}

const GROUPS: Record<string, Loc> = {
  audits: { en: 'Store audits', fa: 'ممیزی فروشگاه‌ها' },
  branch: { en: 'Branch opening', fa: 'افتتاح شعبه' },
  past: { en: '', fa: '' },
  central: { en: '', fa: '' },
};

function day(offsetDays: number): string {
  return tehranDay(offsetDays);
}

function field(inputId: string, en: string, fa: string, extra: Partial<DemoField> = {}): DemoField {
  return { inputId, label: { en, fa }, required: false, filled: false, previewText: '', ...extra };
}

function work(w: Partial<DemoWork> & Pick<DemoWork, 'itemKey' | 'group' | 'title'>): DemoWork {
  return {
    visitId: '',
    openId: '',
    stepKey: 'capture',
    place: '',
    operation: { en: '', fa: '' },
    state: '',
    locked: false,
    sourceState: '',
    dueAt: `${day(0)}T06:30:00Z`,
    responsible: 'سارا احمدی',
    assignedBy: 'رضا کریمی',
    fields: [],
    outputs: [],
    outcomes: [],
    ...w,
  };
}

function seedWorld(): WorkBotWorld {
  return {
    works: [
      work({
        itemKey: 'w-survey',
        group: 'audits',
        // No visit id: the bot shows this work's step in the chat ("mw.do:").
        openId: 'mw.do:fv-101',
        stepKey: 'survey',
        title: { en: 'Shelf survey', fa: 'بررسی قفسه‌ها' },
        place: 'شعبهٔ ونک',
        sourceState: 'in_progress',
        state: 'current',
        fields: [
          field('shelves_ok', 'Shelves in order', 'قفسه‌ها مرتب است', { required: true }),
          field('survey_note', 'Note', 'یادداشت'),
          field('shelf_photo', 'Shelf photo', 'عکس قفسه', {
            filled: true,
            kind: 'image',
          }),
        ],
        outputs: [field('score', 'Score', 'امتیاز', { filled: true, previewText: '8 / 10' })],
        outcomes: [
          { id: 'submit', label: { en: 'Submit', fa: 'ارسال' } },
          { id: 'not_possible', label: { en: 'Could not visit', fa: 'بازدید ممکن نشد' } },
        ],
      }),
      work({
        itemKey: 'w-contract',
        group: 'audits',
        visitId: 'fv-106',
        title: { en: 'Contract review', fa: 'بازبینی قرارداد' },
        place: 'شعبهٔ ونک',
        state: 'waiting',
        locked: true,
        sourceState: 'pending_final_approval',
        dueAt: `${day(-1)}T06:30:00Z`,
      }),
      work({
        itemKey: 'w-prepare',
        group: 'branch',
        visitId: 'fv-102',
        title: { en: 'Preparation', fa: 'آماده‌سازی' },
        place: 'شعبهٔ تجریش',
        state: 'current',
        sourceState: 'open',
        dueAt: `${day(1)}T06:30:00Z`,
      }),
      work({
        itemKey: 'w-signage',
        group: 'branch',
        visitId: 'fv-103',
        title: { en: 'Signage installation', fa: 'نصب تابلو' },
        place: 'شعبهٔ تجریش',
        state: 'locked',
        sourceState: 'photo_capture',
        dueAt: `${day(1)}T06:30:00Z`,
      }),
      work({
        itemKey: 'w-last-week',
        group: 'past',
        visitId: 'fv-104',
        title: { en: 'Last week audit', fa: 'ممیزی هفتهٔ گذشته' },
        place: 'فروشگاه مرکزی',
        operation: { en: 'Weekly audits', fa: 'ممیزی‌های هفتگی' },
        state: 'done',
        sourceState: 'completed',
        dueAt: '2026-01-10T08:30:00Z',
      }),
      work({
        itemKey: 'w-central',
        group: 'central',
        visitId: 'fv-100',
        title: { en: 'Central store photo audit', fa: 'ممیزی تصویری فروشگاه مرکزی' },
        place: 'فروشگاه مرکزی',
        operation: { en: 'Photo audits', fa: 'ممیزی‌های تصویری' },
        state: 'done_waiting',
        locked: true,
        sourceState: 'pending_dual_approval',
      }),
    ],
    visits: new Map([
      [
        'fv-100',
        {
          title: 'Central store photo audit',
          statusKey: 'photo_capture',
          place: 'فروشگاه مرکزی',
          steps: [
            { key: 'capture', label: 'Photos', stateKey: 'ongoing' },
            { key: 'approve', label: 'Approval', stateKey: 'pending' },
          ],
        },
      ],
    ]),
  };
}

const worlds = new WeakMap<object, WorkBotWorld>();

/** The work bot's world of one server (its chat state). */
export function workBotWorld(chat: object): WorkBotWorld {
  let w = worlds.get(chat);
  if (!w) {
    w = seedWorld();
    worlds.set(chat, w);
  }
  return w;
}

function fieldJson(f: DemoField) {
  return {
    input_id: f.inputId,
    label: f.label,
    required: f.required,
    state: f.filled ? 'filled' : 'empty',
    ...(f.filled
      ? { preview: f.kind ? { kind: f.kind } : f.previewText ? { text: f.previewText } : {} }
      : {}),
  };
}

/** A work form payload of one work's step ("readonly" once the work is done). */
export function workFormPayload(w: DemoWork) {
  return {
    visit_id: w.openId.replace(/^mw\.do:/, '') || w.visitId,
    step_key: w.stepKey,
    title: w.title,
    place: w.place,
    status_key: w.sourceState,
    mode: w.state === 'done' ? 'readonly' : 'edit',
    fields: w.fields.map(fieldJson),
    outputs: w.outputs.map(fieldJson),
    outcomes: w.outcomes,
  };
}

function cardJson(w: DemoWork) {
  return {
    item_key: w.itemKey,
    title: w.title,
    place: w.place,
    locked: w.locked,
    state: w.state,
    source_state: w.sourceState,
    open_id: w.openId,
    operation: w.operation,
    due_at: w.dueAt,
    assigned_by: w.assignedBy,
    responsible_name: w.responsible,
    visit_id: w.visitId,
  };
}

/** A work list payload of the given works, grouped as the bot groups them. */
export function workListPayload(works: readonly DemoWork[]) {
  const order: string[] = [];
  for (const w of works) if (!order.includes(w.group)) order.push(w.group);
  return {
    groups: order.map((g) => ({
      title: GROUPS[g] ?? { en: '', fa: '' },
      items: works.filter((w) => w.group === g).map(cardJson),
    })),
  };
}

export const WORK_FILTER_PAYLOAD = {
  statuses: [
    { id: 'open', label: { en: 'Open', fa: 'باز' } },
    { id: 'done', label: { en: 'Done', fa: 'انجام‌شده' } },
    { id: 'all', label: { en: 'All', fa: 'همه' } },
  ],
};

const KEYBOARD_BELOW_FORM = [
  [
    { id: 'mw.list', label: { en: 'Back to my works', fa: 'بازگشت به کارها' } },
    { id: 'help', label: { en: 'Help', fa: 'راهنما' } },
  ],
];

function listReplies(works: readonly DemoWork[], heading: string): BotReply[] {
  if (works.length === 0)
    return [{ body: 'کاری با این فیلتر پیدا نشد.\nNo works match this filter.' }];
  return [
    { body: heading, metadata: { bot: { work_list: workListPayload(works) } } },
    { body: '', metadata: { bot: { work_filter: WORK_FILTER_PAYLOAD } } },
  ];
}

function formReply(w: DemoWork): BotReply {
  return {
    body: `${w.title.fa}\n${w.title.en}`,
    metadata: { bot: { work_form: workFormPayload(w), keyboard: KEYBOARD_BELOW_FORM } },
  };
}

function receiptReply(w: DemoWork, outcome: Loc): BotReply {
  return {
    body: '',
    metadata: {
      bot: {
        work_receipt: {
          visit_id: w.visitId || w.openId.replace(/^mw\.do:/, ''),
          title: w.title,
          work_status_label: outcome,
          operation: GROUPS[w.group],
          operation_status_label: { en: 'In progress', fa: 'در حال انجام' },
        },
      },
    },
  };
}

/** The operation-visit payload of one visit the monitor reports. */
export function opsVisitPayload(visitId: string, world: WorkBotWorld) {
  const v = world.visits.get(visitId);
  if (!v) return null;
  return {
    visit_id: visitId,
    title: v.title,
    status_key: v.statusKey,
    status_label: '',
    place: v.place,
    open_path: `/dashboard/field-ops/operations/${visitId}?view=monitor`,
    steps: v.steps.map((s) => ({ key: s.key, label: s.label, state_key: s.stateKey })),
  };
}

/** "mw.filter:status:from:to" → the works it keeps (days compare as YYYY-MM-DD texts). */
export function filterWorks(works: readonly DemoWork[], id: string): DemoWork[] | null {
  const m = /^mw\.filter:([^:]+):([^:]+):([^:]+)$/.exec(id);
  if (!m) return null;
  const [, status, from, to] = m;
  return works.filter((w) => {
    const done = w.state === 'done' || w.state === 'done_waiting';
    if (status === 'open' && done) return false;
    if (status === 'done' && !done) return false;
    const d = w.dueAt.slice(0, 10);
    if (from !== 'none' && d < from) return false;
    if (to !== 'none' && d > to) return false;
    return true;
  });
}

function findWork(world: WorkBotWorld, visitId: string): DemoWork | undefined {
  return world.works.find((w) => w.visitId === visitId || w.openId === `mw.do:${visitId}`);
}

const HELP =
  'از منو «کارهای باز من» را بزنید، کاری را باز کنید و نتیجه را ثبت کنید.\n' +
  'Choose "My open works" in the menu, open a work and record its outcome.';

/** The next card of an operation visit after its step was asked about: the step done. */
function opsStepReply(world: WorkBotWorld, id: string): BotReply[] | null {
  const step = /^ops\.step:([^/]+)\/(.+)$/.exec(id);
  const v = step ? world.visits.get(step[1]) : undefined;
  const s = step ? v?.steps.find((x) => x.key === step[2]) : undefined;
  if (!step || !v || !s) return null;
  s.stateKey = 'done';
  const next = v.steps.find((x) => x.stateKey === 'pending');
  if (next) next.stateKey = 'ongoing';
  else v.statusKey = 'completed';
  return [{ body: '', metadata: { bot: { ops_visit: opsVisitPayload(step[1], world) } } }];
}

/** The ops monitor answers a press on a step of an operation visit with the visit's next card. */
export const opsMonitorStepResponder: BotResponder = {
  name: 'ops monitor steps',
  match: { kind: 'ops_monitor', callbacks: ['ops.step:'] },
  respond: (turn) => opsStepReply(workBotWorld(turn.state.chat), turn.callback!.id),
};

/** Answers the work bot's callbacks; other posts are left to the next responder. */
export const workBotResponder: BotResponder = {
  name: 'work bot',
  match: { kind: 'my_work' },
  respond: (turn) => {
    const id = turn.callback?.id;
    if (!id) return null;
    const world = workBotWorld(turn.state.chat);
    if (id === 'help') return [{ body: HELP }];
    if (id === 'mw.list' || id === 'mw.today')
      return listReplies(world.works, 'کارهای شما\nYour works');
    if (id.startsWith('mw.filter:')) {
      const kept = filterWorks(world.works, id);
      return kept ? listReplies(kept, 'کارهای فیلترشده\nFiltered works') : null;
    }
    if (id.startsWith('mw.do:')) {
      const w = findWork(world, id.slice('mw.do:'.length).split('/')[0]);
      return w ? [formReply(w)] : [{ body: 'این کار پیدا نشد.\nThis work was not found.' }];
    }
    const outcome = /^mw\.outcome:([^/]+)\/(.+)$/.exec(id);
    if (outcome) {
      const w = findWork(world, outcome[1]);
      const o = w?.outcomes.find((x) => x.id === outcome[2]);
      if (!w || !o) return [{ body: 'این نتیجه شناخته نشد.\nThat outcome is not known.' }];
      if (w.fields.some((f) => f.required && !f.filled))
        return [{ body: 'اول فیلدهای الزامی را پر کنید.\nFill the required fields first.' }];
      w.state = 'done';
      w.sourceState = 'completed';
      return [receiptReply(w, o.label)];
    }
    const fill = /^mw\.field:([^/]+)\/(.+)$/.exec(id);
    if (fill) {
      const w = findWork(world, fill[1]);
      const f = w?.fields.find((x) => x.inputId === fill[2]);
      if (!w || !f) return null;
      f.filled = true;
      f.previewText = f.previewText || 'ثبت شد / Recorded';
      return [formReply(w)];
    }
    if (id.startsWith('ops.step:')) return opsStepReply(world, id);
    const receipt = /^mw\.receipt:(.+)$/.exec(id);
    if (receipt) {
      const w = findWork(world, receipt[1]);
      return w ? [receiptReply(w, { en: 'Step completed', fa: 'مرحله انجام شد' })] : null;
    }
    return null;
  },
};
