import { workOpenRoute } from './workOpenRoute';

it.each([
  ['mw.visit:v_1', 'r1', '/dashboard/field-ops/operations/v_1?botRoom=r1'],
  [' mw.visit: v/1?x ', 'room #2', '/dashboard/field-ops/operations/v%2F1%3Fx?botRoom=room%20%232'],
  ['mw.review:v_1', 'r1', '/dashboard/field-ops/operations/v_1?view=monitor'],
  ['mw.visit:', 'r1', null],
  ['mw.review: ', 'r1', null],
  ['mw.outcome:v_1/ok', 'r1', null],
  ['help', 'r1', null],
  ['mw.visit:..', 'r1', null],
  ['mw.visit:%2e%2e', 'r1', null],
  ['mw.review:.%2E', 'r1', null],
])('%j in room %j opens %j', (id, room, route) => {
  expect(workOpenRoute(id, room)).toBe(route);
});
