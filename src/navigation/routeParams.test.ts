import {
  mobileProcessTaskRouteFor,
  mobileVisitMonitorRouteFor,
  mobileVisitRouteFor,
} from './routes';
import {
  queryFromParams,
  registerRedirectLocation,
  visitExecutionArgs,
  visitRedirectLocation,
} from './routeParams';

describe('route builders', () => {
  it('encodes each id as one path segment', () => {
    expect(mobileVisitRouteFor('op/1?x=2')).toBe('/dashboard/field-ops/operations/op%2F1%3Fx%3D2');
    expect(mobileVisitMonitorRouteFor('a b')).toBe(
      '/dashboard/field-ops/operations/a%20b?view=monitor',
    );
    expect(mobileProcessTaskRouteFor('t/../9')).toBe('/dashboard/my-work/tasks/t%2F..%2F9');
  });
});

describe('route-level redirects', () => {
  it('sends "/register" to the sign-in screen with the same query', () => {
    expect(registerRedirectLocation('/register?phone=1&send=1')).toBe('/login?phone=1&send=1');
    expect(registerRedirectLocation('/register?')).toBe('/login');
    expect(registerRedirectLocation('/register')).toBe('/login');
  });

  it('sends an old visit route to the operations route of the same id and query', () => {
    expect(visitRedirectLocation('v1', 'view=monitor')).toBe(
      '/dashboard/field-ops/operations/v1?view=monitor',
    );
    expect(visitRedirectLocation('v/2', '')).toBe('/dashboard/field-ops/operations/v%2F2');
  });

  it('writes parameters back into a query', () => {
    expect(queryFromParams({ next: '/dashboard/map', tags: ['a', 'b&c'], gone: undefined })).toBe(
      'next=%2Fdashboard%2Fmap&tags=a&tags=b%26c',
    );
    expect(queryFromParams({ phone: '0912', send: '1' }, ['send'])).toBe('phone=0912');
  });
});

describe('visitExecutionArgs', () => {
  it('reads the monitor flag, bot room and step from the query', () => {
    expect(
      visitExecutionArgs({ operationId: 'op1', view: 'monitor', botRoom: ' r1 ', step: ' s2 ' }),
    ).toEqual({ operationId: 'op1', monitor: true, botRoomId: 'r1', stepKey: 's2' });
  });

  it('gives "" and none for what is missing, and no monitor view for other views', () => {
    expect(visitExecutionArgs({ view: 'Monitor', step: '  ' })).toEqual({
      operationId: '',
      monitor: false,
      botRoomId: '',
      stepKey: null,
    });
  });
});
