import { botsEn, botsFa } from '../../i18n/texts/bots';
import { chatBotDisplayName, resolveOrgBotKind } from './orgBotKind';

describe('organisation bots', () => {
  it.each([
    ['https://x.test/assets/org-bots/Report_Maker.SVG?v=2', '', 'report_maker'],
    ['/static/assets/org-bots/zuq.svg', '', 'zuq'],
    ['/assets/org-bots/robot.svg', 'ubot_my_work_1', 'my_work'],
    ['/assets/org-bots/org.png', '', null],
    [null, '  ubot_ops_monitor_9 ', 'ops_monitor'],
    [null, 'ubot_unknown_1', null],
    ['https://x.test/a?p=/assets/org-bots/org.svg', '', null],
  ])('resolves %s / %s to %s', (url, userId, kind) => {
    expect(resolveOrgBotKind(url, userId)).toBe(kind);
  });

  it('shows bots under their localised names and leaves people alone', () => {
    expect(chatBotDisplayName(botsEn, 'Sara')).toBe('Sara');
    expect(chatBotDisplayName(botsEn, 'x', { userId: 'ubot_data_export_2' })).toBe('Data export');
    expect(chatBotDisplayName(botsFa, 'Report maker')).toBe(botsFa.orgChatBotKindReportMaker);
    expect(chatBotDisplayName(botsEn, '', { kind: 'org' })).toBe('Organization bot');
    expect(
      chatBotDisplayName(botsEn, 'n', { kind: 'nope', avatarUrl: '/assets/org-bots/zuq.svg' }),
    ).toBe('ZUQ');
  });
});
