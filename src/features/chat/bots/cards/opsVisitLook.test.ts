import { opsVisitOpenRoute, opsVisitStatusTone } from './opsVisitLook';

describe('opsVisitOpenRoute', () => {
  it.each([
    // A path the app has a screen for opens as written, less any bot-room parameter.
    ['/dashboard/field-ops/operations/v1?botRoom=r9', 'v1', '/dashboard/field-ops/operations/v1'],
    ['/dashboard/chat/rooms/r1', 'v1', '/dashboard/chat/rooms/r1'],
    // Anything else falls back to the visit's monitor view, the id encoded.
    ['/elsewhere', 'v 1/2', '/dashboard/field-ops/operations/v%201%2F2?view=monitor'],
    ['', 'v1', '/dashboard/field-ops/operations/v1?view=monitor'],
    [
      'https://evil.example/dashboard/chat',
      'v1',
      '/dashboard/field-ops/operations/v1?view=monitor',
    ],
    // Without an id a foreign path opens nothing.
    ['/elsewhere', '', null],
    ['', '', null],
  ])('%j of visit %j opens %j', (openPath, visitId, route) => {
    expect(opsVisitOpenRoute({ openPath, visitId })).toBe(route);
  });
});

it('colours a status by its trimmed key, unknown keys in the brand colour', () => {
  expect(opsVisitStatusTone(' done ')).toBe(opsVisitStatusTone('completed'));
  expect(opsVisitStatusTone('draft')).toBe('muted');
  expect(opsVisitStatusTone('whatever')).toBe(opsVisitStatusTone(''));
  expect(opsVisitStatusTone('unable')).not.toBe(opsVisitStatusTone('pending_final_approval'));
});
