/*
 * Checks when controllers held in a store are built, started, watched, stopped and disposed.
 * `Counter` carries a label with its build number, and the entry hooks write that label to a log,
 * so an assertion can tell which build was started or stopped. Tests read or watch an entry, end
 * the user session or the store, then compare the log. The last suites follow a controller's state
 * through `controllerState`, with and without a watcher.
 */
import { atom } from 'jotai';

import {
  Controller,
  controllerEntry,
  controllerState,
  endAppStore,
  endUserSession,
  startController,
} from './controller';
import { createAppStore, overridable, override } from './overridable';

class Counter extends Controller<{ n: number }> {
  constructor(readonly label: string) {
    super({ n: 0 });
  }
  bump() {
    this.set({ n: this.state.n + 1 });
  }
  /**
   * Passes the very same object, which `set` ignores by identity. A new object with an equal `n`
   * would count as a change.
   */
  same() {
    this.set(this.state);
  }
}

describe('Controller', () => {
  it('tells its listeners after each change, not for the same value, and nobody once disposed', () => {
    const c = new Counter('a');
    const heard: number[] = [];
    const off = c.subscribe(() => heard.push(c.state.n));
    c.bump();
    c.same();
    c.bump();
    off();
    c.bump();
    // Added after the third bump, so it can hear only the one that follows `dispose`, and -1 must
    // not appear in `heard`.
    c.subscribe(() => heard.push(-1));
    c.dispose();
    c.bump();
    expect(heard).toEqual([1, 2]);
    // Three bumps took effect; the fourth came after `dispose` and was ignored.
    expect(c.state.n).toBe(3);
    expect(c.subscribe(() => heard.push(-2))).toBeInstanceOf(Function);
  });
});

/** An entry whose builds, starts and stops the test can count. */
function countedEntry(lifetime?: 'container' | 'session') {
  // The log and the build count belong to the entry, not to a store: a second store using the same
  // entry logs 'counter#2'.
  const log: string[] = [];
  const labelProvider = overridable('labelProvider', () => 'counter');
  let builds = 0;
  const entry = controllerEntry('counterProvider', {
    create: (get) => new Counter(`${get(labelProvider)}#${++builds}`),
    start: (c) => {
      log.push(`start ${c.label}`);
      return () => log.push(`stop ${c.label}`);
    },
    lifetime,
  });
  return { entry, log, labelProvider };
}

