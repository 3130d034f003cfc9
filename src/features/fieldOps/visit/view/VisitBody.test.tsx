import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppTextInput } from '../../../../ui/text';

import { renderScreen } from '../../../../../test/renderScreen';
import { VisitFinishedBody, VisitWorkingBody, type VisitBodyProps } from './VisitBody';
import { bodyKindFor } from './visitBodyRules';
import { bodyProps, captureVisit, fakeActions, sara, withApi } from './visitFixtures';

const slots: VisitBodyProps['slots'] = {
  mediaGroup: (_v, input) => <Text key={input.id} testID={`visit-media-group-${input.id}`} />,
  placeGroup: (_v, input) => <Text key={input.id} testID={`place-group-${input.id}`} />,
  takeOver: () => <Text testID="take-over">take over</Text>,
};

/** testIDs of the rendered tree, in document order. */
function testIdsInOrder(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: { testID?: string }; children?: unknown[] };
    if (n.props?.testID) out.push(n.props.testID);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

const doneCancel = [
  { id: 'done', type: 'done', label: 'Finish visit' },
  { id: 'cancel', type: 'cancel', label: 'Cancel visit' },
];

describe('working body', () => {
  it('lays out its sections in order, the primary outcome in the action bar', async () => {
    const visit = captureVisit({
      display_title: 'Store audit',
      kind: 'training',
      round: { id: 'r1' },
      place: { name: 'Depot', lat: 35.7, lng: 51.4 },
      assignee_by_step: { prep: 'photo_capturer', cap: 'photo_capturer' },
      steps: [
        { key: 'prep', state: 'done' },
        { key: 'cap', state: 'ongoing' },
      ],
      review_steps: [
        { step_key: 'prep', inputs: [{ id: 'q', type: 'text', label: 'Q' }], answers: { q: 'A' } },
      ],
      evidence: [
        {
          id: 'e',
          kind: 'photo',
          files_path: 'x.jpg',
          step_key: 'prep',
          lat: 35.7003,
          lng: 51.4,
          distance_m: 35,
        },
      ],
      capture_inputs: [
        { id: 'front', type: 'photo', label: 'Front', min_items: 1, max_items: 2 },
        { id: 'note', type: 'text', label: 'Note' },
        { id: 'spot', type: 'input_group', group_kind: 'place', label: 'Spot' },
        { id: 'route', type: 'input_group', group_kind: 'route', label: 'Route' },
        { id: 'job', type: 'start_suboperation', label: 'Job', allow_before_step_complete: true },
      ],
      step_outcomes: doneCancel,
    });
    const actions = fakeActions();
    await renderScreen(<VisitWorkingBody {...bodyProps(visit, { slots, actions })} />, withApi());
    const ids = testIdsInOrder();
    const order = [
      'visit-body-top',
      'visit-status-strip',
      'visit-training-banner',
      'visit-round-banner',
      'visit-review-panel',
      'visit-subop-panel',
      'visit-media-group-front',
      'visit-form-note',
      'place-group-spot',
      'visit-unsupported-group-route',
      'visit-outcomes-panel',
      'visit-action-bar',
      'visit-primary-outcome',
    ];
    expect(ids.filter((id) => order.includes(id))).toEqual(order);
    expect(screen.getByText('Where this work was done · 35 m from the place')).toBeTruthy();
    expect(within(screen.getByTestId('visit-action-bar')).getByText('Finish visit')).toBeTruthy();
    expect(screen.getByText('Other actions')).toBeTruthy();
    expect(screen.queryByTestId('visit-outcome-done')).toBeNull();
    expect(screen.getByTestId('visit-outcome-cancel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-primary-outcome'));
    expect(actions.selectOutcome).toHaveBeenCalledWith(expect.objectContaining({ id: 'done' }));
    fireEvent.changeText(screen.getByTestId('visit-form-note'), 'hello');
    expect(actions.setAnswer).toHaveBeenCalledWith('note', 'hello');
    fireEvent.press(screen.getAllByTestId('visit-place-chip')[0]);
    expect(actions.openMap).toHaveBeenCalledWith('Depot', 35.7, 51.4);
  });

  it.each([
    ['no outcomes: "Complete step", no outcomes panel', [], 'idle', 'visit-complete-step'],
    ['outcomes without done: no bar while the draft is idle', [doneCancel[1]], 'idle', null],
    ['outcomes without done: the bar shows the draft line', [doneCancel[1]], 'saving', 'bar'],
  ] as const)('%s', async (_n, outcomes, draftState, expected) => {
    const visit = captureVisit({ step_outcomes: outcomes });
    await renderScreen(
      <VisitWorkingBody {...bodyProps(visit, { state: { draftState } })} />,
      withApi(),
    );
    if (expected === 'visit-complete-step') {
      expect(screen.getByTestId('visit-complete-step')).toBeTruthy();
      expect(screen.getByText('Complete step')).toBeTruthy();
      expect(screen.queryByTestId('visit-outcomes-panel')).toBeNull();
    } else if (expected === null) {
      expect(screen.queryByTestId('visit-action-bar')).toBeNull();
    } else {
      expect(screen.getByText('Saving…')).toBeTruthy();
      expect(screen.queryByTestId('visit-primary-outcome')).toBeNull();
      expect(screen.queryByTestId('visit-complete-step')).toBeNull();
    }
  });

  it('busy, or an operation not there yet, disables the action bar button', async () => {
    const visit = captureVisit();
    const { view } = await renderScreen(
      <VisitWorkingBody {...bodyProps(visit, { state: { busy: true } })} />,
      withApi(),
    );
    expect(screen.getByTestId('visit-complete-step')).toBeDisabled();
    view.rerender(
      <VisitWorkingBody {...bodyProps(visit, { actions: fakeActions({ completeStep: null }) })} />,
    );
    expect(screen.getByTestId('visit-complete-step')).toBeDisabled();
  });

  it('a manager who is not the capturer sees the waiting banner and the take-over slot', async () => {
    const visit = captureVisit({
      viewer_user_id: '',
      assignments: [{ slot: 'photo_capturer', user_id: 'u2' }],
      can_manage: true,
    });
    const props = bodyProps(visit, { slots, user: null });
    expect(bodyKindFor(visit, null, false)).toBe('working');
    await renderScreen(<VisitWorkingBody {...props} />, withApi());
    expect(screen.getByText('Waiting for assigned field staff')).toBeTruthy();
    expect(screen.getByTestId('take-over')).toBeTruthy();
    expect(screen.queryByTestId('visit-form-note')).toBeNull();
    expect(screen.queryByTestId('visit-action-bar')).toBeNull();
  });

  it('the approval banner lists evidence with a path only', async () => {
    const visit = captureVisit({
      status: 'pending_final_approval',
      viewer_is_current_actor: false,
      viewer_user_id: 'boss',
      assignments: [],
      evidence: [
        { id: 'a', kind: 'photo', files_path: 'a.jpg' },
        { id: 'b', kind: 'video', files_path: '' },
        { id: 'c', kind: 'video', files_path: 'c.mp4' },
      ],
    });
    await renderScreen(<VisitWorkingBody {...bodyProps(visit, { user: null })} />, withApi());
    expect(
      screen.getByText('Approval actions are available on the web dashboard for now.'),
    ).toBeTruthy();
    expect(screen.getAllByText(/^(photo|video)$/).map((n) => n.props.children)).toEqual([
      'photo',
      'video',
    ]);
  });
});

