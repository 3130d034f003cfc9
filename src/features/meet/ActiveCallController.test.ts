/*
 * Drives the call controller through ringing, accepting, joining, returning and hanging up, with a
 * fake API, a fake wake lock and a scripted join function in place of the real ones. A table
 * covers single transitions: each row brings a fresh controller to a starting state, fires one
 * event and checks the phase, the wake lock and, where given, the error and the requests sent. The
 * second group covers overlapping actions, using promises the test settles by hand to fix which of
 * two operations finishes first.
 */
import { ApiException } from '../../api/ApiException';
import { JitsiApi, jitsiMeeting, type JitsiMeeting } from '../../api/jitsi';
import { FakeKeepAwake } from '../../platform/keepAwake/fake';
import { FakeJsonApi } from '../../../test/fakeJsonApi';
import { ActiveCallController, type JoinArgs } from './ActiveCallController';
import { CallJoinError } from './callJoinError';
import { MeetSession } from './MeetSession';

/**
 * Routes are registered under this prefix for business b1 only, and posts() cuts it off again to
 * keep the expected lists short.
 */
const M = '/api/collaboration/jitsi/businesses/b1/meetings';
/**
 * The three meetings differ where the controller branches: hanging up posts an end for the direct
 * call but not for the conference, and the audio-only one is joined without asking for the camera.
 */
const conf = jitsiMeeting({ id: 5, title: 'Weekly', status: 'ongoing' });
const dm = jitsiMeeting({ id: 6, title: 'Sara', status: 'ongoing', callKind: 'dm_call' });
const voice = jitsiMeeting({ id: 7, status: 'ongoing', mediaMode: 'audio_only' });

/**
 * A zero timeout runs after the promise callbacks already queued, and those they queue in turn, so
 * work waiting only on settled promises is finished when this resolves.
 */