describe('controllerEntry', () => {
  it('builds once per container and starts only when watched or asked, once', () => {
    const { entry, log } = countedEntry();
    const store = createAppStore();
    const c = store.get(entry);
    expect(store.get(entry)).toBe(c);
    // Reading builds the controller but does not start it.
    expect(log).toEqual([]);
    const off1 = store.sub(entry, () => {});
    expect(log).toEqual(['start counter#1']);
    // The state entry reads the controller's entry, so this is a second watcher of the same
    // controller and must not start it again.
    const off2 = store.sub(controllerState(entry), () => {});
    off1();
    off2();
    expect(startController(store, entry)).toBe(c);
    expect(log).toEqual(['start counter#1']);

    const other = createAppStore();
    expect(startController(other, entry)).not.toBe(c);
    expect(log).toEqual(['start counter#1', 'start counter#2']);
  });

  it('stops and disposes every controller when the container ends', () => {
    const { entry, log } = countedEntry();
    const store = createAppStore();
    const c = startController(store, entry);
    endAppStore(store);
    expect(log).toEqual(['start counter#1', 'stop counter#1']);
    expect(c.isDisposed).toBe(true);
  });

  it('neither starts nor stops a replaced controller', () => {
    const { entry, log } = countedEntry();
    const mine = new Counter('mine');
    // An overridden entry hands out `mine` without building anything, so the store has no record
    // to start or stop, and disposing it stays with the test.
    const store = createAppStore([override(entry, mine)]);
    expect(startController(store, entry)).toBe(mine);
    store.sub(entry, () => {});
    endAppStore(store);
    expect(log).toEqual([]);
    expect(mine.isDisposed).toBe(false);
  });

  it('builds a session controller anew for the next user, keeping a watcher on the new one', () => {
    const session = countedEntry('session');
    const lasting = countedEntry('container');
    const store = createAppStore();
    const seen: number[] = [];
    const state = controllerState(session.entry);
    store.sub(state, () => seen.push(store.get(state).n));
    startController(store, lasting.entry);
    const first = store.get(session.entry);
    first.bump();

    // The old controller stops before the session generation moves on. The entry is still watched
    // through `state`, so its replacement is built and started within this call.
    endUserSession(store);
    const second = store.get(session.entry);
    expect(second).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(store.get(lasting.entry).isDisposed).toBe(false);
    expect(session.log).toEqual(['start counter#1', 'stop counter#1', 'start counter#2']);
    expect(lasting.log).toEqual(['start counter#1']);
    second.bump();
    second.bump();
    // The new counter began at 0; the bump made on the first one is not carried over.
    expect(store.get(state).n).toBe(2);
    expect(seen.at(-1)).toBe(2);
  });

  it('runs its watched work from the first watcher to the last, and again for the next', () => {
    const log: string[] = [];
    const make = (lifetime: 'container' | 'session') => {
      let builds = 0;
      return controllerEntry(`watched-${lifetime}`, {
        create: () => new Counter(`${lifetime}#${++builds}`),
        whileWatched: (c) => {
          log.push(`watch ${c.label}`);
          return () => log.push(`unwatch ${c.label}`);
        },
        lifetime,
      });
    };
    const lasting = make('container');
    const session = make('session');
    const store = createAppStore();
    startController(store, lasting);
    // Started but not watched, so `whileWatched` has not run.
    expect(log).toEqual([]);
    const off1 = store.sub(lasting, () => {});
    const off2 = store.sub(controllerState(lasting), () => {});
    // One watcher remains through the state entry, so the work goes on.
    off1();
    expect(log).toEqual(['watch container#1']);
    off2();
    // Left subscribed on purpose: ending the store below must end this work although its watcher
    // never left.
    store.sub(lasting, () => {});
    expect(log).toEqual(['watch container#1', 'unwatch container#1', 'watch container#1']);

    log.length = 0;
    store.sub(controllerState(session), () => {});
    endUserSession(store);
    expect(log).toEqual(['watch session#1', 'unwatch session#1', 'watch session#2']);
    log.length = 0;
    endAppStore(store);
    // Sorted so that the check does not depend on which controller ends first.
    expect(log.sort()).toEqual(['unwatch container#1', 'unwatch session#2']);
  });

  it('starts a controller whose start hook reads its own entry once', () => {
    let starts = 0;
    const store = createAppStore();
    const entry = controllerEntry('selfProvider', {
      create: () => new Counter('self'),
      start: (_c, s) => {
        starts++;
        // Watching the entry from inside its own start hook asks for a start again. The entry is
        // already marked as started by then, so the second request does nothing.
        s.sub(entry, () => {});
      },
    });
    startController(store, entry);
    expect(starts).toBe(1);
  });
});

describe('controllerState', () => {
  it('follows a controller of a plain derived entry too', () => {
    const c = new Counter('plain');
    // A plain atom has no start or stop hooks; `controllerState` needs just a state and a
    // `subscribe`.
    const entry = atom(() => c);
    const store = createAppStore();
    const state = controllerState(entry);
    expect(controllerState(entry)).toBe(state);
    const off = store.sub(state, () => {});
    c.bump();
    expect(store.get(state).n).toBe(1);
    off();
  });
});

describe('controllerState read without a watcher', () => {
  it('is current after every change', () => {
    const { entry } = countedEntry();
    const store = createAppStore();
    const state = controllerState(entry);
    // This first read links the state entry to the controller, so the bump below makes the next
    // read compute anew with nothing watching.
    expect(store.get(state).n).toBe(0);
    store.get(entry).bump();
    expect(store.get(state).n).toBe(1);
    const derived = atom((get) => get(state).n * 10);
    store.get(entry).bump();
    // Two bumps give n = 2, and the derived entry multiplies it by 10.
    expect(store.get(derived)).toBe(20);
  });
});
