/** @jest-environment jsdom */
import { storedFlagAtStart } from './storedAtStart.web';

describe('a stored flag read at start in the browser', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['true', true],
    ['false', false],
    ['"true"', undefined],
    ['{', undefined],
    [null, undefined],
  ])('reads %p as %p', (raw, flag) => {
    if (raw !== null) localStorage.setItem('k', raw);
    expect(storedFlagAtStart('k')).toBe(flag);
  });
});