function flush() {
  return new Promise((r) => setTimeout(r, 0));
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" marks promise the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a controller with its fakes and returns handles to steer them. The switches are plain
 * variables read when a request or join happens, so a test can change them after the controller
 * exists.
 */
function setup(opts: { business?: string | null } = {}) {
  const api = new FakeJsonApi();
  let acceptFailure: ApiException | null = null;
  let acceptHeld: Promise<void> | null = null;
  for (const m of [conf, dm, voice]) {
    api.on(`POST ${M}/${m.id}/accept`, async () => {
      // The hold comes before the failure check, so a failure set while the answer is held back
      // still applies to it.
      if (acceptHeld) await acceptHeld;
      if (acceptFailure) throw acceptFailure;
      return {
        id: m.id,
        title: m.title,
        status: 'ongoing',
        call_kind: m.callKind,
        media_mode: m.mediaMode,
      };
    });
    api.on(`POST ${M}/${m.id}/decline`, { id: m.id });
    api.on(`POST ${M}/${m.id}/end`, { id: m.id, status: 'ended' });
  }
  const wake = new FakeKeepAwake();
  const joins: JoinArgs[] = [];
  const sessions: MeetSession[] = [];
  const hangUps: MeetSession[] = [];
  let next: (() => Promise<MeetSession>) | null = null;
  // Only undefined falls back to b1. A null must survive as "no organisation", which a ?? default
  // would overwrite.
  let business = opts.business === undefined ? 'b1' : opts.business;
  const controller = new ActiveCallController({
    api: new JitsiApi(api),
    // Passed as a function, so setBusiness can change the organisation while an accept is on its
    // way.
    businessId: () => business,
    displayName: () => 'Reza',
    wakeLock: wake,
    join: async (args) => {
      // Recorded before the outcome is known, so joins counts failed and pending attempts as well.
      joins.push(args);
      if (next) {
        const run = next;
        // A scripted join serves one call: it is cleared before it runs, and the next join gets an
        // ordinary session again.
        next = null;
        return run();
      }
      // The callback records which session was hung up and then finishes it. The explicit type is
      // needed because s is used inside its own initializer.
      const s: MeetSession = new MeetSession(async () => {
        hangUps.push(s);
        s.finish();
      });
      // Only sessions made here are listed; one supplied through nextJoin has to be tracked by the
      // test itself.
      sessions.push(s);
      return s;
    },
  });
  return {
    api,
    wake,
    joins,
    sessions,
    hangUps,
    controller,
    nextJoin(run: () => Promise<MeetSession>) {
      next = run;
    },
    failAccept(e: ApiException) {
      acceptFailure = e;
    },
    /** Holds the accept answers back until the returned function is called. */
    holdAccept(): () => void {
      const held = deferred<void>();
      acceptHeld = held.promise;
      return () => held.resolve();
    },
    setBusiness(id: string | null) {
      business = id;
    },
    // With the prefix cut, a request to accept meeting 5 reads "POST /5/accept".
    posts: () => api.calls.map((c) => `${c.method} ${c.path.slice(M.length)}`),
  };
}

type Phase = 'idle' | 'ringing' | 'accepting' | 'inCall';
/**
 * Reduces the state to one word. The order of the checks decides when several fields are set: a
 * running call wins over an accept under way, and that over a ring.
 */
function phaseOf(c: ActiveCallController): Phase {
  const s = c.state;
  if (s.ongoing) return 'inCall';
  if (s.accepting) return 'accepting';
  if (s.incoming) return 'ringing';
  return 'idle';
}

describe('ActiveCallController transitions', () => {
  // One transition: from prepares, event is the step under test. A missing error or posts is not
  // checked, while an error of null demands that there is none.
  type Row = {
    name: string;
    from: (t: ReturnType<typeof setup>) => Promise<void>;
    event: (t: ReturnType<typeof setup>) => Promise<void>;
    to: Phase;
    error?: string | null;
    wake: boolean;
    posts?: string[];
  };
  // Fits both from and event, so the same function starts the ringing rows and is the step tested
  // in the first one.
  const ringing = async (t: ReturnType<typeof setup>) => t.controller.ring(conf);
  const inCall = async (t: ReturnType<typeof setup>, m: JitsiMeeting = conf) => {
    await t.controller.joinMeeting(m);
  };
  const rows: Row[] = [
    { name: 'idle, ring', from: async () => {}, event: ringing, to: 'ringing', wake: true },
    {
      name: 'idle, ring an ended meeting',
      from: async () => {},
      event: async (t) => t.controller.ring(jitsiMeeting({ id: 1, status: 'ended' })),
      to: 'idle',
      wake: false,
    },
    {
      name: 'idle, ring a cancelled meeting',
      from: async () => {},
      event: async (t) => t.controller.ring(jitsiMeeting({ id: 1, status: 'cancelled' })),
      to: 'idle',
      wake: false,
    },
    {
      name: 'ringing, ring another',
      from: ringing,
      event: async (t) => t.controller.ring(dm),
      to: 'ringing',
      wake: true,
    },
    {
      name: 'in call, ring',
      from: (t) => inCall(t),
      event: async (t) => t.controller.ring(dm),
      to: 'inCall',
      wake: true,
    },
    {
      name: 'ringing, accept and join succeed',
      from: ringing,
      event: (t) => t.controller.acceptIncoming(),
      to: 'inCall',
      wake: true,
      posts: ['POST /5/accept'],
    },
    {
      name: 'ringing, accept busy',
      from: async (t) => {
        // A refused accept leaves the ring up with the server's code as the error, while the wake
        // lock is let go.
        t.failAccept(new ApiException(409, 'call_busy', 'busy'));
        t.controller.ring(conf);
      },
      event: (t) => t.controller.acceptIncoming(),
      to: 'ringing',
      error: 'call_busy',
      wake: false,
      posts: ['POST /5/accept'],
    },
    {
      name: 'ringing, join fails during accept',
      from: async (t) => {
        // Here the accept itself succeeds and the join after it fails; the ring stays and carries
        // the join error's code.
        t.nextJoin(async () => {
          throw new CallJoinError('mic_permission_denied');
        });
        t.controller.ring(conf);
      },
      event: (t) => t.controller.acceptIncoming(),
      to: 'ringing',
      error: 'mic_permission_denied',
      wake: false,
    },
    {
      name: 'ringing, decline',
      from: ringing,
      event: (t) => t.controller.declineIncoming(),
      to: 'idle',
      wake: false,
      posts: ['POST /5/decline'],
    },
    {
      name: 'ringing, remote end of that meeting',
      from: ringing,
      // The id decides: 5 is the ringing meeting and clears it, while 99 in the next row leaves
      // the ring and the wake lock alone.
      event: async (t) => t.controller.applyRemoteTermination(5, 'call.ended'),
      to: 'idle',
      wake: false,
    },
    {
      name: 'ringing, remote end of another meeting',
      from: ringing,
      event: async (t) => t.controller.applyRemoteTermination(99, 'call.declined'),
      to: 'ringing',
      wake: true,
    },
    {
      name: 'ringing, join another meeting replaces the ring without declining',
      from: ringing,
      // The empty list shows that conf, still ringing, gets no decline, and that joining dm
      // directly posts no accept.
      event: (t) => t.controller.joinMeeting(dm),
      to: 'inCall',
      wake: true,
      posts: [],
    },
    {
      name: 'idle, join fails with a server code',
      from: async (t) =>
        t.nextJoin(async () => {
          throw new ApiException(403, 'jitsi_disabled', 'off');
        }),
      event: (t) => t.controller.joinMeeting(conf),
      to: 'idle',
      error: 'jitsi_disabled',
      wake: false,
    },
    {
      name: 'idle, join fails with an unknown error',
      from: async (t) =>
        t.nextJoin(async () => {
          // A plain Error carries no code of its own, so the state shows the general
          // 'call_failed'; the ApiException in the row above passes its code through.
          throw new Error('boom');
        }),
      event: (t) => t.controller.joinMeeting(conf),
      to: 'idle',
      error: 'call_failed',
      wake: false,
    },
    {
      name: 'in call, return succeeds',
      from: (t) => inCall(t),
      event: (t) => t.controller.returnToCall(),
      to: 'inCall',
      wake: true,
    },
    {
      name: 'in call, return fails',
      // The call is joined first and the failure scripted afterwards; the other way round, the
      // first join would use it up.
      from: async (t) => {
        await inCall(t);
        t.nextJoin(async () => {
          throw new CallJoinError('meet_token_unavailable');
        });
      },
      event: (t) => t.controller.returnToCall(),
      to: 'inCall',
      error: 'meet_token_unavailable',
      wake: false,
    },
    {
      name: 'in call (conference), hang up sends nothing',
      from: (t) => inCall(t),
      event: (t) => t.controller.hangUp(),
      to: 'idle',
      wake: false,
      posts: [],
    },
    {
      name: 'in call (direct call), hang up ends it',
      from: (t) => inCall(t, dm),
      event: (t) => t.controller.hangUp(),
      to: 'idle',
      wake: false,
      posts: ['POST /6/end'],
    },
    {
      name: 'in call, the conference closes normally',
      from: (t) => inCall(t, dm),
      event: async (t) => {
        // finish() without a reason is a normal close: no error is shown, and a direct call still
        // posts its end, just as hanging up does.
        t.sessions[0].finish();
        await flush();
      },
      to: 'idle',
      error: null,
      wake: false,
      posts: ['POST /6/end'],
    },
    {
      name: 'in call, the conference terminates with an error',
      from: (t) => inCall(t),
      event: async (t) => {
        // With a reason the state shows 'meet_call_failed', not the reason text. The meeting is a
        // conference, so no end is posted.
        t.sessions[0].finish('connection.droppedError');
        await flush();
      },
      to: 'idle',
      error: 'meet_call_failed',
      wake: false,
      posts: [],
    },
  ];

  it.each(rows)('$name', async (row) => {
    const t = setup();
    await row.from(t);
    // Emptied in place so that posts() sees only what the event sends, not the requests made while
    // preparing the row.
    t.api.calls.length = 0;
    await row.event(t);
    // Some events finish through promises they do not return, such as a session ending, so the
    // checks wait for those.
    await flush();
    expect(phaseOf(t.controller)).toBe(row.to);
    if (row.error !== undefined) expect(t.controller.state.error).toBe(row.error);
    expect(t.wake.on).toBe(row.wake);
    if (row.posts) expect(t.posts()).toEqual(row.posts);
  });
});

describe('ActiveCallController rules', () => {
  it('sends one accept when Accept is pressed twice, and asks no camera for a voice call', async () => {
    const t = setup();
    t.controller.ring(voice);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way.
    await Promise.all([t.controller.acceptIncoming(), t.controller.acceptIncoming()]);
    expect(t.api.callsTo(`POST ${M}/7/accept`)).toHaveLength(1);
    expect(t.joins).toHaveLength(1);
    expect(t.joins[0]).toMatchObject({
      businessId: 'b1',
      displayName: 'Reza',
      requestCamera: false,
    });
  });

  it('without an organisation: accept does nothing, decline only clears the ring', async () => {
    const t = setup({ business: null });
    t.controller.ring(conf);
    await t.controller.acceptIncoming();
    // The ring must survive the accept that did nothing; the decline further down clears it
    // without sending a request.
    expect(t.controller.state.incoming).toBe(conf);
    await t.controller.joinMeeting(dm);
    expect(t.joins).toHaveLength(0);
    await t.controller.declineIncoming();
    expect(t.controller.state.incoming).toBeNull();
    expect(t.api.calls).toHaveLength(0);
  });

  it('a ring clears an earlier error, and clearError publishes only when there is one', async () => {
    const t = setup();
    // A failed join puts an error in the state, giving the ring something to clear.
    t.nextJoin(async () => {
      throw new Error('x');
    });
    await t.controller.joinMeeting(conf);
    expect(t.controller.state.error).toBe('call_failed');
    t.controller.ring(dm);
    expect(t.controller.state.error).toBeNull();
    const seen = jest.fn();
    t.controller.subscribe(seen);
    // The ring has already removed the error, so this call has nothing to change and the
    // subscriber must stay silent.
    t.controller.clearError();
    expect(seen).not.toHaveBeenCalled();
  });

  it('ignores a join and a return while a join is on its way', async () => {
    const t = setup();
    const pending = deferred<MeetSession>();
    t.nextJoin(() => pending.promise);
    const first = t.controller.joinMeeting(conf);
    // Both calls are awaited while the first join is still open, so they must return at once;
    // waiting for it would hang the test.
    await t.controller.joinMeeting(dm);
    await t.controller.returnToCall();
    expect(t.joins.map((j) => j.meeting.id)).toEqual([5]);
    const s = new MeetSession(async () => {});
    pending.resolve(s);
    await first;
    expect(t.controller.state.ongoing).toBe(conf);
    // A return while that return is on its way is ignored too.
    const again = deferred<MeetSession>();
    t.nextJoin(() => again.promise);
    const back = t.controller.returnToCall();
    await t.controller.returnToCall();
    // Two joins in total: the first one and the first return. The second return added none.
    expect(t.joins).toHaveLength(2);
    again.resolve(new MeetSession(async () => {}));
    await back;
  });

  it('closes a conference that opens after the user hung up', async () => {
    const t = setup();
    await t.controller.joinMeeting(conf);
    const pending = deferred<MeetSession>();
    t.nextJoin(() => pending.promise);
    const back = t.controller.returnToCall();
    // The hang-up lands while the return's join is still open, so the session arriving later
    // belongs to no call. Left open, it would be a conference running with nothing in the state to
    // end it.
    await t.controller.hangUp();
    const late: MeetSession = new MeetSession(async () => late.finish());
    // The spy still calls the real hangUp, so the late session does finish.
    const hang = jest.spyOn(late, 'hangUp');
    pending.resolve(late);
    await back;
    expect(hang).toHaveBeenCalled();
    expect(t.controller.state).toMatchObject({ ongoing: null, incoming: null });
    expect(t.wake.on).toBe(false);
  });

  it('lets an old session end without touching the newer one', async () => {
    const t = setup();
    await t.controller.joinMeeting(dm);
    // Returning joins the same meeting again, so two sessions now exist for one meeting id and
    // only the session itself tells them apart.
    await t.controller.returnToCall();
    t.api.calls.length = 0;
    // Finishing with a reason would normally set an error, and for a direct call an ended session
    // can post an end; neither may happen for a replaced session.
    t.sessions[0].finish('late');
    await flush();
    expect(t.controller.state).toMatchObject({ ongoing: dm, error: null });
    expect(t.api.calls).toHaveLength(0);
    await t.controller.hangUp();
    expect(t.hangUps).toEqual([t.sessions[1]]);
  });

  // Each row is something that makes the accept pointless before its answer arrives. The
  // controller has to check again after the answer, or it would join a call that is over or
  // belongs to another organisation.
  it.each<[string, (t: ReturnType<typeof setup>) => void | Promise<void>]>([
    ['the caller ends the call', (t) => t.controller.applyRemoteTermination(5, 'call.ended')],
    ['the caller declines it', (t) => t.controller.applyRemoteTermination(5, 'call.declined')],
    ['the user declines it', (t) => t.controller.declineIncoming()],
    ['the organisation changes', (t) => t.setBusiness('b2')],
    ['the session ends', (t) => t.controller.endSession()],
  ])('joins nothing when, while Accept is on its way, %s', async (_name, meanwhile) => {
    const t = setup();
    const answer = t.holdAccept();
    t.controller.ring(conf);
    const accepting = t.controller.acceptIncoming();
    // Lets the accept request reach the held answer before the interruption comes.
    await flush();
    await meanwhile(t);
    answer();
    await accepting;
    expect(t.joins).toHaveLength(0);
    expect(phaseOf(t.controller)).toBe('idle');
    expect(t.wake.on).toBe(false);
  });

  it('ends the ring and the running call with the session, sending nothing', async () => {
    const t = setup();
    // A direct call is used because hanging it up would post an end; ending the session must close
    // the conference without that request.
    await t.controller.joinMeeting(dm);
    t.controller.endSession();
    expect(t.hangUps).toEqual(t.sessions);
    expect(phaseOf(t.controller)).toBe('idle');
    expect(t.wake.on).toBe(false);
    // A join under way when the session ends is closed as soon as it opens.
    const opened = deferred<MeetSession>();
    t.nextJoin(() => opened.promise);
    t.controller.ring(conf);
    const joining = t.controller.acceptIncoming();
    // Gives the accept time to be answered, so the controller is now waiting for the conference to
    // open.
    await flush();
    t.controller.endSession();
    const late: MeetSession = new MeetSession(async () => {
      t.hangUps.push(late);
      late.finish();
    });
    opened.resolve(late);
    await joining;
    expect(t.hangUps).toContain(late);
    expect(phaseOf(t.controller)).toBe('idle');
    expect(t.wake.on).toBe(false);
    // Covers the whole test so far: the accept is the only request, with no end for the direct
    // call and no decline for the ring.
    expect(t.posts()).toEqual(['POST /5/accept']);
    // A join that fails after the session ended leaves no error for the next one.
    const failing = deferred<MeetSession>();
    t.nextJoin(() => failing.promise);
    const joining2 = t.controller.joinMeeting(conf);
    await flush();
    t.controller.endSession();
    // The join fails only after endSession has cleared the state, so its code must be discarded
    // instead of published.
    failing.reject(new CallJoinError('meet_join_failed'));
    await joining2;
    expect(t.controller.state.error).toBeNull();
  });

  it('a flood of rings for one meeting keeps one ring and one wake lock', async () => {
    const t = setup();
    for (let i = 0; i < 100; i++) t.controller.ring(conf);
    // The list holds every call made to the wake lock, so 99 repeated rings must neither enable it
    // again nor release it in between.
    expect(t.wake.calls).toEqual(['enable']);
  });

  it('disposing hangs the conference up and lets the wake lock go', async () => {
    const t = setup();
    await t.controller.joinMeeting(conf);
    t.controller.dispose();
    // Waits for hang-up work that dispose, which is not awaited here, may leave to promises.
    await flush();
    expect(t.hangUps).toHaveLength(1);
    expect(t.wake.on).toBe(false);
  });
});
