import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  FieldVisitDetail,
  ResolvedOutputField,
  StepOutcomeButton,
  VisitReviewStep,
} from '../../../../api/fieldOps';
import { lookupAppLocalizations } from '../../../../i18n/lookupAppLocalizations';
import { renderScreen } from '../../../../../test/renderScreen';
import { buildSubOpRows } from '../captureRules';
import { captureVisit, input, withApi } from './visitFixtures';
import { VisitOutcomesPanel } from './VisitOutcomesPanel';
import {
  VisitOutputsPanel,
  hasVisibleOutputs,
  outputGallery,
  outputValueText,
} from './VisitOutputsPanel';
import { VisitReviewPanel } from './VisitReviewPanel';
import { VisitSubOpPanel } from './VisitSubOpPanel';
import { StarIcon } from '../../../../ui/icons';
import { reviewAnswerText, reviewPlaceLines } from './reviewValues';

const t = lookupAppLocalizations('en');
const outcome = (id: string, type: string, extra: Record<string, unknown> = {}) =>
  StepOutcomeButton.fromJson({ id, type, label: `${id} label`, ...extra });

describe('VisitOutcomesPanel', () => {
  function panel(
    outcomes: StepOutcomeButton[],
    hidden: string[] = [],
    reason = '',
    onApply = jest.fn(async () => {}),
  ) {
    return {
      onApply,
      ui: (
        <VisitOutcomesPanel
          outcomes={outcomes}
          language="en"
          reason={reason}
          busy={false}
          onReasonChanged={() => {}}
          onApply={onApply}
          hiddenIds={new Set(hidden)}
        />
      ),
    };
  }

  it('with the done outcome in the action bar, offers only cancel under "Other actions"', async () => {
    const { ui, onApply } = panel([outcome('done', 'done'), outcome('cancel', 'cancel')], ['done']);
    await renderScreen(ui, withApi());
    expect(screen.getByText('Other actions')).toBeTruthy();
    expect(screen.queryByTestId('visit-outcome-done')).toBeNull();
    fireEvent.press(screen.getByTestId('visit-outcome-cancel'));
    expect(screen.getByText('Cancel this step?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-cancel-step-no'));
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('visit-outcome-cancel'));
    fireEvent.press(screen.getByTestId('visit-cancel-step-yes'));
    await waitFor(() =>
      expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ id: 'cancel' })),
    );
  });

  it('a reason of spaces stops a reason-required outcome; reject asks no confirmation', async () => {
    const { ui, onApply } = panel(
      [outcome('back', 'reject', { reason_required: true }), outcome('ok', 'approve')],
      [],
      '   ',
    );
    await renderScreen(ui, withApi());
    expect(screen.getByText('Step outcome')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-outcome-back'));
    expect(await screen.findByText('This field is required')).toBeTruthy();
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('visit-outcome-ok'));
    expect(onApply).toHaveBeenCalledTimes(1);
  });

  it('with a reason, reject is applied at once', async () => {
    const { ui, onApply } = panel(
      [outcome('back', 'reject', { reason_required: true })],
      [],
      'bad',
    );
    await renderScreen(ui, withApi());
    fireEvent.press(screen.getByTestId('visit-outcome-back'));
    expect(screen.queryByText('Cancel this step?')).toBeNull();
    expect(onApply).toHaveBeenCalledWith(expect.objectContaining({ id: 'back' }));
  });

  it.each([
    [
      'only a draft entry draws nothing',
      [outcome('d', 'save_draft', { reason_required: true })],
      [],
    ],
    ['an empty list draws nothing', [], []],
    ['a hidden outcome without reason draws nothing', [outcome('done', 'done')], ['done']],
  ])('%s', async (_n, outcomes, hidden) => {
    await renderScreen(panel(outcomes, hidden).ui, withApi());
    expect(screen.queryByTestId('visit-outcomes-panel')).toBeNull();
  });

  it('keeps the reason field of a hidden outcome, headed "Reason (optional)"', async () => {
    await renderScreen(
      panel([outcome('done', 'done', { reason_required: true })], ['done']).ui,
      withApi(),
    );
    expect(screen.getAllByText('Reason (optional)').length).toBeGreaterThan(0);
    expect(screen.getByTestId('visit-outcome-reason')).toBeTruthy();
    expect(screen.queryByTestId('visit-outcome-done')).toBeNull();
  });
});

