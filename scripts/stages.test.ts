import { runStages, summary, type Stage } from './stages';

/** Runs the stages with each one's outcome given, recording the order stages start and end. */
async function trace(stages: Stage[], fails: string[] = []) {
  const events: string[] = [];
  const results = await runStages(stages, async (s) => {
    events.push(`start ${s.name}`);
    await new Promise((r) => setTimeout(r, 5));
    events.push(`end ${s.name}`);
    return !fails.includes(s.name);
  });
  return { events, results: Object.fromEntries(results.map((r) => [r.name, r.outcome])) };
}

describe('runStages', () => {
  it('starts the stages without needs at once and the others once their needs passed', async () => {
    const { events, results } = await trace([
      { name: 'lint' },
      { name: 'build' },
      { name: 'e2e', after: ['build'] },
    ]);
    expect(events.slice(0, 2)).toEqual(['start lint', 'start build']);
    expect(events.indexOf('start e2e')).toBeGreaterThan(events.indexOf('end build'));
    expect(results).toEqual({ lint: 'passed', build: 'passed', e2e: 'passed' });
  });

  it('does not run a stage whose need failed, and a failure stops no other stage', async () => {
    const { events, results } = await trace(
      [
        { name: 'build' },
        { name: 'e2e', after: ['build'] },
        { name: 'bundle', after: ['build'] },
        { name: 'lint' },
        { name: 'android', following: ['build'] },
      ],
      ['build'],
    );
    expect(results).toEqual({
      build: 'failed',
      e2e: 'not run',
      bundle: 'not run',
      lint: 'passed',
      android: 'passed',
    });
    // A stage that only follows another waits for it to end, whatever its outcome.
    expect(events.indexOf('start android')).toBeGreaterThan(events.indexOf('end build'));
  });

  it('counts a stage that throws as failed', async () => {
    const results = await runStages([{ name: 'a' }, { name: 'b', after: ['a'] }], async () => {
      throw new Error('spawn failed');
    });
    expect(results.map((r) => r.outcome)).toEqual(['failed', 'not run']);
  });

  it.each([
    [[{ name: 'a', after: ['missing'] }], /needs missing, which is not a stage/],
    [
      [
        { name: 'a', after: ['b'] },
        { name: 'b', following: ['a'] },
      ],
      /need each other/,
    ],
  ])('refuses a plan that cannot run (%#)', async (stages, error) => {
    await expect(runStages(stages, async () => true)).rejects.toThrow(error);
  });

  it('sums the stages up in aligned lines', () => {
    expect(
      summary(
        [
          { name: 'lint', outcome: 'passed', startedAt: 0, seconds: 2 },
          { name: 'web build', outcome: 'failed', startedAt: 0.1, seconds: 61.25 },
          { name: 'e2e', outcome: 'not run', startedAt: 0, seconds: 0 },
        ],
        63.4,
      ),
    ).toEqual([
      'lint       passed    2.0 s  (from 0.0 s)',
      'web build  failed   61.3 s  (from 0.1 s)',
      'e2e        not run (a stage it needs failed)',
      'total               63.4 s',
    ]);
  });
});
