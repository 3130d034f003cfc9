import { jitsiMeeting, type JitsiMeeting } from '../../api/jitsi';
import { UserEvent } from '../../api/notifications/UserEvent';
import { SessionScope } from '../../container';
import { CallEventHandler } from './CallEventHandler';

function event(kind: string, payload: Record<string, unknown>) {
  return UserEvent.fromJson({ id: 'e', kind, created_at: '2026-01-01T00:00:00Z', payload });
}

function setup({ business = 'b1' as string | null, fetchFails = false } = {}) {
  const rung: JitsiMeeting[] = [];
  const ended: [number, string][] = [];
  const fetched: number[] = [];
  const world = { business, session: new SessionScope(), answer: Promise.resolve() };
  const handler = new CallEventHandler({
    controller: {
      ring: (m) => rung.push(m),
      applyRemoteTermination: (id, kind) => ended.push([id, kind]),
    },
    api: {
      getMeeting: async (_b, id) => {
        fetched.push(id);
        await world.answer;
        if (fetchFails) throw new Error('offline');
        return jitsiMeeting({ id, status: 'ongoing' });
      },
    },
    businessId: () => world.business,
    userId: () => 'me',
    session: () => world.session,
  });
  return { handler, rung, ended, fetched, world };
}

describe('CallEventHandler', () => {
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a numeric id', { meeting_id: 12 }, [12]],
    ['a numeric text', { meeting_id: '12' }, [12]],
    ['a fraction', { meeting_id: 12.5 }, []],
    ['a text that is no number', { meeting_id: 'abc' }, []],
    ['zero', { meeting_id: 0 }, []],
    ['a negative id, as number or text', { meeting_id: -5 }, []],
    ['a negative text', { meeting_id: '-5' }, []],
    ['no id', {}, []],
    ['started by me', { meeting_id: 12, started_by: 'me' }, []],
    ['started by someone else', { meeting_id: 12, started_by: 'u2' }, [12]],
    ['of this organisation, padded', { meeting_id: 12, business_id: ' b1 ' }, [12]],
    ['of another organisation', { meeting_id: 12, business_id: 'b2' }, []],
  ])('an invite with %s', async (_name, payload, ids) => {
    const t = setup();
    await t.handler.handle(event('call.invite', payload));
    expect(t.rung.map((m) => m.id)).toEqual(ids);
  });

  it('rings a meeting once, also for a flood of invites and after a failed fetch', async () => {
    const t = setup();
    await Promise.all(
      Array.from({ length: 100 }, () =>
        t.handler.handle(event('call.invite', { meeting_id: '12' })),
      ),
    );
    expect(t.fetched).toEqual([12]);
    expect(t.rung).toHaveLength(1);
    const failing = setup({ fetchFails: true });
    await failing.handler.handle(event('call.invite', { meeting_id: 3 }));
    await failing.handler.handle(event('call.invite', { meeting_id: 3 }));
    expect(failing.fetched).toEqual([3]);
    expect(failing.rung).toEqual([]);
  });

  it.each<[string, (w: ReturnType<typeof setup>['world']) => void]>([
    ['the organisation changes', (w) => (w.business = 'b2')],
    ['the organisation goes', (w) => (w.business = null)],
    [
      'the session ends (sign-out, another user)',
      (w) => {
        w.session.end();
        w.session = new SessionScope();
      },
    ],
  ])('drops an invite whose meeting arrives after %s', async (_name, change) => {
    const t = setup();
    let answer: () => void = () => {};
    t.world.answer = new Promise((r) => (answer = r));
    const handling = t.handler.handle(event('call.invite', { meeting_id: 12 }));
    change(t.world);
    answer();
    await handling;
    expect(t.fetched).toEqual([12]);
    expect(t.rung).toEqual([]);
  });

  it('rings the same meeting number once in each organisation', async () => {
    const t = setup();
    await t.handler.handle(event('call.invite', { meeting_id: 12 }));
    t.world.business = 'b2';
    await t.handler.handle(event('call.invite', { meeting_id: 12 }));
    await t.handler.handle(event('call.invite', { meeting_id: 12 }));
    expect(t.fetched).toEqual([12, 12]);
  });

  it('ignores invites without an organisation, and business ids while none is active', async () => {
    const t = setup({ business: null });
    await t.handler.handle(event('call.invite', { meeting_id: 1 }));
    await t.handler.handle(event('call.ended', { meeting_id: 1, business_id: 'b1' }));
    expect(t.fetched).toEqual([]);
    expect(t.ended).toEqual([]);
  });

  it('stops the ring on a decline or end, and nothing else on other kinds', async () => {
    const t = setup();
    await t.handler.handle(event('call.declined', { meeting_id: 4 }));
    await t.handler.handle(event('call.ended', { meeting_id: '5' }));
    await t.handler.handle(event('call.accepted', { meeting_id: 6 }));
    await t.handler.handle(event('chat.message', { meeting_id: 7 }));
    expect(t.ended).toEqual([
      [4, 'call.declined'],
      [5, 'call.ended'],
    ]);
    expect(t.rung).toEqual([]);
  });
});
