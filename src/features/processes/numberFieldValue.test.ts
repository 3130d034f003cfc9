import { numberFieldValue } from './ProcessTaskController';

describe('a number field of a task form', () => {
  it.each([
    ['۱۲', 12],
    [' ١٢ ', 12],
    ['۳٫۵', 3.5],
    ['-۷', -7],
    ['۱٬۲۰۰', 1200],
    ['12 apples', '12 apples'],
  ])('a number field sends %j as %j', (typed, sent) => {
    expect(numberFieldValue(typed)).toBe(sent);
  });
});