describe('a step of answers only', () => {
  const survey = (extra: Record<string, unknown> = {}) =>
    captureVisit({
      status: 'in_progress',
      current_step: 'survey',
      assignee_by_step: { survey: 'capturer' },
      assignments: [{ slot: 'capturer', user_id: 'u1' }],
      capture_inputs: [
        { id: 'manager_name', type: 'text', label: 'Manager name', required: true },
        { id: 'clean', type: 'toggle', label: 'Clean' },
      ],
      step_outcomes: [
        { id: 'submit', type: 'submit', label: 'Submit' },
        { id: 'not_possible', type: 'fail', label: 'Could not visit', reason_required: true },
      ],
      ...extra,
    });

  it('its actor gets the inputs and every outcome, with no action bar', async () => {
    const visit = survey();
    expect(bodyKindFor(visit, sara, false)).toBe('working');
    const actions = fakeActions();
    await renderScreen(<VisitWorkingBody {...bodyProps(visit, { actions })} />, withApi());
    expect(screen.getByTestId('visit-form-manager_name')).toBeTruthy();
    expect(screen.getByTestId('visit-form-clean')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-outcome-submit'));
    expect(actions.applyOutcome).toHaveBeenCalledWith(visit.step_outcomes[0]);
    expect(screen.getByTestId('visit-outcome-not_possible')).toBeTruthy();
    expect(screen.queryByTestId('visit-primary-outcome')).toBeNull();
    expect(screen.queryByTestId('visit-step-for-others-banner')).toBeNull();
  });

  it.each([
    ['the server says the viewer is not its actor now', { viewer_is_current_actor: false }],
    [
      "it is another worker's step",
      { assignments: [{ slot: 'capturer', user_id: 'u2' }], viewer_is_current_actor: false },
    ],
  ])('says why nothing can be done when %s', async (_n, extra) => {
    const visit = survey(extra);
    const Body =
      bodyKindFor(visit, sara, false) === 'working' ? VisitWorkingBody : VisitFinishedBody;
    await renderScreen(<Body {...bodyProps(visit)} />, withApi());
    expect(screen.getByTestId('visit-step-for-others-banner')).toHaveTextContent(
      'This step is not yours to do now: it waits for someone else.',
    );
    expect(screen.queryByTestId('visit-form-manager_name')).toBeNull();
    expect(screen.queryByTestId('visit-outcome-submit')).toBeNull();
  });

  it('the monitor view and a closed visit give no such banner', async () => {
    await renderScreen(
      <VisitFinishedBody {...bodyProps(survey(), { monitor: true })} />,
      withApi(),
    );
    expect(screen.queryByTestId('visit-step-for-others-banner')).toBeNull();
    await renderScreen(
      <VisitFinishedBody {...bodyProps(survey({ status: 'completed' }))} />,
      withApi(),
    );
    expect(screen.queryByTestId('visit-step-for-others-banner')).toBeNull();
  });
});

describe('finished body', () => {
  it('a supervisor without a slot sees the empty answers, even when others finished steps', async () => {
    const visit = captureVisit({
      status: 'pending_final_approval',
      viewer_user_id: 'boss',
      viewer_is_current_actor: false,
      assignee_by_step: { cap: 'photo_capturer' },
      steps: [{ key: 'cap', state: 'done' }],
      review_steps: [{ step_key: 'cap', inputs: [{ id: 'q', type: 'text' }], answers: { q: 'A' } }],
    });
    expect(bodyKindFor(visit, null, true)).toBe('finished');
    await renderScreen(<VisitFinishedBody {...bodyProps(visit, { user: null })} />, withApi());
    expect(screen.getByText('No submitted field data is available for this visit.')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByTestId('visit-monitor-status-chip')).toBeTruthy();
    expect(screen.queryByTestId('visit-gps-pill')).toBeNull();
  });

  it('a terminal visit shows the finished body to its own capturer', () => {
    expect(bodyKindFor(captureVisit({ status: 'completed' }), sara, false)).toBe('finished');
    expect(bodyKindFor(captureVisit(), sara, false)).toBe('working');
  });
});

describe('bad input', () => {
  function bigVisit(steps: number, inputs: number) {
    const types = ['text', 'textarea', 'number', 'select', 'toggle', 'rating'];
    return captureVisit({
      current_step: 's0',
      step_labels: Object.fromEntries(
        Array.from({ length: steps }, (_, i) => [`s${i}`, { en: `Step ${i}`, fa: '' }]),
      ),
      steps: Array.from({ length: steps }, (_, i) => ({
        key: `s${i}`,
        state: i === 0 ? 'ongoing' : 'pending',
      })),
      capture_inputs: Array.from({ length: inputs }, (_, i) => ({
        id: `f${i}`,
        type: types[i % types.length],
        label: `Field ${i}`,
        // every fourth choice has no options; ratings are stored as text
        options: i % 24 === 3 ? [] : ['a', 'b'],
      })),
    });
  }

  it('draws a visit of 60 steps and 200 inputs, and says how long the mount took', async () => {
    const visit = bigVisit(60, 200);
    const answers = Object.fromEntries(
      visit.capture_inputs.map((f) => [f.id, f.type === 'rating' ? 'four' : 'x']),
    );
    const props = bodyProps(visit, { state: { formAnswers: answers } });
    const started = performance.now();
    await renderScreen(<VisitWorkingBody {...props} />, withApi());
    // The step draws its fields over the frames that follow the first: on a busy machine
    // those take well over the second that waitFor gives by default.
    await waitFor(() => expect(screen.getByTestId('visit-form-f199')).toBeTruthy(), {
      interval: 1,
      timeout: 15_000,
    });
    const body = performance.now() - started;
    const anchorStart = performance.now();
    await renderScreen(
      <>
        {visit.capture_inputs.map((f) => (
          <AppTextInput key={f.id} testID={f.id} value="x" outlined />
        ))}
      </>,
      withApi(),
    );
    const anchor = performance.now() - anchorStart;
    console.log(
      `working body of 200 inputs: ${body.toFixed(0)} ms; 200 plain text inputs: ${anchor.toFixed(0)} ms (${(body / anchor).toFixed(1)}×)`,
    );
  });

  it('a place answer that does not parse still draws the rest', async () => {
    const visit = captureVisit({
      capture_inputs: [
        { id: 'spot', type: 'input_group', label: 'Spot' },
        { id: 'note', type: 'text' },
      ],
    });
    await renderScreen(
      <VisitWorkingBody
        {...bodyProps(visit, { slots, state: { formAnswers: { spot: 'garbage', note: 7 } } })}
      />,
      withApi(),
    );
    expect(screen.getByTestId('place-group-spot')).toBeTruthy();
    expect(screen.getByTestId('visit-form-note').props.value).toBe('7');
  });
});
