import { RowGrowth, type GrowthFrames } from './rowGrowth';

/** Frames run by hand; each frame's drawing takes `msPerRow` a row of the clock. */
function frames(msPerRow: number) {
  let now = 0;
  let queued: (() => void) | null = null;
  const f: GrowthFrames = {
    request: (run) => {
      queued = run;
      return 1;
    },
    cancel: () => {
      queued = null;
    },
    now: () => now,
  };
  return {
    f,
    get queued() {
      return queued !== null;
    },
    /** Runs one frame: the growth steps, then the block that grew commits. */
    frame(g: RowGrowth, total: Map<number, number>) {
      const run = queued;
      queued = null;
      const before = new Map([...total].map(([id, n]) => [id, g.rowsOf(id, n, true)]));
      run?.();
      for (const [id, n] of total) {
        const added = g.rowsOf(id, n, true) - before.get(id)!;
        if (added > 0) {
          now += added * msPerRow;
          g.drawn(id);
        }
      }
    },
  };
}

describe('row growth', () => {
  it('draws the lowest block first, a budget of rows a frame, then the next', () => {
    const clock = frames(2);
    const g = new RowGrowth(clock.f, { firstRows: 3, budgetMs: 8 });
    const total = new Map([
      [1, 10],
      [2, 5],
    ]);
    const changed = jest.fn();
    g.listen(2, changed);
    // Block 2 is the lower one.
    g.setPlan([
      { id: 2, total: 5 },
      { id: 1, total: 10 },
    ]);
    g.start();
    const seen: string[] = [];
    while (clock.queued) {
      clock.frame(g, total);
      seen.push(`${g.rowsOf(2, 5, true)}/${g.rowsOf(1, 10, true)}`);
      g.start();
    }
    // 3 rows first, then 8 ms / 2 ms = 4 rows a frame.
    expect(seen).toEqual(['3/0', '5/0', '5/4', '5/8', '5/10']);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(g.waiting).toBe(0);
    // Done blocks and rows that never grew are drawn whole.
    expect([g.rowsOf(2, 6, true), g.rowsOf(9, 7, false)]).toEqual([6, 7]);
  });

  it('takes three budgets a frame while someone waits at the edge where the rows come', () => {
    const clock = frames(2);
    const g = new RowGrowth(clock.f, { firstRows: 2, budgetMs: 4 });
    const total = new Map([[1, 20]]);
    g.setPlan([{ id: 1, total: 20 }]);
    const steps: number[] = [];
    for (const waited of [false, false, true, true, false]) {
      g.setWaitedOn(waited);
      g.start();
      const before = g.rowsOf(1, 20, true);
      clock.frame(g, total);
      steps.push(g.rowsOf(1, 20, true) - before);
    }
    expect(steps).toEqual([2, 2, 6, 6, 2]);
  });

  it('counts the rows still waiting and gives its frame back when stopped', () => {
    const clock = frames(1);
    const g = new RowGrowth(clock.f, { firstRows: 2, budgetMs: 4 });
    g.setPlan([{ id: 1, total: 6 }]);
    g.start();
    clock.frame(g, new Map([[1, 6]]));
    expect(g.waiting).toBe(4);
    g.start();
    expect(clock.queued).toBe(true);
    g.stop();
    expect(clock.queued).toBe(false);
    // Started again, it goes on where it stood.
    g.start();
    clock.frame(g, new Map([[1, 6]]));
    expect(g.rowsOf(1, 6, true)).toBe(6);
  });
});
