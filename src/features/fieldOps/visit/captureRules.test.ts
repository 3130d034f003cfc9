import type { User } from '../../../api/auth/models';
import { CaptureInputField, FieldVisitDetail } from '../../../api/fieldOps';
import {
  actionBlock,
  buildSubOpRows,
  ContinueGate,
  evidenceMatchesOpenStep,
  finishedStepsForViewer,
  gpsAccuracyForInput,
  gpsNeededForInput,
  holdsSlot,
  isAssignedCapturer,
  isCurrentStepActor,
  newClientEvidenceId,
  orderedCaptureFields,
  ownedStepKeys,
  ownsCurrentStep,
  photoGpsChoice,
  PhotoGpsChoice,
  sameAssigneeContinueGate,
  stepAnswersForSubmit,
  validateRequiredFormFields,
  viewerUserIds,
  workGateBanner,
  WorkGateBanner,
  workLocationForSteps,
} from './captureRules';

const visit = (j: Record<string, unknown>) => FieldVisitDetail.fromJson(j);
const user = (id: string, subject = id) => ({ id, subject }) as User;
const inputs = (list: Record<string, unknown>[]) =>
  visit({ capture_inputs: list }).capture_inputs as CaptureInputField[];

describe('viewer ids and slots', () => {
  it.each([
    ['nobody and no viewer id', null, '', []],
    ['id equal to subject counts once', user('u1'), '', ['u1']],
    ['id, subject and viewer, trimmed', user(' u1 ', 's1'), ' v1 ', ['u1', 's1', 'v1']],
    ['viewer repeating the id', user('u1'), 'u1', ['u1']],
  ])('%s', (_n, u, viewer, expected) => {
    expect(viewerUserIds(u, visit({ viewer_user_id: viewer }))).toEqual(expected);
  });

  it('a photo capturer holds the video slot only while nobody has it', () => {
    const free = visit({
      assignments: [
        { slot: 'photo_capturer', user_id: 'u1' },
        { slot: 'video_capturer', user_id: '' },
      ],
    });
    const taken = visit({
      assignments: [
        { slot: 'photo_capturer', user_id: 'u1' },
        { slot: 'video_capturer', user_id: 'u2' },
      ],
    });
    expect(holdsSlot(free, ['u1'], 'video_capturer')).toBe(true);
    expect(holdsSlot(taken, ['u1'], 'video_capturer')).toBe(false);
    expect(holdsSlot(free, [], 'photo_capturer')).toBe(false);
    expect(holdsSlot(free, ['u1'], '')).toBe(false);
    // The owned-keys rule does not borrow the video slot.
    const steps = visit({
      assignments: [
        { slot: 'photo_capturer', user_id: 'u1' },
        { slot: 'video_capturer', user_id: '' },
      ],
      assignee_by_step: { a: 'photo_capturer', b: 'video_capturer' },
    });
    expect([...ownedStepKeys(steps, ['u1'])]).toEqual(['a']);
  });
});

describe('who may act', () => {
  const base = {
    status: 'photo_capture',
    current_step: 'capture',
    assignee_by_step: { capture: 'photo_capturer' },
    assignments: [{ slot: 'photo_capturer', user_id: 'u1' }],
  };
  // [name, visit json, ids, owns, actor, capturer]
  it.each([
    ['holder without flag', base, ['u1'], true, true, true],
    ['someone else holds the slot', base, ['u9'], false, false, false],
    ['no viewer at all', { ...base, assignee_by_step: {} }, [], false, false, false],
    [
      'flag false on capture step',
      { ...base, viewer_is_current_actor: false },
      ['u1'],
      false,
      false,
      false,
    ],
    [
      'flag true for the server viewer',
      { ...base, viewer_user_id: 'u1', viewer_is_current_actor: true },
      ['u1'],
      true,
      true,
      true,
    ],
    // Flag missing while the server names the viewer: not the actor, yet owns through the slot.
    ['flag missing, viewer named', { ...base, viewer_user_id: 'u1' }, ['u1'], true, false, true],
    ['terminal visit', { ...base, status: 'completed' }, ['u1'], false, false, false],
    [
      'approval step with a pending slot',
      {
        status: 'pending_final_approval',
        current_step: 'ok',
        viewer_pending_approval_slot: 'approver',
        viewer_user_id: 'u1',
      },
      ['u1'],
      false,
      false,
      false,
    ],
    [
      'approval step, server viewer id with blanks (trimmed match)',
      {
        status: 'pending_final_approval',
        current_step: 'ok',
        viewer_pending_approval_slot: 'approver',
        viewer_user_id: ' u2 ',
      },
      ['u1', 'u2'],
      true,
      true,
      false,
    ],
  ])('%s', (_n, json, ids, owns, actor, capturer) => {
    const v = visit(json);
    expect([
      ownsCurrentStep(v, ids),
      isCurrentStepActor(v, ids),
      isAssignedCapturer(v, ids),
    ]).toEqual([owns, actor, capturer]);
  });

  it('falls back to the capture slot named by the status', () => {
    const v = visit({
      status: 'video_capture',
      assignments: [{ slot: 'photo_capturer', user_id: 'u1' }],
    });
    expect(isAssignedCapturer(v, ['u1'])).toBe(true);
    expect(isAssignedCapturer(v, ['u2'])).toBe(false);
  });

  it('explains the blocks and banners', () => {
    expect(actionBlock(visit({ ...base }), ['u9'])).toBe('waitingForCapturer');
    expect(actionBlock(visit({ status: 'pending_dual_approval' }), ['u1'])).toBe('approvalOnWeb');
    expect(actionBlock(visit(base), ['u1'])).toBeNull();
    expect(
      ['photo_capture', 'pending_dual_approval', 'draft', 'completed'].map((status) =>
        workGateBanner(visit({ status, viewer_is_current_actor: false })),
      ),
    ).toEqual([
      WorkGateBanner.waiting,
      WorkGateBanner.done,
      WorkGateBanner.none,
      WorkGateBanner.none,
    ]);
    expect(workGateBanner(visit({ status: 'photo_capture' }))).toBe(WorkGateBanner.none);
  });
});

