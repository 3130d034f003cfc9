/*
 * Mounts the real task route in a test router over a fake JSON API, a fake container and a fake
 * clock, then checks what the user sees and which requests go out. `task` builds the server's
 * answer and `open` starts on a home route, pushes the task page on top and lets the first load
 * finish. From there a test presses, types and moves the clock inside `act`: by 0 to let a
 * request's answer reach the page, by seconds to run the wait that follows a claim.
 */
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import TaskRoute from '../../../app/dashboard/my-work/tasks/[taskId]';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { createFakeContainer } from '../../../test/fakeContainer';
import { screenProviders } from '../../../test/renderScreen';
import { textsOutsideVazirmatn } from '../../../test/vazirmatn';
import { ApiException } from '../../api/ApiException';
import { apiClientProvider } from '../../api/providers';
import { override } from '../../container';
import { activeBusinessControllerProvider } from '../../api/businesses/activeBusiness';
import type { JsonObject } from '../../api/json/readers';

/**
 * The task id is `t 1`, with its space written as `%20` here. The id thus has to survive the route
 * and be encoded again for the request, or the handlers set up under this path are not met.
 */
const TASK_PATH = '/api/businesses/7/processes/tasks/t%201';

/**
 * One field for each input kind the page draws. The gaps are deliberate: option `b` has no label
 * and `when` has an empty one, so the tests can check that the value or the id is shown instead.
 * `note` and `kind` can block a completion; `ok` cannot, because the required check skips flags.
 */
const FIELDS = [
  { id: 'note', type: 'text', label: 'Note', required: true, help_text: 'Say what you saw' },
  { id: 'count', type: 'number', label: 'Count' },
  { id: 'ok', type: 'boolean', label: 'Safe', required: true },
  {
    id: 'kind',
    type: 'select',
    label: 'Kind',
    required: true,
    options: [{ value: 'a', label: 'Alpha' }, { value: 'b' }],
  },
  { id: 'when', type: 'date', label: '' },
  { id: 'more', type: 'textarea', label: 'More' },
];

/**
 * `patch` replaces whole top-level members, so a patched `form` loses the default description and
 * all of `FIELDS`, not just the part it names.
 */
function task(patch: JsonObject = {}): JsonObject {
  return {
    id: 't 1',
    name: 'Inspect the depot',
    definition_name: 'Inspection',
    status: 'offered',
    revision: 3,
    can_claim: true,
    can_complete: false,
    form: { description: 'Walk the site', fields: FIELDS },
    ...patch,
  };
}

async function open(
  api: FakeJsonApi,
  opts: { locale?: 'fa' | 'en'; businessId?: string | null } = {},
) {
  const { store, device } = createFakeContainer([override(apiClientProvider, api as never)]);
  // Null means "no organisation" and must stay apart from a missing option, which means
  // organisation 7; `??` would turn both into 7.
  const businessId = opts.businessId === undefined ? '7' : opts.businessId;
  // Picked before the first render, so that the page's first load already finds an organisation
  // and sends its request.
  if (businessId !== null) await store.get(activeBusinessControllerProvider).select(businessId);
  const { Wrapper } = await screenProviders({ container: { store, device }, locale: opts.locale });
  const Layout = () => (
    <Wrapper>
      <Stack screenOptions={{ headerShown: false }} />
    </Wrapper>
  );
  renderRouter(
    {
      _layout: Layout,
      index: () => <Text>Home</Text>,
      'dashboard/my-work/tasks/[taskId]': TaskRoute,
    },
    { initialUrl: '/' },
  );
  // Pushed on top of the home rather than opened as the initial URL, so there is a page to go back
  // to when a completion closes this one.
  act(() => router.push('/dashboard/my-work/tasks/t%201'));
  await act(() => device.clock.advance(0));
  return { store, clock: device.clock };
}

