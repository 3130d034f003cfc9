import { FieldVisitDetail } from './FieldVisitDetail';
import { CaptureInputField, StepOutcomeButton, VisitEvidenceRow, WorkReceipt } from './visitParts';

describe('a visit read from the server', () => {
  it('an empty answer is a visit of defaults', () => {
    const v = FieldVisitDetail.fromJson({});
    expect(v).toMatchObject({
      id: '',
      attempt_n: 1,
      revision: 1,
      kind: 'production',
      effective_camera_policy: 'camera_only',
      gps_required: true,
      gps_accuracy_m: 80,
      capture_inputs: [],
      step_outcomes: [],
      sub_op_active: {},
      assignee_by_step: {},
      step_labels: {},
      draft_form: {},
      place: null,
      round: null,
      hasViewerIsCurrentActor: false,
      min_photo_count: 1,
    });
    expect(v.cameraOnly).toBe(true);
    expect(v.isCaptureStep || v.isApprovalStep || v.isTerminal || v.isTraining).toBe(false);
  });

  it.each([
    ['12', 12],
    [' 12 ', 12],
    [12.9, 12],
    ['twelve', 1],
    ['12abc', 1],
    ['', 1],
    [null, 1],
    [true, 1],
  ])('revision %p reads as %p', (revision, expected) => {
    expect(FieldVisitDetail.fromJson({ revision }).revision).toBe(expected);
  });

  it('tells a stated viewer_is_current_actor from a missing one', () => {
    expect(FieldVisitDetail.fromJson({ viewer_is_current_actor: null })).toMatchObject({
      viewer_is_current_actor: false,
      hasViewerIsCurrentActor: true,
    });
    expect(FieldVisitDetail.fromJson({ viewer_is_current_actor: 'true' })).toMatchObject({
      viewer_is_current_actor: false,
      hasViewerIsCurrentActor: true,
    });
    expect(
      FieldVisitDetail.fromJson({ viewer_is_current_actor: true }).viewer_is_current_actor,
    ).toBe(true);
  });

  it('needs GPS unless the server says the boolean false', () => {
    expect(FieldVisitDetail.fromJson({ gps_required: 'false' }).gps_required).toBe(true);
    expect(FieldVisitDetail.fromJson({ gps_required: 0 }).gps_required).toBe(true);
    expect(FieldVisitDetail.fromJson({ gps_required: false }).gps_required).toBe(false);
  });

  it('reads its maps and lists, dropping what cannot be used', () => {
    const v = FieldVisitDetail.fromJson({
      capture_inputs: [
        { id: 'a', type: 'text' },
        { type: 'photo' },
        { id: 'b' },
        { id: 5, type: 'photo' },
        'junk',
      ],
      step_outcomes: [{ id: 'ok', type: 'approve' }, { id: 'x' }],
      sub_op_active: { in1: true, in2: 'true', in3: 1 },
      assignee_by_step: { s1: 'capturer', s2: null, s3: 4 },
      step_labels: { s1: { en: 'One', fa: 'یک' }, s2: 'Two', s3: null },
      draft_form: { f1: 'x', f2: { nested: 1 }, f3: [1, 2] },
      place: { name: '  Shop \u200B 1 ', lat: '35.7', radius_m: 'wide' },
      round: { n: 2 },
      evidence: [
        { id: 'e1', files_id: 'p/1.jpg' },
        { id: 'e2', files_path: 'p/2.jpg', files_id: 'x' },
      ],
    });
    expect(v.capture_inputs.map((i) => i.id)).toEqual(['a', '5']);
    expect(v.step_outcomes.map((b) => b.type)).toEqual(['approve']);
    expect(v.sub_op_active).toEqual({ in1: true, in2: false, in3: false });
    expect(v.assignee_by_step).toEqual({ s1: 'capturer', s2: 'null', s3: '4' });
    expect(v.step_labels).toEqual({ s1: { en: 'One', fa: 'یک' } });
    expect(v.draft_form).toEqual({ f1: 'x', f2: { nested: 1 }, f3: [1, 2] });
    expect(v.place).toMatchObject({ name: 'Shop 1', lat: 35.7, lng: 0, radius_m: 100 });
    expect(v.round).toEqual({ n: 2 });
    expect(v.evidence.map((e) => e.files_path)).toEqual(['p/1.jpg', 'p/2.jpg']);
  });

  it('keeps "__proto__" as an ordinary key of its maps', () => {
    const v = FieldVisitDetail.fromJson(
      JSON.parse('{"draft_form":{"__proto__":{"polluted":1}},"sub_op_active":{"__proto__":true}}'),
    );
    expect(Object.keys(v.draft_form)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(v.draft_form)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(v.sub_op_active).toHaveProperty(['__proto__'], true);
  });

  it('tells its steps and inputs apart by their exact status and type', () => {
    const cases: [string, Partial<Record<'capture' | 'approval' | 'terminal', boolean>>][] = [
      ['photo_capture', { capture: true }],
      ['video_capture', { capture: true }],
      ['Photo_Capture', {}],
      ['pending_dual_approval', { approval: true }],
      ['pending_final_approval', { approval: true }],
      ['completed', { terminal: true }],
      ['cancelled', { terminal: true }],
    ];
    for (const [status, flags] of cases) {
      const v = FieldVisitDetail.fromJson({ status });
      expect([v.isCaptureStep, v.isApprovalStep, v.isTerminal]).toEqual([
        !!flags.capture,
        !!flags.approval,
        !!flags.terminal,
      ]);
    }
    const v = FieldVisitDetail.fromJson({
      kind: 'training',
      effective_camera_policy: 'gallery_allowed',
      capture_inputs: [
        { id: 'p', type: 'photo' },
        { id: 't', type: 'text' },
        { id: 'v', type: 'video' },
        { id: 'g', type: 'input_group', group_kind: ' place ' },
        { id: 'o', type: 'input_group', group_kind: 'other' },
        { id: 's', type: 'start_suboperation' },
      ],
    });
    expect(v.isTraining).toBe(true);
    expect(v.cameraOnly).toBe(false);
    const ids = (list: CaptureInputField[]) => list.map((i) => i.id);
    expect(ids(v.mediaInputs)).toEqual(['p', 'v']);
    expect(ids(v.photoInputs)).toEqual(['p']);
    expect(ids(v.videoInputs)).toEqual(['v']);
    expect(ids(v.answerInputs)).toEqual(['t', 'g', 'o']);
    expect(v.capture_inputs.filter((i) => i.isPlaceGroup).map((i) => i.id)).toEqual(['g']);
    expect(v.capture_inputs.filter((i) => i.isSubOp).map((i) => i.id)).toEqual(['s']);
  });
});

describe('the parts of a visit', () => {
  it('reads an input with its defaults and flags', () => {
    const plain = CaptureInputField.fromJson({ id: 'i', type: 'photo' });
    expect(plain).toMatchObject({
      gps_required: true,
      geofence_on_fail: 'warn',
      gps_accuracy_m: 80,
      min_items: 1,
      max_items: 6,
      watermark: true,
      max_duration_s: 30,
      allow_before_step_complete: false,
      allow_from_completed_visit: true,
      persist_mode: 'auto',
      required: false,
    });
    const odd = CaptureInputField.fromJson({
      options: ['  Red ', null, '', '  ', 3],
      watermark: 0,
      allow_before_step_complete: 'true',
      allow_from_completed_visit: false,
      required: 'true',
      persist_mode: '  Approval ',
      group_kind: ' place ',
      approver_slot: ' boss ',
    });
    expect(odd).toMatchObject({
      options: ['Red', '3'],
      watermark: true,
      allow_before_step_complete: false,
      allow_from_completed_visit: false,
      required: false,
      persist_mode: 'approval',
      group_kind: 'place',
      approver_slot: 'boss',
    });
    expect(CaptureInputField.fromJson({ persist_mode: 'approve' }).persist_mode).toBe('auto');
  });

  it.each([
    [7, 3],
    [-1, 0],
    ['2', 2],
    [2.9, 2],
    ['x', 0],
  ])('a receipt with checks %p has %p', (checks, expected) => {
    expect(WorkReceipt.fromJson({ checks }).checks).toBe(expected);
  });

  it('a receipt has its defaults and compares by value', () => {
    const r = WorkReceipt.fromJson({ user_id: 'u1' });
    expect(r).toMatchObject({ state: 'open', checks: 0, delivered_at: null, seen_at: null });
    expect(r.equals(WorkReceipt.fromJson({ user_id: 'u1', state: 'open' }))).toBe(true);
    expect(r.equals(WorkReceipt.fromJson({ user_id: 'u1', seen_at: 'now' }))).toBe(false);
  });

  it('an evidence row keeps a missing distance apart from an unreadable one', () => {
    expect(VisitEvidenceRow.fromJson({}).distance_m).toBeNull();
    expect(VisitEvidenceRow.fromJson({ distance_m: null }).distance_m).toBeNull();
    expect(VisitEvidenceRow.fromJson({ distance_m: 'far' }).distance_m).toBe(0);
    expect(VisitEvidenceRow.fromJson({ distance_m: ' 42 ' }).distance_m).toBe(42);
  });
});

describe('texts by language', () => {
  const input = (label: string, label_fa: string) =>
    CaptureInputField.fromJson({ id: 'in1', type: 'text', label, label_fa });

  it.each([
    ['fa', ' Name ', ' نام ', 'نام'],
    ['fa-IR', 'Name', 'نام', 'نام'],
    ['fa', 'Name', '   ', 'Name'],
    ['en', ' Name ', 'نام', 'Name'],
    ['en', '', 'نام', 'نام'],
    ['de', 'Name', 'نام', 'Name'],
    ['en', ' ', '  ', 'in1'],
    ['fa', '', '', 'in1'],
  ])('an input label in %p of (%p, %p) is %p', (lang, en, fa, expected) => {
    expect(input(en, fa).localizedLabel(lang)).toBe(expected);
  });

  it('help, placeholder and outcome labels fall back to their own defaults', () => {
    const i = CaptureInputField.fromJson({ id: 'x', help_text_fa: ' راهنما ', placeholder: '' });
    expect(i.localizedHelp('en')).toBe('راهنما');
    expect(i.localizedPlaceholder('fa')).toBe('');
    expect(StepOutcomeButton.fromJson({ type: 'reject' }).localizedLabel('fa')).toBe('reject');
  });

  it('the step title prefers the language, then the other label as stored, then the key', () => {
    const v = (labels: unknown) =>
      FieldVisitDetail.fromJson({ current_step: 'survey', step_labels: { survey: labels } });
    expect(v({ en: 'Survey', fa: '  ' }).stepTitle('fa')).toBe('Survey');
    expect(v({ en: ' ', fa: '' }).stepTitle('fa')).toBe(' ');
    expect(v({ en: ' ', fa: ' بررسی ' }).stepTitle('en')).toBe(' بررسی ');
    expect(v('not an object').stepTitle('fa')).toBe('survey');
    expect(FieldVisitDetail.fromJson({ current_step: 'toString' }).stepTitle('en')).toBe(
      'toString',
    );
  });

  it('the operation title takes the display titles, then the operation names', () => {
    const v = (j: Record<string, unknown>) => (lang: string) =>
      FieldVisitDetail.fromJson(j).operationTitle(lang);
    expect(v({ display_title: 'Visit', display_title_fa: 'بازدید' })('fa')).toBe('بازدید');
    expect(v({ display_title: 'Visit', display_title_fa: ' \u200B ' })('fa')).toBe('Visit');
    expect(v({ display_title_fa: 'بازدید', operation_name: 'Op' })('en')).toBe('بازدید');
    expect(v({ operation_name: 'Op', operation_name_fa: 'عملیات' })('fa')).toBe('عملیات');
    expect(v({ operation_name_fa: 'عملیات' })('en')).toBe('عملیات');
    expect(v({})('fa')).toBe('');
  });
});
