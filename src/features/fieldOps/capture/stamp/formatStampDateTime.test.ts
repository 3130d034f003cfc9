import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { formatStampDateTime } from './formatStampDateTime';

const ROOT = path.resolve(__dirname, '../../../../..');

/** Runs the formatter in a fresh Node with the device zone `tz`. */
function formatIn(tz: string, cases: [string, string][]): string[] {
  const script = `
    import { formatStampDateTime } from ${JSON.stringify(path.join(__dirname, 'formatStampDateTime'))};
    const cases = ${JSON.stringify(cases)};
    console.log(JSON.stringify(cases.map(([l, t]) => formatStampDateTime(l, t))));
  `;
  const out = execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['-e', script], {
    env: { ...process.env, TZ: tz },
    encoding: 'utf8',
  });
  return JSON.parse(out.trim().split('\n').pop()!);
}

describe('formatStampDateTime', () => {
  it.each([
    ['en', '2024-05-01T10:20:30.123Z', '2024-05-01 10:20:30 Z'],
    ['en', '2024-05-01T10:20:30Z', '2024-05-01 10:20:30Z'], // no fraction: Z stays attached
    ['en', '2024-05-01T10:20:30.5+03:30', '2024-05-01 10:20:30.5+03:30'],
    ['en', 'yesterday', 'yesterday'],
    ['fa', 'not a time', 'not a time'],
    ['fa', '', ''],
    ['en', '2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'], // no such day
  ])('%s %p → %p', (lang, text, want) => {
    expect(formatStampDateTime(lang, text)).toBe(want);
  });

  it('prints Persian times in the Jalali calendar in the device zone, English as sent', () => {
    const cases: [string, string][] = [
      ['fa', '2024-05-01T10:35:00Z'],
      ['fa', '2024-03-19T20:29:00Z'], // Tehran: 23:59 on the last day of 1402
      ['fa', '2024-03-19T20:31:00Z'], // Tehran: 00:01 on 1 Farvardin 1403
      ['fa-IR', '2024-05-01T10:35:00.999Z'],
      ['en', '2024-05-01T10:20:30.123Z'],
    ];
    expect(formatIn('Asia/Tehran', cases)).toEqual([
      '1403/02/12 14:05',
      '1402/12/29 23:59',
      '1403/01/01 00:01',
      '1403/02/12 14:05',
      '2024-05-01 10:20:30 Z',
    ]);
    expect(formatIn('UTC', cases)).toEqual([
      '1403/02/12 10:35',
      '1402/12/29 20:29',
      '1402/12/29 20:31',
      '1403/02/12 10:35',
      '2024-05-01 10:20:30 Z',
    ]);
  });
});
