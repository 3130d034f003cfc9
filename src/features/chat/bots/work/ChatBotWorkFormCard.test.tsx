/*
 * Checks a drawn work form and the text helpers behind it. A raw bot payload goes through the real
 * parser, the card is rendered in a chosen locale, and its parts are pressed by test id. What the
 * card hands to its callback collects in an array the test still holds after rendering, so ids and
 * labels are compared in the order they were sent. The cases cover edit mode, read-only mode, a
 * busy room and fallback texts; the last two blocks call the helpers without rendering a card.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../../../test/renderScreen';
import { parseBotWorkForm, type ChatBotWorkForm } from '../../../../api/bots';
import { lookupAppLocalizations } from '../../../../i18n/lookupAppLocalizations';
import { ChatBotWorkFormCard } from './ChatBotWorkFormCard';
import { workFormNote, workFormPreviewText } from './workFormLook';

/**
 * Overrides are spread last and replace a whole key, with no deep merge: `fields: []` drops all
 * four fields but keeps the two outputs and two outcomes. The `!` is a type assertion and checks
 * nothing at run time.
 */
const form = (over: Record<string, unknown> = {}): ChatBotWorkForm =>
  parseBotWorkForm({
    bot: {
      work_form: {
        visit_id: 'v1',
        step_key: 'inspect',
        title: { en: 'Pump check', fa: 'بازرسی پمپ' },
        place: 'North yard',
        status_key: 'photo_capture',
        fields: [
          { input_id: 'note', label: { en: 'Note' }, required: true, state: 'empty' },
          {
            input_id: 'photo_1',
            state: 'filled',
            preview: { kind: 'image', attachment_id: 'a1' },
          },
          { input_id: 'count', label: 'Count', state: 'filled' },
          { input_id: 'said', label: 'Said', state: 'filled', preview: { text: 'All fine' } },
        ],
        outputs: [
          { input_id: 'score', label: 'Score', state: 'filled', preview: { text: '9' } },
          { input_id: 'report', label: 'Report', state: 'empty' },
        ],
        outcomes: [
          { id: 'ok', label: { en: 'Done', fa: 'انجام شد' } },
          { id: 'later', label: {} },
        ],
        ...over,
      },
    },
  })!;

/**
 * Resolves to the live array, not a copy, so presses made after the await still show up in it.
 */
async function draw(
  f: ChatBotWorkForm,
  { busy = false, showOutcomes = true, locale = 'en' as 'en' | 'fa' } = {},
) {
  const sent: [string, string][] = [];
  await renderScreen(
    <ChatBotWorkFormCard
      form={f}
      busy={busy}
      showOutcomes={showOutcomes}
      onCallback={(id, label) => sent.push([id, label])}
    />,
    { locale },
  );
  return sent;
}

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const longPress = (id: string) => fireEvent(screen.getByTestId(id), 'longPress');
/**
 * A missing accessibilityState counts as enabled.
 */
const enabled = (id: string) => !screen.getByTestId(id).props.accessibilityState?.disabled;

