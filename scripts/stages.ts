/**
 * Runs the stages of a check at once, each as soon as the stages it needs have passed; a
 * stage whose needs failed is not run. A failing stage stops no other.
 */
export interface Stage {
  readonly name: string;
  /** Stages that must pass first. */
  readonly after?: readonly string[];
  /** Stages that must have ended first, passed or failed (they share something). */
  readonly following?: readonly string[];
}

export type Outcome = 'passed' | 'failed' | 'not run';

export interface StageResult {
  readonly name: string;
  readonly outcome: Outcome;
  /** Seconds from the start of the run (0 when not run). */
  readonly startedAt: number;
  readonly seconds: number;
}

/** Runs one stage; answers whether it passed. */
export type RunStage<S extends Stage> = (stage: S) => Promise<boolean>;

export async function runStages<S extends Stage>(
  stages: readonly S[],
  run: RunStage<S>,
  now: () => number = () => performance.now(),
): Promise<StageResult[]> {
  const names = new Set(stages.map((s) => s.name));
  for (const s of stages) {
    for (const need of [...(s.after ?? []), ...(s.following ?? [])]) {
      if (!names.has(need)) throw new Error(`stage ${s.name} needs ${need}, which is not a stage`);
    }
  }
  const t0 = now();
  const results = new Map<string, Promise<StageResult>>();
  const resultOf = (stage: S, seen: readonly string[]): Promise<StageResult> => {
    if (seen.includes(stage.name)) {
      throw new Error(`the stages ${[...seen, stage.name].join(' → ')} need each other`);
    }
    const known = results.get(stage.name);
    if (known) return known;
    const ended = (list: readonly string[] | undefined) =>
      Promise.all(
        (list ?? []).map((n) =>
          resultOf(
            stages.find((s) => s.name === n)!,
            [...seen, stage.name],
          ),
        ),
      );
    const result = Promise.all([ended(stage.after), ended(stage.following)]).then(
      async ([done]): Promise<StageResult> => {
        if (done.some((d) => d.outcome !== 'passed')) {
          return { name: stage.name, outcome: 'not run', startedAt: 0, seconds: 0 };
        }
        const started = now();
        const ok = await run(stage).catch(() => false);
        return {
          name: stage.name,
          outcome: ok ? 'passed' : 'failed',
          startedAt: (started - t0) / 1000,
          seconds: (now() - started) / 1000,
        };
      },
    );
    results.set(stage.name, result);
    return result;
  };
  return Promise.all(stages.map((s) => resultOf(s, [])));
}

/** The results as aligned lines: name, outcome, when it started and how long it took. */
export function summary(results: readonly StageResult[], totalSeconds: number): string[] {
  const width = Math.max(...results.map((r) => r.name.length));
  const lines = results.map((r) =>
    r.outcome === 'not run'
      ? `${r.name.padEnd(width)}  not run (a stage it needs failed)`
      : `${r.name.padEnd(width)}  ${r.outcome.padEnd(6)} ${r.seconds.toFixed(1).padStart(6)} s  (from ${r.startedAt.toFixed(1)} s)`,
  );
  return [...lines, `${'total'.padEnd(width)}  ${totalSeconds.toFixed(1).padStart(13)} s`];
}