describe('ProcessTaskPage', () => {
  it('shows a task with an input for every simple field, in English', async () => {
    const api = new FakeJsonApi().on(`GET ${TASK_PATH}`, task());
    await open(api);
    expect(screen.getByTestId('process-task-page')).toBeTruthy();
    expect(screen.getByText('Process task')).toBeTruthy();
    expect(screen.getByText('Inspect the depot')).toBeTruthy();
    expect(screen.getByText('Inspection')).toBeTruthy();
    expect(screen.getByText('Status: offered')).toBeTruthy();
    expect(screen.getByText('Walk the site')).toBeTruthy();
    expect(screen.getByText('Say what you saw')).toBeTruthy();
    // `when` is a field id: that field's label is empty, so its input is found by the id.
    for (const label of ['Note', 'Count', 'Safe', 'Kind', 'when', 'More']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    // Claim only: the task cannot be completed yet.
    expect(screen.getByTestId('process-task-claim')).toBeTruthy();
    expect(screen.queryByTestId('process-task-complete')).toBeNull();
  });

  it.each(['fa', 'en'] as const)('draws every text in Vazirmatn (%s)', async (locale) => {
    await open(new FakeJsonApi().on(`GET ${TASK_PATH}`, task()), { locale });
    // The select is opened first so that the texts of its options are drawn and checked too.
    fireEvent.press(screen.getByLabelText('Kind'));
    expect(screen.getByText('Alpha')).toBeTruthy();
    // The test's own home route below the page is no part of it.
    const home = '(system): Home';
    expect(textsOutsideVazirmatn(screen.UNSAFE_root).filter((t) => t !== home)).toEqual([]);
  });

  // Each row holds the patch, the buttons expected and whether the "no actions" text shows. With
  // both rights a simple form offers only the completion, while a `file` field makes the form
  // unsupported and brings the claim back. The last row has neither button nor text: the text
  // depends on the two rights alone, and `can_complete` is still true.
  it.each([
    [{ can_claim: true, can_complete: true }, ['Complete task'], false],
    [{ can_claim: false, can_complete: false }, [], true],
    [
      { can_claim: true, can_complete: true, form: { fields: [{ id: 'f', type: 'file' }] } },
      ['Claim task'],
      false,
    ],
    [
      { can_claim: false, can_complete: true, form: { fields: [{ id: 'f', type: 'file' }] } },
      [],
      false,
    ],
  ])('offers the right actions for %j', async (patch, buttons, noActions) => {
    await open(new FakeJsonApi().on(`GET ${TASK_PATH}`, task(patch)));
    const shown = ['Claim task', 'Complete task'].filter((b) => screen.queryByText(b));
    expect(shown).toEqual(buttons);
    expect(!!screen.queryByText('No actions are available for you on this task.')).toBe(noActions);
  });

  // `Note` is a simple field, yet the one `file` field beside it is enough to replace all the
  // inputs with the note.
  it('shows the unsupported note and no inputs for a form with other fields', async () => {
    await open(
      new FakeJsonApi().on(
        `GET ${TASK_PATH}`,
        task({ form: { fields: [{ id: 'f', type: 'file' }, FIELDS[0]] } }),
      ),
    );
    expect(
      screen.getByText(
        'This form needs fields that are not supported in the app yet. Open it on the web dashboard to finish.',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Note')).toBeNull();
  });

  it('shows the load failure without an organisation and loads once one is active, in Persian', async () => {
    const api = new FakeJsonApi().on(`GET ${TASK_PATH}`, task({ name: '' }));
    // Without an organisation the controller ends its load before any request, which is why the
    // call list below is empty although the page shows a failure.
    const { store, clock } = await open(api, { locale: 'fa', businessId: null });
    expect(screen.getByText('بارگذاری این کار ناموفق بود.')).toBeTruthy();
    expect(api.callsTo(`GET ${TASK_PATH}`)).toEqual([]);
    // Nobody presses Retry here: the new organisation id makes the page build a new controller,
    // and that one loads the task.
    await act(() => store.get(activeBusinessControllerProvider).select('7'));
    await act(() => clock.advance(0));
    // A task without a name shows its id.
    expect(screen.getByText('t 1')).toBeTruthy();
    expect(screen.getByText('وضعیت: offered')).toBeTruthy();
  });

  it('loads again with Retry after a failed load', async () => {
    // The `once` answer serves the first load only; the retry gets the lasting one, which makes
    // two reads in all.
    const api = new FakeJsonApi()
      .once(`GET ${TASK_PATH}`, new ApiException(0, 'network_unstable', 'network_unstable'))
      .on(`GET ${TASK_PATH}`, task());
    const { clock } = await open(api);
    fireEvent.press(screen.getByText('Retry'));
    await act(() => clock.advance(0));
    expect(screen.getByText('Inspect the depot')).toBeTruthy();
    expect(api.callsTo(`GET ${TASK_PATH}`)).toHaveLength(2);
  });

  it('blocks completion on an empty required select, then completes with the typed values and goes back', async () => {
    const api = new FakeJsonApi()
      .on(`GET ${TASK_PATH}`, task({ status: 'claimed', can_claim: false, can_complete: true }))
      .on(`POST ${TASK_PATH}/complete`, { ok: true });
    const { clock } = await open(api);
    // The spaces around both texts are there to be removed: ` seen ` is sent as `seen`, and ` 12 `
    // as the number 12.
    fireEvent.changeText(screen.getByLabelText('Note'), ' seen ');
    fireEvent.changeText(screen.getByLabelText('Count'), ' 12 ');
    fireEvent(screen.getByLabelText('Safe'), 'valueChange', true);
    // `Kind` is still empty, so this press ends at the required check, before anything is sent.
    fireEvent.press(screen.getByTestId('process-task-complete'));
    await act(() => clock.advance(0));
    expect(screen.getByText('Please fill required fields.')).toBeTruthy();
    expect(api.callsTo(`POST ${TASK_PATH}/complete`)).toEqual([]);

    fireEvent.press(screen.getByLabelText('Kind'));
    fireEvent.press(screen.getByText('b'));
    expect(screen.getByText('b')).toBeTruthy();
    fireEvent.press(screen.getByTestId('process-task-complete'));
    await act(() => clock.advance(0));
    // Fields left empty are sent as empty strings, not left out. `outcome` and `reason` are added
    // below the controller, which hands over the values alone.
    expect(api.callsTo(`POST ${TASK_PATH}/complete`)[0].options.body).toEqual({
      values: { note: 'seen', count: 12, ok: true, kind: 'b', when: '', more: '' },
      outcome: '',
      reason: '',
    });
    // The page has closed, but its message still shows over the home, because it belongs to a
    // snack bar outside the page.
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.getByText('Task completed.')).toBeTruthy();
  });

  it('claims with the confirmation poll and keeps the values typed before it', async () => {
    // Read 1 is the page's own load and read 2 belongs to the wait after the claim, still showing
    // an offered task at revision 3. From read 3 on the task is claimed at revision 4, which ends
    // the wait, and the reload that follows sees the same.
    let reads = 0;
    const api = new FakeJsonApi()
      .on(`GET ${TASK_PATH}`, () =>
        ++reads >= 3 ? task({ status: 'claimed', revision: 4 }) : task(),
      )
      .on(`POST ${TASK_PATH}/claim`, { ok: true });
    const { clock } = await open(api);
    fireEvent.changeText(screen.getByLabelText('Note'), 'before the claim');
    fireEvent.press(screen.getByTestId('process-task-claim'));
    await act(() => clock.advance(0));
    // The server has accepted the claim but no read has confirmed it yet, so the controller is
    // still busy.
    expect(screen.getByTestId('process-task-claim').props.accessibilityState.disabled).toBe(true);
    await act(() => clock.advance(1_500));
    expect(screen.getByText('Task claimed.')).toBeTruthy();
    expect(screen.getByText('Status: claimed')).toBeTruthy();
    // The reload after a claim fills in only fields that have no value yet, so the typed text
    // stays.
    expect(screen.getByLabelText('Note').props.value).toBe('before the claim');
  });

  // Two ways to fail: the first claim is refused with a 409, while the second is accepted but each
  // read still shows an offered task at revision 3, so the wait runs out.
  it('says the update failed when a claim is refused or not confirmed within 45 s', async () => {
    const api = new FakeJsonApi()
      .on(`GET ${TASK_PATH}`, task())
      .once(`POST ${TASK_PATH}/claim`, new ApiException(409, 'revision_mismatch', 'stale'))
      .on(`POST ${TASK_PATH}/claim`, { ok: true });
    const { clock } = await open(api);
    fireEvent.press(screen.getByTestId('process-task-claim'));
    await act(() => clock.advance(0));
    expect(screen.getByText('Could not update this task. Try again.')).toBeTruthy();
    // The first message has to be gone before the second claim, or the check at 44 s would find
    // the old one.
    fireEvent.press(screen.getByText('Could not update this task. Try again.'));
    fireEvent.press(screen.getByTestId('process-task-claim'));
    // 44 s and then 2 s more put one check on each side of the 45 s limit.
    await act(() => clock.advance(44_000));
    expect(screen.queryByText('Could not update this task. Try again.')).toBeNull();
    await act(() => clock.advance(2_000));
    expect(screen.getByText('Could not update this task. Try again.')).toBeTruthy();
  });
});
