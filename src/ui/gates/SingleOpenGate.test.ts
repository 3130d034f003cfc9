import { SingleOpenGate } from './SingleOpenGate';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleOpenGate', () => {
  it('runs one action at a time and ignores requests meanwhile', async () => {
    const gate = new SingleOpenGate();
    const d = deferred<string>();
    let runs = 0;
    const first = gate.run(() => {
      runs++;
      return d.promise;
    });
    expect(gate.busy).toBe(true);
    expect(await gate.run(async () => 'second')).toBeUndefined();
    d.resolve('done');
    expect(await first).toBe('done');
    expect(runs).toBe(1);
    expect(gate.busy).toBe(false);
  });

  it('opens again after a failure, which is passed on', async () => {
    const gate = new SingleOpenGate();
    await expect(gate.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(gate.busy).toBe(false);
    expect(await gate.run(async () => 1)).toBe(1);
  });

  it('runs nothing once disposed, and leaves a running action alone', async () => {
    const gate = new SingleOpenGate();
    const d = deferred<number>();
    const seen: boolean[] = [];
    gate.subscribe(() => seen.push(gate.busy));
    const running = gate.run(() => d.promise);
    gate.dispose();
    d.resolve(5);
    expect(await running).toBe(5);
    expect(await gate.run(async () => 1)).toBeUndefined();
    expect(seen).toEqual([true]);
  });
});
