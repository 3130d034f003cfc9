import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStamp, inputsHash } from './inputsHash';

describe('inputsHash', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'inputs-'));
    mkdirSync(join(root, 'src', 'a'), { recursive: true });
    writeFileSync(join(root, 'src', 'a', 'one.ts'), 'export const one = 1;\n');
    writeFileSync(join(root, 'src', 'two.ts'), 'export const two = 2;\n');
    writeFileSync(join(root, 'app.json'), '{}\n');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const hash = () => inputsHash(root, ['src', 'app.json', 'missing.js']);

  it.each<[string, () => void]>([
    ['a changed file', () => writeFileSync(join(root, 'src', 'two.ts'), 'export const two = 3;\n')],
    ['an added file', () => writeFileSync(join(root, 'src', 'a', 'three.ts'), '')],
    ['a removed file', () => rmSync(join(root, 'src', 'two.ts'))],
    ['a renamed file', () => renameSync(join(root, 'src', 'two.ts'), join(root, 'src', 'deux.ts'))],
    // Two files whose bytes, run together, read the same.
    [
      'bytes moved from one file to the next',
      () => {
        writeFileSync(join(root, 'src', 'a', 'one.ts'), 'export const one = 1;\nexport');
        writeFileSync(join(root, 'src', 'two.ts'), ' const two = 2;\n');
      },
    ],
  ])('changes with %s', (_, change) => {
    const before = hash();
    change();
    expect(hash()).not.toBe(before);
  });

  it.each<[string, () => void]>([
    ["a file's new times", () => utimesSync(join(root, 'src', 'two.ts'), new Date(0), new Date(0))],
    [
      'a test or a snapshot beside the code',
      () => {
        writeFileSync(join(root, 'src', 'two.test.ts'), 'it("x", () => {});');
        writeFileSync(join(root, 'src', 'a', 'one.test.tsx.snap'), '');
      },
    ],
  ])('stays the same with %s', (_, change) => {
    const before = hash();
    change();
    expect(hash()).toBe(before);
  });
});

describe('buildStamp', () => {
  it('is fresh for the hash it kept, and for nothing once forgotten', () => {
    const dir = mkdtempSync(join(tmpdir(), 'stamp-'));
    const stamp = buildStamp(join(dir, 'build.inputs'));
    expect(stamp.fresh('abc')).toBe(false);
    stamp.keep('abc');
    expect([stamp.fresh('abc'), stamp.fresh('abd')]).toEqual([true, false]);
    stamp.forget();
    expect(stamp.fresh('abc')).toBe(false);
    rmSync(dir, { recursive: true, force: true });
  });
});
