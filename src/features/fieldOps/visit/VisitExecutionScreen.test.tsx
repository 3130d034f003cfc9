/*
 * Runs the visit screen inside a real route stack, with a fake API and a fake device, to check
 * what the user sees on a failed load, on leaving and on a change of language. `open` prepares
 * everything in order: the answer of the API, the chosen business, an optional stored draft, then
 * the route itself. The tests then act through test ids and visible texts, and reaching the "Home"
 * text is their proof that the screen was left.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiException } from '../../../api/ApiException';
import { apiClientProvider } from '../../../api/providers';
import { override } from '../../../container';
import { visitExecutionArgs } from '../../../navigation/routeParams';
import { createFakeContainer } from '../../../../test/fakeContainer';
import { FakeJsonApi } from '../../../../test/fakeJsonApi';
import { screenProviders } from '../../../../test/renderScreen';
import { activeBusinessControllerProvider } from '../../../api/businesses/activeBusiness';
import { draftKey } from './VisitLocalDraftStore';
import { VisitExecutionScreen } from './VisitExecutionScreen';

/**
 * One object for the whole file: the screen lists `shell` among the dependencies of its
 * controller, so a new object on each render would change them each time.
 */
const shell = {
  gps: () => ({
    signal: 'off' as const,
    sample: null,
    sampledAt: null,
    hasFreshSample: () => false,
  }),
  permissionGate: { promptFromUser: async () => {}, hasUsablePermission: async () => true },
};

/**
 * The viewer `u1` is also the assignee, and the single input is a text that needs no GPS.
 * `current_step` must stay equal to the step in the `draftKey` call of `open`, or the stored draft
 * belongs to another step.
 */
const VISIT = {
  id: 'v1',
  status: 'photo_capture',
  current_step: 'cap',
  display_title: 'Store audit',
  viewer_user_id: 'u1',
  viewer_is_current_actor: true,
  assignments: [{ slot: 'photo_capturer', user_id: 'u1' }],
  assignee_receipts: [{ user_id: 'u1', seen_at: '2026-01-01T00:00:00Z' }],
  gps_required: false,
  capture_inputs: [{ id: 'note', type: 'text', label: 'Note' }],
};

function VisitRoute() {
  return <VisitExecutionScreen {...visitExecutionArgs(useLocalSearchParams())} shell={shell} />;
}

/**
 * Gives the visit request the answer or the exception passed in, and with `draft` puts one unsent
 * photo on the device first.
 */
async function open(answer: Record<string, unknown> | ApiException, draft?: 'pending') {
  const api = new FakeJsonApi();
  api.on('GET /api/businesses/7/field-ops/visits/v1', answer as never);
  const { store, device } = createFakeContainer([override(apiClientProvider, api as never)]);
  await store.get(activeBusinessControllerProvider).select('7');
  // The draft has to be stored before the route is pushed, because the visit reads it while
  // opening. The photo's file is written too: a draft entry whose file is missing is dropped on
  // reading, and nothing would be pending.
  if (draft) {
    const folder = device.files.join(device.files.documentsDirectory, 'field_drafts', 'v1');
    await device.files.ensureDirectory(folder);
    await device.files.writeBytes(device.files.join(folder, 'cev-1.jpg'), new Uint8Array([1]));
    await device.keyValueStore.set(
      draftKey('7', 'v1', 'cap'),
      JSON.stringify({
        formAnswers: {},
        reason: '',
        media: [{ clientEvidenceId: 'cev-1', localFileName: 'cev-1.jpg', inputId: 'front' }],
      }),
    );
  }
  const { Wrapper, locale } = await screenProviders({ container: { store, device } });
  renderRouter(
    {
      _layout: () => (
        <Wrapper>
          <Stack screenOptions={{ headerShown: false }} />
        </Wrapper>
      ),
      // The visit is pushed on top of this route, so the stack has an entry to go back to.
      index: () => <Text>Home</Text>,
      'dashboard/field-ops/operations/[operationId]': VisitRoute,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/dashboard/field-ops/operations/v1'));
  // Advancing by 0 ms moves no time but lets due timers and promise steps run; several rounds are
  // needed because the load is a chain of awaits.
  for (let i = 0; i < 5; i++) await act(() => device.clock.advance(0));
  return { api, device, locale };
}

describe('VisitExecutionScreen', () => {
  // Only status 403 has a text of its own; 404 and 500 both end in the general one.
  it.each([
    [
      new ApiException(403, 'forbidden', 'forbidden'),
      'You do not have access to monitor this work.',
    ],
    [new ApiException(404, 'not_found', 'not_found'), 'Visit not found or access denied.'],
    [new ApiException(500, 'boom', 'boom'), 'Visit not found or access denied.'],
  ])('a load failing with %s reads its text, with Retry', async (error, text) => {
    await open(error);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
    // With no visit loaded, the app bar falls back to its fixed title.
    expect(screen.getByText('Field visit')).toBeTruthy();
  });

  it('shows the visit under its title, and leaves freely without pending items', async () => {
    await open(VISIT);
    expect(await screen.findByTestId('visit-body-top')).toBeTruthy();
    // The title may be drawn in more than one place, so a query for a single match could throw.
    expect(screen.getAllByText('Store audit').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('page-back'));
    expect(await screen.findByText('Home')).toBeTruthy();
  });

  it('keeps its controller, its load and what was typed across a change of language', async () => {
    const { api, device, locale } = await open(VISIT);
    fireEvent.changeText(await screen.findByTestId('visit-form-note'), 'half done');
    await act(() => locale.setLocale('fa'));
    for (let i = 0; i < 3; i++) await act(() => device.clock.advance(0));
    // The Persian chip shows that the new language has reached the screen; without this check the
    // next two could pass before anything changed.
    expect(screen.getByTestId('visit-status-chip')).toHaveTextContent('باز');
    expect(screen.getByTestId('visit-form-note').props.value).toBe('half done');
    // A rebuilt controller would load again, so a single GET shows that the first one lived on.
    expect(api.callsTo('GET /api/businesses/7/field-ops/visits/v1')).toHaveLength(1);
  });

  it('with pending evidence a back press asks first; Cancel stays, Leave goes', async () => {
    await open(VISIT, 'pending');
    expect(await screen.findByTestId('visit-body-top')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(await screen.findByText('Unsent evidence will be lost. Leave anyway?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('visit-leave-cancel'));
    expect(screen.queryByTestId('visit-leave-dialog')).toBeNull();
    expect(screen.getByTestId('visit-body-top')).toBeTruthy();
    // The second press checks that Cancel leaves the guard in force: the dialog must come up again
    // before Leave can work.
    fireEvent.press(screen.getByTestId('page-back'));
    fireEvent.press(await screen.findByTestId('visit-leave-confirm'));
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});
