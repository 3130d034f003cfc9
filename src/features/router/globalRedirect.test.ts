import type { AsyncValue } from '../../container';
import {
  globalRedirect,
  isLoginInProgress,
  redirectUserState,
  type LoginProgress,
  type RedirectUserState,
} from './globalRedirect';

const untouched: LoginProgress = { step: 'identify', identifier: '', busy: false };
const loading: AsyncValue<boolean> = { status: 'loading', isReloading: false };
const granted: AsyncValue<boolean> = { status: 'data', value: true, isReloading: false };
const denied: AsyncValue<boolean> = { status: 'data', value: false, isReloading: false };
const failed: AsyncValue<boolean> = { status: 'error', error: new Error('x'), isReloading: false };

describe('globalRedirect', () => {
  const cases: [
    string,
    RedirectUserState,
    string | null,
    Partial<LoginProgress>?,
    AsyncValue<boolean>?,
  ][] = [
    // "/" always moves on.
    ['/', 'loading', '/login'],
    ['/', 'signedOut', '/login'],
    ['/', 'signedIn', '/dashboard/chat'],
    // "/login" keeps everyone but a signed-in user with an untouched form.
    ['/login', 'loading', null],
    ['/login?next=%2Fdashboard%2Fmap', 'signedOut', null],
    ['/login', 'signedIn', '/dashboard/chat'],
    ['/login?next=%2Fdashboard%2Fmap', 'signedIn', '/dashboard/map'],
    ['/login?next=%2Fdashboard%2Fsettings%3Ftab%3Da', 'signedIn', '/dashboard/settings?tab=a'],
    ['/login?next=https%3A%2F%2Fevil.example%2F', 'signedIn', '/dashboard/chat'],
    ['/login?next=%2F%2Fevil.example', 'signedIn', '/dashboard/chat'],
    ['/login?next=%2Fdashboard', 'signedIn', '/dashboard/chat'],
    ['/login?next=%2Fdashboard%2F', 'signedIn', '/dashboard/chat'],
    ['/login?next=%2Fdashboard%2Fmap', 'signedIn', null, { identifier: '0912' }],
    ['/login?next=%2Fdashboard%2Fmap', 'signedIn', null, { identifier: '   ', step: 'phoneOtp' }],
    ['/login', 'signedIn', null, { busy: true }],
    ['/login', 'signedIn', '/dashboard/chat', { identifier: '   ' }],
    // "/dashboard" itself.
    ['/dashboard', 'loading', null],
    ['/dashboard', 'signedOut', '/login?next=%2Fdashboard'],
    ['/dashboard', 'signedIn', '/dashboard/chat'],
    // Under "/dashboard".
    ['/dashboard/settings?tab=a', 'signedOut', '/login?next=%2Fdashboard%2Fsettings%3Ftab%3Da'],
    ['/dashboard/settings?tab=a', 'loading', null],
    ['/dashboard/settings?tab=a', 'signedIn', null],
    ['/dashboard/audit', 'signedIn', '/dashboard/chat'],
    ['/dashboard/audit/logs/7', 'signedIn', '/dashboard/chat'],
    ['/dashboard/auditor', 'signedIn', null],
    ['/dashboard/my-team', 'signedIn', '/dashboard/chat', {}, denied],
    ['/dashboard/team/member/u1/history', 'signedIn', '/dashboard/chat', {}, denied],
    ['/dashboard/team/member/u1/history', 'signedIn', null, {}, granted],
    ['/dashboard/team/member/u1/works', 'signedIn', null, {}, loading],
    ['/dashboard/team/member/u1/activity', 'signedIn', null, {}, failed],
    [
      '/dashboard/team/member/u1/activity',
      'signedOut',
      '/login?next=%2Fdashboard%2Fteam%2Fmember%2Fu1%2Factivity',
      {},
      denied,
    ],
    // Paths the redirect leaves to their routes.
    ['/register?phone=1', 'signedOut', null],
    ['/register', 'signedIn', null],
    ['/elsewhere', 'signedOut', null],
  ];

  it.each(cases)('%s while %s → %s', (location, user, expected, login = {}, access = loading) => {
    expect(globalRedirect(location, user, { ...untouched, ...login }, access)).toBe(expected);
  });
});

describe('redirectUserState', () => {
  it.each<[AsyncValue<unknown>, RedirectUserState]>([
    [{ status: 'loading', isReloading: false }, 'loading'],
    [{ status: 'data', value: { id: 'u1' }, isReloading: true }, 'loading'],
    [{ status: 'data', value: { id: 'u1' }, isReloading: false }, 'signedIn'],
    [{ status: 'data', value: null, isReloading: false }, 'signedOut'],
    [{ status: 'error', error: new Error('x'), isReloading: false }, 'signedOut'],
  ])('%j reads as %s', (value, expected) => {
    expect(redirectUserState(value)).toBe(expected);
  });
});

it('counts a later step as a sign-in in progress even with an empty field', () => {
  expect(isLoginInProgress({ step: 'emailPassword', identifier: '', busy: false })).toBe(true);
  expect(isLoginInProgress(untouched)).toBe(false);
});
