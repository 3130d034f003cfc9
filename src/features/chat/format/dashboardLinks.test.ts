import {
  DashboardDeepLinkHref,
  DashboardDeepLinkText,
  isAllowedDashboardDeepLink,
  resolveMobileDashboardDeepLink,
  splitDashboardDeepLinks,
  type DashboardDeepLinkPart,
} from './dashboardLinks';

const T = (text: string) => new DashboardDeepLinkText(text);
const H = (route: string) => new DashboardDeepLinkHref(route);

describe('resolveMobileDashboardDeepLink', () => {
  it.each([
    ['/dashboard/map', '/dashboard/map'],
    ['/dashboard/map?lat=1', '/dashboard/map?lat=1'],
    ['/dashboard/chat', '/dashboard/chat'],
    [' /dashboard/chat/rooms/r1 ', '/dashboard/chat/rooms/r1'],
    ['/dashboard/chat/meetings', '/dashboard/chat/meetings'],
    ['/dashboard/chat/calls/incoming', '/dashboard/chat/calls/incoming'],
    [
      '/dashboard/field-ops/operations/op%201?view=monitor',
      '/dashboard/field-ops/operations/op%201?view=monitor',
    ],
    ['/dashboard/field-ops/visits/v1', '/dashboard/field-ops/visits/v1'],
    ['/dashboard/my-work/tasks/t1', '/dashboard/my-work/tasks/t1'],
    ['/dashboard/field-ops/ops-map', '/dashboard/map'],
    ['/dashboard/field-ops/ops-map?from=2024-01-01', '/dashboard/map'],
    // The bot-room parameter never comes in through a link, however it is spelt.
    ['/dashboard/field-ops/operations/op1?botRoom=r9', '/dashboard/field-ops/operations/op1'],
    [
      '/dashboard/field-ops/operations/op1?step=s2&bot%52oom=r9&view=monitor',
      '/dashboard/field-ops/operations/op1?step=s2&view=monitor',
    ],
  ])('%j opens %j', (path, route) => {
    expect(resolveMobileDashboardDeepLink(path)).toBe(route);
  });

  it.each([
    'dashboard/map',
    '/dashboard/chatX',
    '/dashboard/mapping',
    '/dashboard/map.',
    '/dashboard/map/layers',
    '/dashboard/chat/rooms/',
    '/dashboard/chat/rooms/r1/members',
    '/dashboard/chat/rooms/..',
    '/dashboard/chat/rooms/..?x=1',
    '/dashboard/chat/rooms/%2e%2e',
    '/dashboard/chat/rooms/.%2e?x=1',
    '/dashboard/chat/rooms/%2E',
    '/dashboard/field-ops/operations/%252e%252e',
    '/dashboard/field-ops/visits/%2e.',
    '/dashboard/my-work/tasks/.',
    '/dashboard/map/anything',
    '/dashboard/chat/calls',
    '/dashboard/field-ops',
    '/dashboard/my-work',
    '/dashboard/field-ops/ops',
    '/dashboard/field-ops/ops/123',
    '/dashboard/field-ops/ops-mapper',
    '/dashboard/monitor',
    '/dashboard/works/42',
    '/dashboard/my-team/',
    '/dashboard/audit',
    '/dashboard/chat/rooms/javascript:alert(1)//x',
    '/dashboard/chat/rooms/a\\b',
    '/dashboard/map//evil.example',
    '/dashboard/chat/rooms/https://evil.example',
    'javascript:alert(1)',
    '//evil.example/dashboard/map',
  ])('%j stays text', (path) => {
    expect(resolveMobileDashboardDeepLink(path)).toBeNull();
  });
});

describe('isAllowedDashboardDeepLink', () => {
  it.each([
    ['/dashboard/chat', true],
    ['/dashboard/map?x=1', true],
    ['/dashboard/my-work/tasks/t1', true],
    ['/dashboard/field-ops/ops-map', false],
    ['/dashboard/works', false],
    ['/dashboard/field-ops', false],
    ['/other', false],
  ])('%j → %j', (path, allowed) => {
    expect(isAllowedDashboardDeepLink(path)).toBe(allowed);
  });
});

describe('splitDashboardDeepLinks', () => {
  const restore = (parts: DashboardDeepLinkPart[], paths: string[]) => {
    let i = 0;
    return parts.map((p) => (p instanceof DashboardDeepLinkText ? p.text : paths[i++])).join('');
  };

  it.each<[string, DashboardDeepLinkPart[], string[]]>([
    ['', [], []],
    ['no links here', [T('no links here')], []],
    ['see /dashboard/map now', [T('see '), H('/dashboard/map'), T(' now')], ['/dashboard/map']],
    [
      'Open /dashboard/chat/rooms/r1 please',
      [T('Open '), H('/dashboard/chat/rooms/r1'), T(' please')],
      ['/dashboard/chat/rooms/r1'],
    ],
    ['/dashboard/chat', [H('/dashboard/chat')], ['/dashboard/chat']],
    ['(/dashboard/map)', [T('(/dashboard/map)')], []],
    ['on /dashboard/map.', [T('on '), T('/dashboard/map.')], []],
    ['x /dashboard/works/9 y', [T('x '), T('/dashboard/works/9'), T(' y')], []],
    [
      'a\n/dashboard/field-ops/ops-map?d=1\tb /dashboard/monitor',
      [T('a\n'), H('/dashboard/map'), T('\tb '), T('/dashboard/monitor')],
      ['/dashboard/field-ops/ops-map?d=1'],
    ],
    ['/dashboard/other', [T('/dashboard/other')], []],
  ])('%j', (text, parts, linkPaths) => {
    const got = splitDashboardDeepLinks(text);
    expect(got).toEqual(parts);
    expect(restore(got, linkPaths)).toBe(text);
  });
});
