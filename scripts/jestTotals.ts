import { existsSync, readFileSync } from 'node:fs';

/** Prints Jest's totals from its JSON report as one plain line. */
const file = process.argv[2] ?? 'artifacts/jest-results.json';
if (!existsSync(file)) {
  console.log('0 passed, 0 failed');
  process.exit(0);
}
const r = JSON.parse(readFileSync(file, 'utf8')) as {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
};
const skipped = r.numPendingTests ? `, ${r.numPendingTests} skipped` : '';
console.log(`${r.numPassedTests} passed, ${r.numFailedTests} failed${skipped}`);
