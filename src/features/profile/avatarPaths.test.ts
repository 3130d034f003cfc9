import { avatarPathForUserId, normalizeAvatarApiPath } from './avatarPaths';

it('turns an advertised avatar URL into a path under the API', () => {
  const cases: [string, string][] = [
    ['  /api/auth/profile/avatar/7  ', '/api/auth/profile/avatar/7'],
    ['https://cdn.elsewhere.example:8443/api/files/a.png?v=3&s=80', '/api/files/a.png?v=3&s=80'],
    ['http://api.example.com/api/x#frag', '/api/x'],
    ['http://api.example.com', ''],
    ['http://api.example.com?x=1', ''],
    ['api/files/a.png', ''],
    ['avatar.png', ''],
    ['', ''],
    ['   ', ''],
  ];
  expect(cases.map(([t]) => normalizeAvatarApiPath(t))).toEqual(cases.map(([, p]) => p));
});

it('gives the avatar path of a user id as one encoded segment', () => {
  expect(avatarPathForUserId('  u-sara ')).toBe('/api/auth/profile/avatar/u-sara');
  expect(avatarPathForUserId('')).toBe('');
  expect(avatarPathForUserId('   ')).toBe('');
  // An id from outside cannot leave its segment or add a query.
  expect(avatarPathForUserId('../../admin?x=1')).toBe(
    '/api/auth/profile/avatar/..%2F..%2Fadmin%3Fx%3D1',
  );
  expect(avatarPathForUserId('..')).toBe('');
  expect(avatarPathForUserId('.')).toBe('');
});