describe('ChatBotWorkFormCard', () => {
  it.each([
    ['en', 'Pump check', 'Photo capture', 'Outputs'],
    ['fa', 'بازرسی پمپ', 'ثبت عکس', 'خروجی‌ها'],
  ] as const)('draws its header and outputs heading in %s', async (locale, title, status, out) => {
    await draw(form(), { locale });
    // getByText throws when a text is absent or found twice, so each of the four must be drawn
    // exactly once.
    for (const text of [title, 'North yard', status, out])
      expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('chat-bot-work-form-v1')).toBeTruthy();
  });

  // Without a title the raw status stands in for it: `open` is the title and `Open` the status
  // line, told apart by case. `in_progress` has the form of a machine key, so no title is drawn.
  it.each([
    [{ title: null, status: 'open', status_key: '' }, 'open', 'Open'],
    [{ title: null, status: 'in_progress', status_key: '' }, null, 'In progress'],
  ])('titles a form %j as %j with the status %j', async (over, title, status) => {
    await draw(form({ ...over, fields: [], outputs: [], outcomes: [] }));
    expect(screen.getByText(status)).toBeTruthy();
    if (title) expect(screen.getByText(title)).toBeTruthy();
    else expect(screen.queryByText('in_progress')).toBeNull();
  });

  it('sends edit, open and clear by the tap, long-press and menu rules in edit mode', async () => {
    const sent = await draw(form());
    press('chat-bot-work-form-field-note'); // empty: edit
    press('chat-bot-work-form-field-photo_1'); // media: open
    press('chat-bot-work-form-field-count'); // filled, nothing to show: edit
    press('chat-bot-work-form-field-said'); // text: open
    press('chat-bot-work-form-field-score'); // filled output: open
    press('chat-bot-work-form-field-report'); // empty output: nothing
    longPress('chat-bot-work-form-field-count');
    press('chat-bot-work-form-clear-count');
    // The menu button works on an empty field too, but its menu offers Edit alone, as there is no
    // value to open or clear.
    press('chat-bot-work-form-more-note');
    expect(screen.queryByTestId('chat-bot-work-form-open-note')).toBeNull();
    expect(screen.queryByTestId('chat-bot-work-form-clear-note')).toBeNull();
    press('chat-bot-work-form-edit-note');
    // Outputs are read-only even in an editable form, so they get no menu button.
    expect(screen.queryByTestId('chat-bot-work-form-more-score')).toBeNull();
    expect(sent).toEqual([
      ['mw.field:v1/note', 'Note'],
      ['mw.field.open:v1/photo_1', 'Open'],
      ['mw.field:v1/count', 'Count'],
      ['mw.field.open:v1/said', 'Open'],
      ['mw.field.open:v1/score', 'Open'],
      ['mw.field.clear:v1/count', 'Clear'],
      ['mw.field:v1/note', 'Note'],
    ]);
  });

  it('keeps outcomes off until every required field is filled', async () => {
    const sent = await draw(form());
    expect(enabled('chat-bot-work-form-outcome-ok')).toBe(false);
    screen.unmount();
    // `note` counts as filled by its state alone, without a preview.
    const filled = form({
      fields: [{ input_id: 'note', label: 'Note', required: true, state: 'filled' }],
    });
    const sent2 = await draw(filled, { locale: 'fa' });
    press('chat-bot-work-form-outcome-ok');
    press('chat-bot-work-form-outcome-later');
    expect(sent).toEqual([]);
    // The label goes out in the drawn language; an outcome with an empty label map falls back to
    // its id, `later`.
    expect(sent2).toEqual([
      ['mw.outcome:v1/ok', 'انجام شد'],
      ['mw.outcome:v1/later', 'later'],
    ]);
  });

  it('in read-only mode opens filled rows only and has no menu or outcomes', async () => {
    const sent = await draw(form({ mode: 'readonly' }));
    // `count` has no preview: a tap edits it in edit mode but opens it here. `note` is empty, so
    // four presses send three ids.
    for (const id of ['note', 'photo_1', 'count', 'said']) press(`chat-bot-work-form-field-${id}`);
    longPress('chat-bot-work-form-field-count');
    expect(screen.queryByTestId('chat-bot-work-form-more-count')).toBeNull();
    expect(screen.queryByTestId('chat-bot-work-form-edit-count')).toBeNull();
    expect(screen.queryByTestId('chat-bot-work-form-outcome-ok')).toBeNull();
    expect(sent.map(([id]) => id)).toEqual([
      'mw.field.open:v1/photo_1',
      'mw.field.open:v1/count',
      'mw.field.open:v1/said',
    ]);
  });

  it('reacts to nothing while busy and hides outcomes when told', async () => {
    // With no fields, no required one can be missing, so `busy` alone must turn the outcome off.
    const sent = await draw(form({ fields: [] }), { busy: true });
    press('chat-bot-work-form-field-score');
    longPress('chat-bot-work-form-field-score');
    expect(enabled('chat-bot-work-form-outcome-ok')).toBe(false);
    expect(sent).toEqual([]);
    screen.unmount();
    await draw(form({ fields: [] }), { showOutcomes: false });
    expect(screen.queryByTestId('chat-bot-work-form-outcome-ok')).toBeNull();
  });

  it('shows no label for a machine-key field but still its state line', async () => {
    // Outputs are dropped as well, because the empty `report` would add a second `Not filled`.
    await draw(form({ fields: [{ input_id: 'photo_1', state: 'empty' }], outputs: [] }));
    expect(screen.queryByText('photo_1')).toBeNull();
    expect(screen.getByText('Not filled')).toBeTruthy();
  });
});

// The empty state wins over a preview text. A date range is written out only with both ends; with
// just a start, or for a `location`, the line falls back to `Filled`.
it.each([
  [{ state: 'empty', preview: { text: 'x' } }, 'Not filled'],
  [{ state: 'filled', preview: { text: 'Seen' } }, 'Seen'],
  [{ state: 'filled', preview: { kind: 'date_range', start: 'a', end: 'b' } }, 'a – b'],
  [{ state: 'filled', preview: { kind: 'date_range', start: 'a' } }, 'Filled'],
  [{ state: 'filled', preview: { kind: 'location' } }, 'Filled'],
  [{ state: 'filled' }, 'Filled'],
])('a field %j reads %j', (field, text) => {
  const f = form({ fields: [{ input_id: 'f', ...field }] });
  expect(workFormPreviewText(lookupAppLocalizations('en'), f.fields[0])).toBe(text);
});

// Lines are trimmed before they are compared, so ` Pump check ` still matches the title and drops
// out along with the blank lines and the `botcb:` line.
it('keeps the body lines above a form, less callback lines and its title', () => {
  expect(workFormNote(' Pump check \n\n Step 2 of 3 \nbotcb:mw.do:1\n', 'Pump check')).toBe(
    'Step 2 of 3',
  );
});
