/** The names of the organisation's chat bots, by bot kind. */
export interface BotTexts {
  readonly orgChatBotKindOrg: string;
  readonly orgChatBotKindReportMaker: string;
  readonly orgChatBotKindOpsMonitor: string;
  readonly orgChatBotKindDataExport: string;
  readonly orgChatBotKindMyWork: string;
  readonly orgChatBotKindZuq: string;
}

export const botsFa: BotTexts = {
  orgChatBotKindOrg: 'ربات سازمان',
  orgChatBotKindReportMaker: 'گزارشساز',
  orgChatBotKindOpsMonitor: 'پایش عملیات',
  orgChatBotKindDataExport: 'خروجی داده',
  orgChatBotKindMyWork: 'کارهای من',
  orgChatBotKindZuq: 'ZUQ',
};

export const botsEn: BotTexts = {
  orgChatBotKindOrg: 'Organization bot',
  orgChatBotKindReportMaker: 'Report maker',
  orgChatBotKindOpsMonitor: 'Ops monitor',
  orgChatBotKindDataExport: 'Data export',
  orgChatBotKindMyWork: 'My works',
  orgChatBotKindZuq: 'ZUQ',
};
