/**
 * `npm test`: every check of the project, each started as soon as what it needs is there
 * (see `CHECKS`) rather than one after the other. The browser suite streams its lines as they come; every
 * other stage's output is kept in artifacts/test-logs/ and shown when it ends (all of it
 * when it failed, its last lines otherwise). Ends with each stage's time and the exit status
 * of the whole: failed when any stage failed.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join } from 'node:path';

import { jestWorkersBeside } from './e2eWorkers';
import { runStages, summary, type Stage } from './stages';
import { webBuildIsStale } from './webBuild';

interface Check extends Stage {
  /** The npm script it runs. */
  readonly script: string;
  readonly args?: readonly string[];
  /** Streams its output instead of keeping it for the end. */
  readonly live?: boolean;
  /**
   * Runs at a lower priority (`nice`): it is never what the run waits on last, so it takes the
   * cores the ones the run does wait on leave idle rather than slowing them down.
   */
  readonly yields?: boolean;
}

const LOGS = join('artifacts', 'test-logs');
/** The lines of a passed stage's output shown when it ends. */
const TAIL = 12;

const webStale = webBuildIsStale();

/**
 * What runs beside what. The run waits last on the browser suite, which needs the web export
 * (only made when a source changed), so those two have the machine first. The light checks
 * (types, lint, the bundle's contents, the Android manifest) run beside anything. The
 * bundler's exports take turns, the web one first (both write the same transform cache); the
 * Android export, when there is one, yields to the browser suite beside it. Jest needs no
 * export: it starts at once, beside the web export and then beside the browsers, on a third
 * of the cores (the browsers have a half: they spend much of their time waiting on the page
 * rather than computing). It does not yield: some of its tests time what they draw, and
 * starved of the cores they would fail on a busy machine.
 */
const CHECKS: Check[] = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'web build', script: 'build:web', args: ['--if-stale'] },
  { name: 'bundle', script: 'test:bundle', after: ['web build'] },
  {
    name: 'android',
    script: 'test:android',
    following: webStale ? ['web build'] : [],
    yields: true,
  },
  {
    name: 'unit',
    script: 'test:unit',
    args: [`--maxWorkers=${jestWorkersBeside(availableParallelism())}`],
  },
  { name: 'browser', script: 'test:e2e', after: ['web build'], live: true },
];

function run(check: Check): Promise<boolean> {
  const file = join(LOGS, `${check.name.replace(/\W+/g, '-')}.log`);
  const log = createWriteStream(file);
  const npm = ['npm', 'run', '-s', check.script, ...(check.args ? ['--', ...check.args] : [])];
  const [command, ...args] =
    check.yields && process.platform !== 'win32' ? ['nice', '-n', '10', ...npm] : npm;
  const child = spawn(command, args, {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: process.env,
  });
  for (const stream of [child.stdout, child.stderr]) {
    stream.on('data', (chunk: Buffer) => {
      log.write(chunk);
      if (check.live) process.stdout.write(chunk);
    });
  }
  return new Promise((done) => {
    child.on('close', (code, signal) => {
      log.end(() => {
        const ok = code === 0;
        if (!check.live) {
          const lines = readFileSync(file, 'utf8').trimEnd().split('\n');
          const shown = ok ? lines.slice(-TAIL) : lines;
          console.log(
            `\n── ${check.name} ${ok ? 'passed' : 'FAILED'} ──${ok && lines.length > TAIL ? ` (last lines; all in ${file})` : ''}`,
          );
          console.log(shown.join('\n'));
        } else if (!ok) {
          console.log(`\n── ${check.name} FAILED (${signal ?? `exit ${code}`}) ──`);
        }
        done(ok);
      });
    });
    child.on('error', () => done(false));
  });
}

async function main() {
  mkdirSync(LOGS, { recursive: true });
  const started = performance.now();
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  console.log(`checks at once on ${availableParallelism()} cores (load ${load()})`);
  const results = await runStages(CHECKS, run);
  console.log(`\n${summary(results, (performance.now() - started) / 1000).join('\n')}`);
  console.log(`load at the end ${load()}`);
  process.exit(results.every((r) => r.outcome === 'passed') ? 0 : 1);
}

void main();
