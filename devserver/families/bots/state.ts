/** One item of a bot's menu as the development server keeps it. */
export interface DevBotAbility {
  labelKey: string;
  callback: string;
  enabled: boolean;
  labelEn: string;
  labelFa: string;
}

/** One organisation bot; every organisation has the same six, under its own user ids. */
export interface DevBot {
  kind: string;
  displayNameEn: string;
  displayNameFa: string;
  textInputEnabled: boolean;
  abilities: DevBotAbility[];
}

/** The bots each organisation offers. */
export interface BotsState {
  bots: DevBot[];
}

function ability(
  labelKey: string,
  callback: string,
  labelEn: string,
  labelFa: string,
  enabled = true,
): DevBotAbility {
  return { labelKey, callback, enabled, labelEn, labelFa };
}

export function seedBots(): BotsState {
  return {
    bots: [
      {
        kind: 'org',
        displayNameEn: 'Organization bot',
        displayNameFa: 'ربات سازمان',
        textInputEnabled: true,
        abilities: [
          ability('orgChatBot.org.menu.invite', 'org.invite', 'Invite colleague', 'دعوت همکار'),
          ability(
            'orgChatBot.org.menu.routineCheckin',
            'org.checkin',
            'Routine check-in',
            'گزارش وضعیت روزانه',
          ),
        ],
      },
      {
        kind: 'report_maker',
        displayNameEn: 'Report maker',
        displayNameFa: 'گزارش‌ساز',
        textInputEnabled: false,
        abilities: [
          ability(
            'orgChatBot.report.menu.members',
            'report.members',
            'Members roster',
            'فهرست اعضا',
          ),
          ability(
            'orgChatBot.report.menu.performance',
            'report.performance',
            'Field ops performance',
            'عملکرد عملیات میدانی',
          ),
          ability(
            'orgChatBot.report.menu.teamWorkload',
            'report.team_workload',
            'Team workload (photo)',
            'کارهای تیم (تصویر)',
            false,
          ),
          ability(
            'orgChatBot.report.menu.activity',
            'report.activity',
            'Recent org activity',
            'فعالیت اخیر سازمان',
          ),
        ],
      },
      {
        kind: 'ops_monitor',
        displayNameEn: 'Ops monitor',
        displayNameFa: 'پایش عملیات',
        textInputEnabled: false,
        abilities: [
          ability(
            'orgChatBot.opsMonitor.menu.ongoing',
            'ops.ongoing',
            'Open operations',
            'عملیات باز',
          ),
          ability('orgChatBot.opsMonitor.menu.kpis', 'ops.kpis', 'Board KPIs', 'شاخص‌های تابلو'),
          ability('orgChatBot.opsMonitor.menu.teams', 'ops.teams', 'Filter by team', 'فیلتر تیم'),
          ability(
            'orgChatBot.opsMonitor.menu.liveMap',
            'ops.live_map',
            'Live team map',
            'نقشه زنده تیم',
            false,
          ),
        ],
      },
      {
        kind: 'data_export',
        displayNameEn: 'Data export',
        displayNameFa: 'خروجی داده',
        textInputEnabled: false,
        abilities: [
          ability(
            'orgChatBot.export.menu.members',
            'export.members',
            'Members roster',
            'فهرست اعضا',
          ),
          ability(
            'orgChatBot.export.menu.performance',
            'export.performance',
            'Field ops performance',
            'عملکرد عملیات',
          ),
          ability('orgChatBot.export.menu.activity', 'export.activity', '', 'فعالیت اخیر', false),
        ],
      },
      {
        kind: 'my_work',
        displayNameEn: 'My works',
        displayNameFa: 'کارهای من',
        textInputEnabled: false,
        abilities: [
          ability('orgChatBot.myWork.menu.todayWorks', 'mw.today', 'Today Works', 'کارهای امروز'),
          ability('orgChatBot.myWork.menu.list', 'mw.list', 'My open works', 'کارهای باز من'),
          ability('orgChatBot.myWork.menu.dueToday', 'mw.due_today', 'Due today', 'سررسید امروز'),
          ability(
            'orgChatBot.myWork.menu.byStatus',
            'mw.filter:all:none:none',
            'Filter by status',
            'فیلتر وضعیت',
          ),
          ability(
            'orgChatBot.myWork.menu.doneToday',
            'mw.done_today',
            'Works done today',
            'کارهای انجام شده امروز',
            false,
          ),
        ],
      },
      {
        kind: 'zuq',
        displayNameEn: 'ZUQ',
        displayNameFa: '',
        textInputEnabled: true,
        abilities: [ability('orgChatBot.zuq.newTopic', 'zuq.new_topic', 'New topic', 'موضوع جدید')],
      },
    ],
  };
}
