import { JitsiApi } from '../../api/jitsi';
import { UserEvent } from '../../api/notifications/UserEvent';
import { apiClientProvider, type SessionApiClient } from '../../api/providers';
import { override } from '../../container';
import { goBackProvider, goRouterProvider } from '../../navigation';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { createFakeContainer } from '../../../test/fakeContainer';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { userEventBusProvider } from '../liveSync/userEventBusProvider';
import { activeCallControllerProvider } from './activeCall';
import { ActiveCallController } from './ActiveCallController';
import { CallEventBinding } from './CallEventBinder';
import { MeetSession } from './MeetSession';

jest.mock('../../api/businesses/activeBusiness', () => {
  const { atom: a } = jest.requireActual('jotai');
  return { activeBusinessIdProvider: a('b1') };
});

const M = '/api/collaboration/jitsi/businesses/b1/meetings';
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const api = new FakeJsonApi();
  api.on(`GET ${M}/12`, { id: 12, title: 'Call', status: 'ongoing', call_kind: 'dm_call' });
  api.on(`POST ${M}/12/decline`, { id: 12 });
  const controller = new ActiveCallController({
    api: new JitsiApi(api),
    businessId: () => 'b1',
    displayName: () => '',
    wakeLock: new FakeKeepAwake(),
    join: async () => new MeetSession(async () => {}),
  });
  const stack: string[] = ['/dashboard/chat'];
  const pushes: string[] = [];
  const { store } = createFakeContainer([
    override(apiClientProvider, api as unknown as SessionApiClient),
    override(activeCallControllerProvider, controller),
    override(goRouterProvider, {
      location: () => stack.at(-1)!,
      go: (l: string) => (stack[stack.length - 1] = l),
      push: (l: string) => {
        pushes.push(l);
        stack.push(l);
      },
    }),
    override(goBackProvider, { canGoBack: () => stack.length > 1, back: () => void stack.pop() }),
  ]);
  const binding = new CallEventBinding(store);
  binding.bootstrap();
  const publish = (kind: string, payload: Record<string, unknown>) =>
    store
      .get(userEventBusProvider)
      .events.emit(
        UserEvent.fromJson({ id: kind, kind, created_at: '2026-01-01T00:00:00Z', payload }),
      );
  return { controller, stack, pushes, publish, binding };
}

describe('CallEventBinding', () => {
  it('pushes the incoming screen once per ring and pops only that screen', async () => {
    const t = setup();
    t.publish('call.invite', { meeting_id: '12', started_by: 'u-reza' });
    await flush();
    await flush();
    expect(t.controller.state.incoming?.id).toBe(12);
    expect(t.stack).toEqual(['/dashboard/chat', '/dashboard/chat/calls/incoming']);
    t.publish('call.invite', { meeting_id: 12 });
    await flush();
    expect(t.pushes).toHaveLength(1);
    // The ring ends while the user has moved on: the screen beneath is never popped.
    t.stack.push('/dashboard/settings');
    t.publish('call.ended', { meeting_id: 12 });
    await flush();
    expect(t.controller.state.incoming).toBeNull();
    expect(t.stack.at(-1)).toBe('/dashboard/settings');
    t.binding.dispose();
  });

  it('pops the incoming screen when the ring is declined', async () => {
    const t = setup();
    t.publish('call.invite', { meeting_id: 12 });
    await flush();
    await flush();
    await t.controller.declineIncoming();
    expect(t.stack).toEqual(['/dashboard/chat']);
    t.binding.dispose();
  });
});
