import { lookupAppLocalizations } from '../../i18n';
import {
  orgBotKindFromAvatarUrl,
  orgBotKindFromKnownName,
  orgBotKindFromUserId,
  resolveOrgBotKind,
  resolvedOrgBotKind,
} from './orgBotKind';
import { chatBotDisplayName, orgBotRoomTitle, resolveOrgBotLabel } from './orgBotLabels';

const en = lookupAppLocalizations('en');
const fa = lookupAppLocalizations('fa');

describe('bot kind from identity', () => {
  it.each([
    ['ubot_data_export_9', 'data_export'],
    ['  ubot_zuq_x  ', 'zuq'],
    ['ubot_org_', 'org'],
    ['ubot_my_work_a_b', 'my_work'],
    ['UBOT_org_1', null],
    ['ubot_ORG_1', null],
    ['xubot_org_1', null],
    ['ubot_foo_1', null],
    ['ubot_org', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('user id %j → %s', (userId, kind) => {
    expect(orgBotKindFromUserId(userId)).toBe(kind);
  });

  it.each([
    ['https://h/a/assets/org-bots/ZUQ.svg?v=2', 'zuq'],
    ['https://h/a/assets/org_bots/zuq.svg', null],
    ['/assets/org-bots/report_maker.svg', 'report_maker'],
    ['/static/assets/org-bots/ops_monitor.svg?x=1&y=/z', 'ops_monitor'],
    ['  /assets/org-bots/my_work.svg  ', 'my_work'],
    ['/assets/org-bots/robot9.svg', null],
    ['/assets/org-bots/org.png', null],
    ['/assets/org-bots/org.svg/more', null],
    // Only the path of an absolute URL counts, not its query or fragment.
    ['https://x.test/a?p=/assets/org-bots/org.svg', null],
    ['https://x.test?p=/assets/org-bots/org.svg', null],
    ['https://x.test/assets/org-bots/org.svg#top', 'org'],
    ['HTTPS://x.test/assets/org-bots/Data_Export.SVG', 'data_export'],
    ['', null],
    [null, null],
  ])('avatar %j → %s', (url, kind) => {
    expect(orgBotKindFromAvatarUrl(url)).toBe(kind);
  });

  it('takes the avatar before the user id', () => {
    expect(resolveOrgBotKind('/assets/org-bots/zuq.svg', 'ubot_org_1')).toBe('zuq');
    expect(resolveOrgBotKind('/assets/org-bots/nope.svg', 'ubot_org_1')).toBe('org');
    expect(resolveOrgBotKind(null)).toBeNull();
  });

  it.each([
    ['گزارش\u200cساز', 'report_maker'],
    ['گزارش ساز', 'report_maker'],
    ['   My    WORKS ', 'my_work'],
    ['my work', null],
    ['Organization\tBot', 'org'],
    ['ZUQ', 'zuq'],
    ['کارهای من', 'my_work'],
    ['', null],
    ['Sara', null],
  ])('known name %j → %s', (name, kind) => {
    expect(orgBotKindFromKnownName(name)).toBe(kind);
  });

  it('resolves explicit kind, avatar, user id and name in that order', () => {
    const zuqAvatar = '/assets/org-bots/zuq.svg';
    expect(
      resolvedOrgBotKind('/assets/org-bots/org.svg', 'Data export', ' zuq ', 'ubot_my_work_1'),
    ).toBe('zuq');
    expect(resolvedOrgBotKind(zuqAvatar, 'Data export', 'robot', 'ubot_my_work_1')).toBe('zuq');
    expect(resolvedOrgBotKind('', 'Data export', 'robot', 'ubot_my_work_1')).toBe('my_work');
    expect(resolvedOrgBotKind(null, 'Data export', null, null)).toBe('data_export');
    expect(resolvedOrgBotKind(null, 'Sara', 'Org', null)).toBeNull();
  });
});

describe('bot labels', () => {
  it('takes the bot’s own texts first, in the preferred language or the other', () => {
    const key = 'orgChatBot.common.help';
    expect(
      resolveOrgBotLabel(fa, 'f', key, { labels: { en: 'Only English' }, preferFa: true }),
    ).toBe('Only English');
    expect(resolveOrgBotLabel(en, 'f', key, { labels: { en: 'E', fa: 'ف' }, preferFa: true })).toBe(
      'ف',
    );
    expect(resolveOrgBotLabel(en, 'f', key, { labels: { en: 'E', fa: 'ف' } })).toBe('E');
    expect(resolveOrgBotLabel(fa, 'f', key, { labels: {} })).toBe('راهنما');
  });

  it.each([
    ['orgChatBot.common.help', 'Help', 'راهنما'],
    ['  orgChatBot.myWork.menu.todayWorks  ', 'Today Works', 'کارهای امروز'],
    ['orgChatBot.report.menu.performance', 'Field ops performance', 'عملکرد عملیات میدانی'],
    ['orgChatBot.export.menu.performance', 'Field ops performance', 'عملکرد عملیات'],
    ['orgChatBot.kind.report_maker', 'Report maker', 'گزارش\u200cساز'],
    [
      'orgChatBot.zuq.unavailable',
      'ZUQ chat is temporarily unavailable',
      'گفتگوی ZUQ موقتاً در دسترس نیست',
    ],
    ['orgchatbot.common.help', 'fallback', 'fallback'],
    ['', 'fallback', 'fallback'],
    ['constructor', 'fallback', 'fallback'],
    ['__proto__', 'fallback', 'fallback'],
  ])('key %j reads %j / %j', (key, inEn, inFa) => {
    expect([
      resolveOrgBotLabel(en, 'fallback', key),
      resolveOrgBotLabel(fa, 'fallback', key),
    ]).toEqual([inEn, inFa]);
  });

  it('shows a recognised bot under its kind’s fixed name, anyone else as named', () => {
    expect(chatBotDisplayName(en, 'Whatever', { userId: 'ubot_data_export_x' })).toBe(
      'Data export',
    );
    expect(chatBotDisplayName(fa, 'Whatever', { userId: 'ubot_data_export_x' })).toBe('خروجی داده');
    expect(chatBotDisplayName(fa, 'Report maker')).toBe('گزارش\u200cساز');
    expect(chatBotDisplayName(en, '', { kind: 'org' })).toBe('Organization bot');
    expect(
      chatBotDisplayName(en, 'n', { kind: 'nope', avatarUrl: '/assets/org-bots/zuq.svg' }),
    ).toBe('ZUQ');
    expect(chatBotDisplayName(en, 'Sara', { userId: 'u_1' })).toBe('Sara');
    expect(chatBotDisplayName(en, '')).toBe('');
  });

  it.each([
    [{ displayName: 'Sara', name: 'sara', peerUserId: 'u_2' }, 'Sara'],
    [{ displayName: '', name: 'Team room' }, 'Team room'],
    [{ displayName: '', name: '', peerUserId: 'ubot_my_work_1' }, 'My works'],
    [{ displayName: 'Bot X', avatarUrl: '/assets/org-bots/ops_monitor.svg' }, 'Ops monitor'],
    [{ displayName: 'data export' }, 'Data export'],
    // Marked as a bot's room, but nothing tells which bot: the title stays.
    [{ displayName: 'Helper', peerIsOrgBot: true, peerUserId: 'u_9' }, 'Helper'],
  ])('room title of %j is %j', (room, title) => {
    expect(orgBotRoomTitle(en, room)).toBe(title);
  });
});
