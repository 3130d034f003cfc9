import { act, fireEvent, screen } from '@testing-library/react-native';

import { JitsiApi, jitsiMeeting } from '../../api/jitsi';
import { ApiException } from '../../api/ApiException';
import { override } from '../../container';
import { lookupAppLocalizations } from '../../i18n';
import { goBackProvider } from '../../navigation';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { renderScreen } from '../../../test/renderScreen';
import { ActiveCallBar, topInsetOver } from './ActiveCallBar';
import { activeCallControllerProvider } from './activeCall';
import { ActiveCallController } from './ActiveCallController';
import { callErrorText } from './callErrorText';
import { IncomingCallPage } from './IncomingCallPage';
import { MeetSession } from './MeetSession';

const M = '/api/collaboration/jitsi/businesses/b1/meetings';
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function setup(ui: React.ReactElement, locale: 'fa' | 'en' = 'en') {
  const api = new FakeJsonApi();
  const accept = { answer: null as ApiException | null, gate: null as Promise<void> | null };
  api.on(`POST ${M}/9/accept`, async () => {
    if (accept.gate) await accept.gate;
    if (accept.answer) throw accept.answer;
    return { id: 9, title: '', status: 'ongoing', media_mode: 'audio_only' };
  });
  api.on(`POST ${M}/9/decline`, { id: 9 });
  const hangUps: number[] = [];
  const controller = new ActiveCallController({
    api: new JitsiApi(api),
    businessId: () => 'b1',
    displayName: () => '',
    wakeLock: new FakeKeepAwake(),
    join: async () => {
      const s: MeetSession = new MeetSession(async () => {
        hangUps.push(1);
        s.finish();
      });
      return s;
    },
  });
  const backs: number[] = [];
  await renderScreen(ui, {
    locale,
    overrides: [
      override(activeCallControllerProvider, controller),
      override(goBackProvider, { canGoBack: () => true, back: () => backs.push(1) }),
    ],
  });
  return { api, controller, accept, hangUps, backs };
}

const voice = jitsiMeeting({ id: 9, title: '', status: 'ongoing', mediaMode: 'audio_only' });

describe('callErrorText', () => {
  it.each<[string, string, string]>([
    [
      'mic_permission_denied',
      'Microphone access is needed for calls',
      'برای تماس، دسترسی به میکروفون لازم است',
    ],
    [
      'meet_token_unavailable',
      'Calls are not available right now',
      'تماس در حال حاضر در دسترس نیست',
    ],
    ['jitsi_disabled', 'Calls are not available right now', 'تماس در حال حاضر در دسترس نیست'],
    ['call_busy', 'You are already in another call', 'شما در تماس دیگری هستید'],
    ['call_already_ended', 'Call ended', 'تماس پایان یافت'],
    ['meet_call_failed', 'Could not join the meeting', 'پیوستن به جلسه ممکن نشد'],
    ['call_failed', 'Could not start the call', 'شروع تماس ممکن نشد'],
    ['something_else', 'Could not start the call', 'شروع تماس ممکن نشد'],
  ])('%s', (code, en, fa) => {
    expect(callErrorText(lookupAppLocalizations('en'), code)).toBe(en);
    expect(callErrorText(lookupAppLocalizations('fa'), code)).toBe(fa);
  });
});

describe('IncomingCallPage', () => {
  it('rings a voice call without a title, connects, and shows a failed accept with Dismiss', async () => {
    const t = await setup(<IncomingCallPage />);
    act(() => t.controller.ring(voice));
    expect(screen.getByTestId('incoming-call-title')).toHaveTextContent('Incoming call');
    expect(screen.getByTestId('incoming-call-subtitle')).toHaveTextContent('Incoming voice call');

    const gate = deferred<void>();
    t.accept.gate = gate.promise;
    t.accept.answer = new ApiException(409, 'call_busy', 'busy');
    fireEvent.press(screen.getByTestId('incoming-call-accept'));
    await flush();
    expect(screen.getByTestId('incoming-call-subtitle')).toHaveTextContent(
      'Connecting to the call…',
    );
    expect(screen.getByTestId('incoming-call-progress')).toBeTruthy();
    expect(screen.queryByTestId('incoming-call-accept')).toBeNull();
    await act(async () => gate.resolve());
    await flush();
    expect(t.api.callsTo(`POST ${M}/9/accept`)).toHaveLength(1);
    expect(screen.getByTestId('incoming-call-error')).toHaveTextContent(
      'You are already in another call',
    );
    expect(screen.getByTestId('incoming-call-accept')).toBeTruthy();
    fireEvent.press(screen.getByTestId('incoming-call-dismiss'));
    expect(screen.queryByTestId('incoming-call-error')).toBeNull();
    expect(screen.getByTestId('incoming-call-decline')).toBeTruthy();
  });

  it('reads Persian', async () => {
    const t = await setup(<IncomingCallPage />, 'fa');
    act(() => t.controller.ring(jitsiMeeting({ id: 9, title: 'سارا', status: 'ongoing' })));
    expect(screen.getByTestId('incoming-call-title')).toHaveTextContent('سارا');
    expect(screen.getByTestId('incoming-call-subtitle')).toHaveTextContent('تماس تصویری ورودی');
    expect(screen.getByText('پذیرش')).toBeTruthy();
  });

  it('goes back by itself when opened with nothing ringing, but leaves an ended ring to the binder', async () => {
    const idle = await setup(<IncomingCallPage />);
    await flush();
    expect(idle.backs).toHaveLength(1);
    screen.unmount();
    const rung = await setup(<IncomingCallPage />);
    act(() => rung.controller.ring(voice));
    await act(() => rung.controller.declineIncoming());
    await flush();
    expect(rung.backs).toHaveLength(0);
  });
});

describe('ActiveCallBar', () => {
  it.each([
    // at the top of the screen the whole inset; below the app bar none; half under it a part
    [24, 0, 24],
    [24, 80, 0],
    [24, 10, 14],
    [0, 0, 0],
    [24, -5, 24],
  ])('keeps clear of an inset of %p at a top edge of %p by %p', (inset, top, pad) => {
    expect(topInsetOver(inset, top)).toBe(pad);
  });

  it('is absent while ringing, shown in a call, and gone after hang-up', async () => {
    const t = await setup(<ActiveCallBar />);
    act(() => t.controller.ring(voice));
    expect(screen.queryByTestId('active-call-bar-ongoing')).toBeNull();
    await act(() => t.controller.acceptIncoming());
    expect(screen.getByTestId('active-call-bar-ongoing')).toHaveTextContent(/Call in progress/);
    fireEvent.press(screen.getByText('Return to call'));
    await flush();
    expect(screen.getByTestId('active-call-bar-ongoing')).toBeTruthy();
    fireEvent.press(screen.getByTestId('active-call-bar-hangup'));
    await flush();
    expect(screen.queryByTestId('active-call-bar-ongoing')).toBeNull();
    expect(t.hangUps.length).toBeGreaterThan(0);
  });
});
