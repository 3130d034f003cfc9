import { e2eWorkers, jestWorkersBeside } from './e2eWorkers';

describe('e2eWorkers', () => {
  it.each([
    [undefined, 15, 7],
    [undefined, 8, 4],
    [undefined, 1, 1],
    ['', 8, 4],
    ['12', 8, 12],
  ])('E2E_WORKERS %p on %p cores gives %p', (env, cores, workers) => {
    expect(e2eWorkers(env, cores)).toBe(workers);
  });

  it.each(['0', '-2', '2.5', 'many'])('refuses E2E_WORKERS=%p', (env) => {
    expect(() => e2eWorkers(env, 8)).toThrow(/whole number of at least 1/);
  });
});

describe('jestWorkersBeside', () => {
  it.each([
    [15, 5],
    [8, 2],
    [2, 1],
    [1, 1],
  ])('on %p cores gives %p', (cores, workers) => {
    expect(jestWorkersBeside(cores)).toBe(workers);
  });
});
