/** @jest-environment jsdom */
import { storedFlagAtStart, storedTextAtStart } from './storedAtStart.web';

describe('a stored value read at start in the browser', () => {
  afterEach(() => localStorage.clear());

  it.each([
    ['true', true, undefined],
    ['false', false, undefined],
    ['"true"', undefined, 'true'],
    ['"dark"', undefined, 'dark'],
    ['{', undefined, undefined],
    ['dark', undefined, undefined],
    [null, undefined, undefined],
  ])('reads %p as the flag %p and the text %p', (raw, flag, text) => {
    if (raw !== null) localStorage.setItem('k', raw);
    expect(storedFlagAtStart('k')).toBe(flag);
    expect(storedTextAtStart('k')).toBe(text);
  });
});
