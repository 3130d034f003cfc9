import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Jest's tests and snapshots sit beside the code; no bundle ever holds them. */
const NOT_BUNDLED = /(\.test\.[cm]?[jt]sx?|\.snap)$/;

/**
 * A hash of what a build reads: the path (below `root`) and the bytes of every file under
 * `inputs` (files or folders), in path order, less the tests beside the code. A file added,
 * removed, renamed or changed changes it; times and a fresh checkout do not.
 */
export function inputsHash(root: string, inputs: readonly string[]): string {
  const files: string[] = [];
  const walk = (path: string) => {
    if (!existsSync(path)) return;
    if (!statSync(path).isDirectory()) {
      if (!NOT_BUNDLED.test(path)) files.push(path);
      return;
    }
    for (const entry of readdirSync(path)) walk(join(path, entry));
  };
  for (const input of inputs) walk(join(root, input));
  const hash = createHash('sha256');
  for (const file of files.map((f) => relative(root, f).split(sep).join('/')).sort()) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

/**
 * A record that a build's output matches its inputs, kept beside the output: `fresh` when
 * it names `hash`; `forget` before the build starts (a build that fails half way leaves no
 * record), `keep` once it succeeded.
 */
export function buildStamp(file: string) {
  return {
    fresh: (hash: string) => existsSync(file) && readFileSync(file, 'utf8').trim() === hash,
    forget: () => rmSync(file, { force: true }),
    keep: (hash: string) => writeFileSync(file, `${hash}\n`),
  };
}