describe('finished steps and work location', () => {
  const v = visit({
    status: 'pending_final_approval',
    current_step: 'c',
    steps: [
      { key: 'a', state: 'done' },
      { key: 'b', state: 'weird' },
      { key: 'c', state: 'ongoing' },
      { key: 'd', state: 'done' },
      { key: 'e', state: 'pending' },
    ],
    review_steps: [
      { step_key: 'a' },
      { step_key: 'b' },
      { step_key: 'c' },
      { step_key: 'd' },
      { step_key: 'e' },
    ],
    assignee_by_step: { a: 'photo_capturer', b: 'other', d: 'photo_capturer' },
    assignments: [{ slot: 'photo_capturer', user_id: 'u1' }],
    place: { lat: 35.7, lng: 51.4, radius_m: 100 },
    evidence: [
      { id: 'e1', step_key: 'a', lat: 35.7, lng: 51.401 },
      { id: 'e2', step_key: 'b', lat: 1, lng: 1 },
      { id: 'e3', step_key: 'a' },
    ],
  });

  it('a row state wins over positions; unknown states fall back to order', () => {
    expect(finishedStepsForViewer(v, ['u1'], true).map((s) => s.step_key)).toEqual(['a', 'b', 'd']);
    expect(finishedStepsForViewer(v, ['u1'], false).map((s) => s.step_key)).toEqual(['a', 'd']);
    expect(
      finishedStepsForViewer(
        visit({ ...v, status: 'completed', steps: [], review_steps: [{ step_key: 'x' }] }),
        [],
        true,
      ),
    ).toHaveLength(1);
  });

  it('takes the last located evidence of the finished steps, with a computed distance', () => {
    const fix = workLocationForSteps(v, finishedStepsForViewer(v, ['u1'], false));
    expect(fix).toEqual({ lat: 35.7, lng: 51.401, distanceM: 90 });
    expect(workLocationForSteps(v, [])?.lat).toBe(1);
    const noPlace = visit({ evidence: [{ id: 'e', lat: 2, lng: 3 }], place: { lat: 0, lng: 0 } });
    expect(workLocationForSteps(noPlace, [])).toEqual({ lat: 2, lng: 3, distanceM: null });
    const sent = visit({ evidence: [{ id: 'e', lat: 2, lng: 3, distance_m: 7 }] });
    expect(workLocationForSteps(sent, [])?.distanceM).toBe(7);
    expect(workLocationForSteps(visit({ evidence: [{ id: 'e' }] }), [])).toBeNull();
  });
});

describe('continue gate', () => {
  const next = {
    status: 'photo_capture',
    current_step: 'b',
    assignee_by_step: { b: 'field' },
    step_labels: { b: { en: 'Photos', fa: '' } },
  };
  it.each([
    [
      'viewer holds the next slot',
      { assignments: [{ slot: 'field', user_id: 'u1' }] },
      'a',
      'Photos',
    ],
    ['step did not move', { assignments: [{ slot: 'field', user_id: 'u1' }] }, 'b', null],
    [
      'first assignment is someone else',
      {
        assignments: [
          { slot: 'field', user_id: 'u2' },
          { slot: 'field', user_id: 'u1' },
        ],
      },
      'a',
      null,
    ],
    [
      'terminal',
      { status: 'completed', assignments: [{ slot: 'field', user_id: 'u1' }] },
      'a',
      null,
    ],
    [
      'server viewer counts',
      { viewer_user_id: 'u7', assignments: [{ slot: 'field', user_id: 'u7' }] },
      'a',
      'Photos',
    ],
  ])('%s', (_n, extra, before, title) => {
    const gate = sameAssigneeContinueGate(before, visit({ ...next, ...extra }), ['u1']);
    expect(gate?.title('en') ?? null).toBe(title);
  });
  it('title falls back to the other language', () => {
    expect(new ContinueGate('Photos', '').title('fa')).toBe('Photos');
    expect(new ContinueGate('Photos', 'عکس').title('fa-IR')).toBe('عکس');
  });
});

