import type { Clock, TimerHandle } from './port';

export type { Clock, TimerHandle } from './port';

type Native = ReturnType<typeof globalThis.setTimeout>;

export function createSystemClock(): Clock {
  let next = 1;
  const live = new Map<number, { native: Native; interval: boolean }>();
  return {
    now: () => Date.now(),
    setTimeout(cb, ms) {
      const id = next++;
      live.set(id, {
        native: globalThis.setTimeout(() => {
          live.delete(id);
          cb();
        }, ms),
        interval: false,
      });
      return { id };
    },
    setInterval(cb, ms) {
      const id = next++;
      live.set(id, { native: globalThis.setInterval(cb, ms) as Native, interval: true });
      return { id };
    },
    clear(h: TimerHandle | null | undefined) {
      if (!h) return;
      const t = live.get(h.id);
      if (!t) return;
      live.delete(h.id);
      if (t.interval) globalThis.clearInterval(t.native);
      else globalThis.clearTimeout(t.native);
    },
    delay(ms) {
      return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
    },
  };
}
