import {
  controllerEntry,
  Controller,
  endAppStore,
  endSessionScope,
  endUserSession,
} from './controller';
import { createAppStore } from './overridable';
import { followSessionEnds, SessionEndedError, sessionScope, SessionScope } from './sessionScope';

describe('SessionScope', () => {
  it('ends once: aborts its signal, runs each cleanup once (newest first), then none', () => {
    const scope = new SessionScope();
    const log: string[] = [];
    scope.onEnd(() => log.push('timer'));
    const off = scope.onEnd(() => log.push('removed'));
    scope.onEnd(() => {
      throw new Error('a failing cleanup');
    });
    scope.onEnd(() => log.push('stream'));
    off();
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    scope.end();
    scope.end();
    error.mockRestore();
    expect(log).toEqual(['stream', 'timer']);
    expect(scope.signal.aborted).toBe(true);
    expect(scope.isCurrent()).toBe(false);
    expect(() => scope.check()).toThrow('session_ended');
    // Registered after the end: runs at once, so nothing begun late is left behind.
    scope.onEnd(() => log.push('late'));
    expect(log).toEqual(['stream', 'timer', 'late']);
  });

  it.each([
    ['ends before the answer', 'before'],
    ['ends while the answer is on its way', 'during'],
  ] as const)('guard rejects with session_ended when the scope %s', async (_name, when) => {
    const scope = new SessionScope();
    if (when === 'before') scope.end();
    let answer: (v: string) => void = () => {};
    const guarded = scope.guard(new Promise<string>((r) => (answer = r)));
    if (when === 'during') scope.end();
    answer('late');
    await expect(guarded).rejects.toBeInstanceOf(SessionEndedError);
  });

  it('guard passes answers and errors through while the scope lasts', async () => {
    const scope = new SessionScope();
    await expect(scope.guard(Promise.resolve(7))).resolves.toBe(7);
    await expect(scope.guard(Promise.reject(new Error('boom')))).rejects.toThrow('boom');
  });
});

describe('the container and its session scope', () => {
  class Probe extends Controller<number> {
    constructor() {
      super(0);
    }
  }
  const sessionProbe = controllerEntry('sessionProbe', {
    create: () => new Probe(),
    lifetime: 'session',
  });

  it.each([
    ['an organisation change', endSessionScope],
    ['a change of user', (s: ReturnType<typeof createAppStore>) => endUserSession(s)],
    ['the container ending', endAppStore],
  ])('%s ends the scope and begins the next', (_name, finish) => {
    const store = createAppStore();
    const first = sessionScope(store);
    expect(sessionScope(store)).toBe(first);
    const probe = store.get(sessionProbe);
    const cleanup = jest.fn();
    first.onEnd(cleanup);
    finish(store);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(first.isCurrent()).toBe(false);
    expect(probe.isDisposed).toBe(true);
    if (finish !== endAppStore) {
      expect(sessionScope(store).isCurrent()).toBe(true);
      expect(store.get(sessionProbe)).not.toBe(probe);
    }
  });

  it('tells a follower at the end of every scope until it leaves or the container ends', () => {
    const store = createAppStore();
    const onEnd = jest.fn();
    const off = followSessionEnds(store, onEnd);
    endSessionScope(store);
    endUserSession(store);
    expect(onEnd).toHaveBeenCalledTimes(2);
    endAppStore(store);
    expect(onEnd).toHaveBeenCalledTimes(3);
    off();
    const again = createAppStore();
    followSessionEnds(again, onEnd)();
    endSessionScope(again);
    expect(onEnd).toHaveBeenCalledTimes(3);
  });

  it('keeps one scope per container', () => {
    expect(sessionScope(createAppStore())).not.toBe(sessionScope(createAppStore()));
  });
});