describe('previous data', () => {
  const out = (j: Record<string, unknown>) =>
    ResolvedOutputField.fromJson({ output_id: 'o', ...j });
  it.each([
    [{ status: 'denied', type: 'text', value: 'x' }, 'Not available for your role'],
    [{ status: 'broken_link' }, 'Source link is unavailable'],
    [{ status: 'ok', type: 'photo', media: [] }, '0 file(s)'],
    [{ status: 'ok', type: 'toggle', value: 'yes' }, 'Yes'],
    [{ status: 'ok', type: 'toggle', value: true }, 'Yes'],
    [{ status: 'ok', type: 'toggle', value: 'no' }, 'No'],
    [{ status: 'ok', type: 'text', value: 12 }, '12'],
    [{ status: 'ok', type: 'text' }, ''],
    [{ status: 'empty', empty_display: 'Nothing yet' }, 'Nothing yet'],
    [{ status: 'weird' }, 'No value yet'],
  ])('%j shows %p', (json, text) => {
    expect(outputValueText(out(json), 'en', t)).toBe(text);
  });

  it.each([
    [['a', ' ', 'b'], 'b', ['a', 'b'], 1],
    [['a', 'b'], 'gone', ['a', 'b'], 0],
    [[' ', ''], ' ', [' '], 0],
  ])('media %j tapped at %p opens %j at %p', (paths, tapped, opened, start) => {
    const o = out({ media: paths.map((files_path) => ({ files_path, kind: 'photo' })) });
    const hit =
      o.media.find((m) => m.files_path === tapped) ??
      out({ media: [{ files_path: tapped }] }).media[0];
    expect(outputGallery(o, hit)).toEqual({ paths: opened, start });
  });

  it('lists only outputs with a status, and stars for a rating of 7', async () => {
    const outputs = [
      out({ output_id: 'r', status: 'ok', type: 'rating', value: 7, label: 'Service' }),
      out({ output_id: 'e', status: 'empty', label: 'Hidden' }),
      out({
        output_id: 'p',
        status: 'ok',
        type: 'photo',
        media: [{ files_path: 'a.jpg', kind: '' }],
      }),
    ];
    expect(hasVisibleOutputs(outputs)).toBe(true);
    expect(hasVisibleOutputs([outputs[1]])).toBe(false);
    const open = jest.fn();
    await renderScreen(
      <VisitOutputsPanel
        outputs={outputs}
        language="en"
        businessId="7"
        visitId="v1"
        showAll={false}
        onOpenMedia={open}
      />,
      withApi(),
    );
    expect(screen.getByText('Previous data')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    const stars = within(screen.getByTestId('output-card-r')).UNSAFE_getAllByType(StarIcon);
    expect(stars.map((s) => s.props.filled)).toEqual([true, true, true, true, true]);
    fireEvent.press(screen.getByTestId('output-thumb-p-0'));
    expect(open).toHaveBeenCalledWith(outputs[2], outputs[2].media[0]);
  });
});

describe('submitted answers', () => {
  const rating = input({ id: 'r', type: 'rating' });
  const text = input({ id: 't', type: 'text' });
  const toggle = input({ id: 'g', type: 'toggle' });
  it.each([
    [toggle, 'yes', 'Yes'],
    [toggle, 'no', 'No'],
    [text, 'yes', 'yes'],
    [rating, '7', '★★★★★'],
    [rating, '3', '★★★'],
    [rating, '۳', '★★★'],
    [rating, '0', ''],
    [rating, 4, '4'],
    [text, ['a', ' ', 'b'], 'a, b'],
    [text, true, 'Yes'],
    [text, false, 'No'],
    [text, { a: 1 }, ''],
    [text, '  hi ', 'hi'],
    [text, null, ''],
  ])('%# reads %p as %p', (field, value, shown) => {
    expect(reviewAnswerText(field, value, t)).toBe(shown);
  });

  it.each([
    [{ name: '', lat: 0, lng: 0 }, []],
    [{ place_name: 'Depot', lat: '35.7', lng: '51.4' }, ['Depot', '35.70000, 51.40000']],
    [{ name: ' Shop ', lat: 35.7 }, ['Shop']],
    ['not a map', []],
    [{ lat: 'north', lng: 51 }, []],
  ])('place %j gives %j', (value, lines) => {
    expect(reviewPlaceLines(value)).toEqual(lines);
  });

  const visit = captureVisit();
  const step = (j: Record<string, unknown>) => VisitReviewStep.fromJson({ step_key: 's1', ...j });

  it('without finished steps shows only its empty text', async () => {
    await renderScreen(
      <VisitReviewPanel visit={visit} language="en" businessId="7" title="" finishedSteps={[]} />,
      withApi(),
    );
    expect(screen.getByText('No submitted field data is available for this visit.')).toBeTruthy();
  });

  it('draws each answered input, "Empty" for missing ones, media at their keys', async () => {
    const s = step({
      label: 'Survey',
      inputs: [
        { id: 'r', type: 'rating', label: 'Service' },
        { id: 'n', type: 'text', label: 'Note' },
        { id: 'p', type: 'photo', label: 'Front' },
        { id: 'job', type: 'start_suboperation', label: 'Job' },
      ],
      answers: { r: '7' },
      media_by_input: { p: [{ files_path: 'a.jpg', kind: 'photo' }] },
    });
    await renderScreen(
      <VisitReviewPanel visit={visit} language="en" businessId="7" title=" " finishedSteps={[s]} />,
      withApi(),
    );
    expect(screen.getByText('Submitted answers')).toBeTruthy();
    expect(within(screen.getByTestId('visit-review-field-r')).getByText('★★★★★')).toBeTruthy();
    expect(screen.getByTestId('visit-review-empty-n')).toBeTruthy();
    expect(screen.getByTestId('visit-review-thumb-p-0')).toBeTruthy();
    expect(screen.queryByTestId('visit-review-field-job')).toBeNull();
    expect(screen.queryByText('Survey')).toBeNull();
  });
});

describe('linked operations', () => {
  const subVisit = (extra: Record<string, unknown>) =>
    FieldVisitDetail.fromJson({
      id: 'v1',
      status: 'photo_capture',
      current_step: 'prep',
      capture_inputs: [
        { id: 'a', type: 'start_suboperation', label: 'Signage', step_key: 'prep' },
        {
          id: 'b',
          type: 'start_suboperation',
          label: 'Cleaning',
          required: true,
          allow_before_step_complete: true,
        },
        { id: 'c', type: 'start_suboperation', label: 'Paint' },
      ],
      sub_op_active: { a: true, c: true },
      sub_operations: [{ child_visit_id: 'fv-9', parent_input_id: 'a', status: 'active' }],
      ...extra,
    });

  function panel(visit: FieldVisitDetail, busy = '', onOpenRoute = jest.fn()) {
    return (
      <VisitSubOpPanel
        rows={buildSubOpRows(visit)}
        visit={visit}
        language="en"
        busyInputId={busy}
        onToggle={() => {}}
        onOpenRoute={onOpenRoute}
      />
    );
  }

  it('a required input has no switch; only the busy row is disabled; a link opens its visit', async () => {
    const open = jest.fn();
    const visit = subVisit({});
    await renderScreen(panel(visit, 'a', open), withApi());
    expect(screen.queryByTestId('visit-subop-switch-b')).toBeNull();
    expect(screen.getByTestId('visit-subop-switch-a').props.enabled).toBe(false);
    fireEvent.press(screen.getByTestId('visit-subop-open-a'));
    expect(open).toHaveBeenCalledWith(expect.stringContaining('fv-9'));
    expect(screen.getByText('Start linked operation')).toBeTruthy();
    expect(
      within(screen.getByTestId('visit-subop-c')).getByText(
        'Complete this step on web before starting the linked operation.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-subop-start-b'));
    expect(
      await screen.findByText('Configure linked templates on the web dashboard.'),
    ).toBeTruthy();
  });

  it('a terminal visit lists only inputs usable from a completed visit', async () => {
    const visit = subVisit({
      status: 'completed',
      capture_inputs: [
        {
          id: 'a',
          type: 'start_suboperation',
          label: 'Signage',
          allow_from_completed_visit: false,
        },
        { id: 'c', type: 'start_suboperation', label: 'Later' },
      ],
    });
    await renderScreen(panel(visit), withApi());
    expect(screen.queryByTestId('visit-subop-a')).toBeNull();
    expect(screen.getByTestId('visit-subop-c')).toBeTruthy();
  });
});