describe('answers sent and required fields', () => {
  const fields = inputs([
    { id: 'place', type: 'input_group', required: true },
    { id: 'note', type: 'text', required: true },
    { id: 'ok', type: 'toggle', required: true },
    { id: 'pic', type: 'photo', required: true },
    { id: 'odd', type: 'input_group', group_kind: 'table', required: true },
    { id: 'free', type: 'text' },
  ]);

  it('normalises place answers held as maps or JSON text', () => {
    const text = '{"name":"Shop","lat":35.7,"lng":51.4}';
    const sent = stepAnswersForSubmit(fields, { place: text, note: 'x', other: { lat: 1 } });
    expect(sent.place).toMatchObject({ name: 'Shop', lat: 35.7, lng: 51.4 });
    expect(sent).not.toHaveProperty('other');
    expect(sent.note).toBe('x');
    // Without a latitude: a map is left out, the text passes unchanged.
    expect(stepAnswersForSubmit(fields, { place: { name: 'Shop', lng: 1 } })).toEqual({});
    expect(stepAnswersForSubmit(fields, { place: '{"name":"Shop","lng":1}' })).toEqual({
      place: '{"name":"Shop","lng":1}',
    });
  });

  it.each([
    [
      'nothing answered',
      {},
      { place: 'place_incomplete', note: 'required', ok: 'required', odd: 'unsupported_group' },
    ],
    [
      'complete, toggle answered no',
      { place: { name: 'Shop', lat: 90, lng: -180 }, note: ' hi ', ok: false },
      { odd: 'unsupported_group' },
    ],
    [
      'blank text and nameless place',
      { place: '{"name":"  ","lat":1,"lng":1}', note: '   ', ok: 'no' },
      { place: 'place_incomplete', note: 'required', odd: 'unsupported_group' },
    ],
    [
      'latitude out of range',
      { place: { name: 'a', lat: 91, lng: 0 }, note: 'a', ok: 'yes' },
      { place: 'place_incomplete', odd: 'unsupported_group' },
    ],
  ])('%s', (_n, answers, expected) => {
    expect(validateRequiredFormFields(fields, answers)).toEqual(expected);
  });
});

describe('capture helpers', () => {
  it('client evidence ids never repeat and keep rising', () => {
    const ids = Array.from({ length: 200 }, newClientEvidenceId);
    expect(new Set(ids).size).toBe(200);
    expect(ids.every((id) => /^cev-\d{16,}$/.test(id))).toBe(true);
    const nums = ids.map((id) => Number(id.slice(4)));
    expect(nums.every((n, i) => i === 0 || n > nums[i - 1])).toBe(true);
  });

  it.each([
    ['same step and input', 's1', 'i1', 'i1', ' s1 ', true],
    ['other input', 's1', 'i1', 'i2', 's1', false],
    ['other step', 's1', 'i1', 'i1', 's2', false],
    ['both steps blank', ' ', 'i1', 'i1', '', false],
  ])('evidence of the open step: %s', (_n, current, input, evInput, evStep, expected) => {
    expect(evidenceMatchesOpenStep(current, input, evInput, evStep)).toBe(expected);
  });

  it('lays out form, media and group inputs; rows for linked operations', () => {
    const v = visit({
      status: 'photo_capture',
      current_step: 'cap',
      capture_inputs: [
        { id: 'a', type: 'text' },
        { id: 's', type: 'start_suboperation', step_key: 'x' },
        { id: 'p', type: 'photo', gps_required: false, gps_accuracy_m: 15 },
        { id: 'e', type: '' },
        { id: 'g', type: 'input_group' },
      ],
    });
    expect(orderedCaptureFields(v).map((i) => i.id)).toEqual(['a', 'p', 'g']);
    expect(buildSubOpRows(v).map((r) => [r.input.id, r.stepKey])).toEqual([['s', 'cap']]);
    const done = visit({
      status: 'completed',
      current_step: 'end',
      sub_op_inputs_all: [
        { id: 's1', type: 'start_suboperation', step_key: 'k1' },
        { id: 's2', type: 'start_suboperation' },
        { id: 't', type: 'text' },
      ],
    });
    expect(buildSubOpRows(done).map((r) => [r.input.id, r.stepKey])).toEqual([
      ['s1', 'k1'],
      ['s2', 'end'],
    ]);
    const photo = v.capture_inputs[2];
    expect([gpsNeededForInput(v, photo), gpsAccuracyForInput(v, photo)]).toEqual([false, 15]);
    expect([gpsNeededForInput(v, v.capture_inputs[0]), gpsAccuracyForInput(v, null)]).toEqual([
      true,
      80,
    ]);
  });

  it('asks before a photo without a good enough fix', () => {
    expect(photoGpsChoice(null, 80)).toBe(PhotoGpsChoice.askContinueWithoutLocation);
    expect(photoGpsChoice(85, 80)).toBe(PhotoGpsChoice.askContinueWithoutLocation);
    expect(photoGpsChoice(80, 80)).toBe(PhotoGpsChoice.proceedWithFix);
  });
});
