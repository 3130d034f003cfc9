/**
 * The texts of organisation bots: the fixed texts of the label keys bots send (and the app
 * passes for bot names and work-form items), and the operation-visit status and step texts.
 */
export interface BotLabelTexts {
  readonly orgChatBotKindOrg: string;
  readonly orgChatBotKindReportMaker: string;
  readonly orgChatBotKindOpsMonitor: string;
  readonly orgChatBotKindDataExport: string;
  readonly orgChatBotKindMyWork: string;
  readonly orgChatBotKindZuq: string;
  readonly orgChatBotChatBotsSection: string;
  readonly orgChatBotChatBadge: string;
  readonly orgChatBotChatMenu: string;
  readonly orgChatBotChatMenuTitle: string;
  readonly orgChatBotCommonHelp: string;
  readonly orgChatBotOrgMenuInvite: string;
  readonly orgChatBotOrgMenuRoutineCheckin: string;
  readonly orgChatBotReportMenuMembers: string;
  readonly orgChatBotReportMenuPerformance: string;
  readonly orgChatBotReportMenuTeamWorkload: string;
  readonly orgChatBotReportMenuActivity: string;
  readonly orgChatBotExportMenuMembers: string;
  readonly orgChatBotExportMenuPerformance: string;
  readonly orgChatBotExportMenuTeamWorkload: string;
  readonly orgChatBotExportMenuActivity: string;
  readonly orgChatBotExportFormatCsv: string;
  readonly orgChatBotExportFormatTxt: string;
  readonly orgChatBotExportFormatJson: string;
  readonly orgChatBotOpsMonitorMenuOngoing: string;
  readonly orgChatBotOpsMonitorMenuKpis: string;
  readonly orgChatBotOpsMonitorMenuTeams: string;
  readonly orgChatBotOpsMonitorMenuBoard: string;
  readonly orgChatBotOpsMonitorMenuLiveMap: string;
  readonly orgChatBotOpsMonitorMenuFilterWorks: string;
  readonly orgChatBotMyWorkMenuTodayWorks: string;
  readonly orgChatBotMyWorkMenuDoneToday: string;
  readonly orgChatBotMyWorkMenuList: string;
  readonly orgChatBotMyWorkMenuDueToday: string;
  readonly orgChatBotMyWorkMenuByStatus: string;
  readonly orgChatBotMyWorkFieldClear: string;
  readonly orgChatBotMyWorkFieldEdit: string;
  readonly orgChatBotMyWorkOpenLink: string;
  readonly orgChatBotMyWorkOutputsHeader: string;
  readonly orgChatBotMyWorkFormMore: string;
  readonly orgChatBotMyWorkFormBack: string;
  readonly orgChatBotZuqNewTopic: string;
  readonly orgChatBotZuqUnavailable: string;
}

/** The texts of operation-visit statuses and step states. */
export interface OpsVisitTexts {
  readonly opsVisitStatusDraft: string;
  readonly opsVisitStatusPhotoCapture: string;
  readonly opsVisitStatusPendingDualApproval: string;
  readonly opsVisitStatusVideoCapture: string;
  readonly opsVisitStatusPendingFinalApproval: string;
  readonly opsVisitStatusCompleted: string;
  readonly opsVisitStatusCancelled: string;
  readonly opsVisitStatusPostponed: string;
  readonly opsVisitStatusUnable: string;
  readonly opsVisitStatusOpen: string;
  readonly opsVisitStatusInProgress: string;
  readonly opsVisitStepPending: string;
  readonly opsVisitStepOngoing: string;
  readonly opsVisitStepDone: string;
  readonly opsVisitStepSkipped: string;
}

/** The fixed texts of the operation-visit and live metric cards. */
export interface BotCardTexts {
  readonly opsVisitCardUntitled: string;
  readonly opsVisitCardPlace: string;
  readonly opsVisitCardSteps: string;
  /** Done and total in Western digits. */
  readonly opsVisitCardProgress: (done: number, total: number) => string;
  readonly opsVisitCardOpen: string;
  /** Followed by the time. */
  readonly liveMetricUpdated: string;
}

/** The fixed texts of the work form, work list, receipt and filter cards. */
export interface WorkCardTexts {
  readonly workFormNotFilled: string;
  readonly workFormFilled: string;
  readonly workListNoPlace: string;
  readonly workListWaitingGate: string;
  readonly workListDoneWaitingGate: string;
  readonly workListDone: string;
  readonly workListStartHere: string;
  readonly workListCopyOperation: string;
  readonly workListCopied: string;
  /** Each followed by its value. */
  readonly workListDate: string;
  readonly workListResponsible: string;
  readonly workListAssignedBy: string;
  readonly workListLocked: string;
  /** Each followed by its value. */
  readonly workReceiptStatus: string;
  readonly workReceiptOperationStatus: string;
  readonly workFilterButton: string;
  readonly workFilterClearAll: string;
  readonly workFilterApply: string;
  readonly workFilterStatus: string;
  readonly workFilterDateRange: string;
  /** The label sent with a filter. */
  readonly workFilterSendLabel: string;
}

export interface BotTexts extends BotLabelTexts, OpsVisitTexts, BotCardTexts, WorkCardTexts {}

export const botsFa: BotTexts = {
  orgChatBotKindOrg: 'ربات سازمان',
  orgChatBotKindReportMaker: 'گزارش‌ساز',
  orgChatBotKindOpsMonitor: 'پایش عملیات',
  orgChatBotKindDataExport: 'خروجی داده',
  orgChatBotKindMyWork: 'کارهای من',
  orgChatBotKindZuq: 'ZUQ',
  orgChatBotChatBotsSection: 'ربات‌ها',
  orgChatBotChatBadge: 'ربات',
  orgChatBotChatMenu: 'منو',
  orgChatBotChatMenuTitle: 'منوی ربات',
  orgChatBotCommonHelp: 'راهنما',
  orgChatBotOrgMenuInvite: 'دعوت همکار',
  orgChatBotOrgMenuRoutineCheckin: 'گزارش وضعیت روزانه',
  orgChatBotReportMenuMembers: 'فهرست اعضا',
  orgChatBotReportMenuPerformance: 'عملکرد عملیات میدانی',
  orgChatBotReportMenuTeamWorkload: 'کارهای تیم (تصویر)',
  orgChatBotReportMenuActivity: 'فعالیت اخیر سازمان',
  orgChatBotExportMenuMembers: 'فهرست اعضا',
  orgChatBotExportMenuPerformance: 'عملکرد عملیات',
  orgChatBotExportMenuTeamWorkload: 'بار کاری تیم',
  orgChatBotExportMenuActivity: 'فعالیت اخیر',
  orgChatBotExportFormatCsv: 'CSV',
  orgChatBotExportFormatTxt: 'متن',
  orgChatBotExportFormatJson: 'JSON',
  orgChatBotOpsMonitorMenuOngoing: 'عملیات باز',
  orgChatBotOpsMonitorMenuKpis: 'شاخص‌های تابلو',
  orgChatBotOpsMonitorMenuTeams: 'فیلتر تیم',
  orgChatBotOpsMonitorMenuBoard: 'باز کردن تابلوی زنده',
  orgChatBotOpsMonitorMenuLiveMap: 'نقشه زنده تیم',
  orgChatBotOpsMonitorMenuFilterWorks: 'فیلتر کارها',
  orgChatBotMyWorkMenuTodayWorks: 'کارهای امروز',
  orgChatBotMyWorkMenuDoneToday: 'کارهای انجام شده امروز',
  orgChatBotMyWorkMenuList: 'کارهای باز من',
  orgChatBotMyWorkMenuDueToday: 'سررسید امروز',
  orgChatBotMyWorkMenuByStatus: 'فیلتر وضعیت',
  orgChatBotMyWorkFieldClear: 'پاک کردن',
  orgChatBotMyWorkFieldEdit: 'ویرایش',
  orgChatBotMyWorkOpenLink: 'باز کردن',
  orgChatBotMyWorkOutputsHeader: 'خروجی‌ها',
  orgChatBotMyWorkFormMore: 'فیلدهای بیشتر',
  orgChatBotMyWorkFormBack: 'فیلدهای قبلی',
  orgChatBotZuqNewTopic: 'موضوع جدید',
  orgChatBotZuqUnavailable: 'گفتگوی ZUQ موقتاً در دسترس نیست',
  opsVisitStatusDraft: 'پیش‌نویس',
  opsVisitStatusPhotoCapture: 'ثبت عکس',
  opsVisitStatusPendingDualApproval: 'در انتظار هر دو مدیر',
  opsVisitStatusVideoCapture: 'ثبت ویدیو',
  opsVisitStatusPendingFinalApproval: 'در انتظار تأیید نهایی',
  opsVisitStatusCompleted: 'تکمیل‌شده',
  opsVisitStatusCancelled: 'لغو شده',
  opsVisitStatusPostponed: 'به تعویق افتاده',
  opsVisitStatusUnable: 'ناتمام',
  opsVisitStatusOpen: 'باز',
  opsVisitStatusInProgress: 'در حال انجام',
  opsVisitStepPending: 'در انتظار',
  opsVisitStepOngoing: 'در حال انجام',
  opsVisitStepDone: 'انجام‌شده',
  opsVisitStepSkipped: 'رد شده',
  opsVisitCardUntitled: 'عملیات',
  opsVisitCardPlace: 'مکان',
  opsVisitCardSteps: 'مراحل',
  opsVisitCardProgress: (done, total) => `${done} از ${total} مرحله انجام شده`,
  opsVisitCardOpen: 'باز کردن در برنامه',
  liveMetricUpdated: 'به‌روزرسانی ',
  workFormNotFilled: 'خالی',
  workFormFilled: 'پر شده',
  workListNoPlace: 'بدون مکان',
  workListWaitingGate: 'کاری که باید انجام دهید بعد از تمام شدن کارهای دیگر فعال می‌شود.',
  workListDoneWaitingGate: 'کار شما در این فرایند انجام شده و دیگران در حال انجام کار خود هستند.',
  workListDone: 'انجام‌شده',
  workListStartHere: 'از اینجا شروع کنید',
  workListCopyOperation: 'کپی نام عملیات',
  workListCopied: 'کپی شد',
  workListDate: 'تاریخ: ',
  workListResponsible: 'مسئول: ',
  workListAssignedBy: 'واگذارکننده: ',
  workListLocked: 'اول کار قبلی این عملیات را انجام دهید',
  workReceiptStatus: 'وضعیت: ',
  workReceiptOperationStatus: 'وضعیت عملیات: ',
  workFilterButton: 'فیلتر کارها',
  workFilterClearAll: 'پاک کردن همه فیلترها',
  workFilterApply: 'اعمال',
  workFilterStatus: 'وضعیت',
  workFilterDateRange: 'بازه تاریخ',
  workFilterSendLabel: 'نمایش کارهای من در این تاریخ',
};

export const botsEn: BotTexts = {
  orgChatBotKindOrg: 'Organization bot',
  orgChatBotKindReportMaker: 'Report maker',
  orgChatBotKindOpsMonitor: 'Ops monitor',
  orgChatBotKindDataExport: 'Data export',
  orgChatBotKindMyWork: 'My works',
  orgChatBotKindZuq: 'ZUQ',
  orgChatBotChatBotsSection: 'Bots',
  orgChatBotChatBadge: 'Bot',
  orgChatBotChatMenu: 'Menu',
  orgChatBotChatMenuTitle: 'Bot menu',
  orgChatBotCommonHelp: 'Help',
  orgChatBotOrgMenuInvite: 'Invite colleague',
  orgChatBotOrgMenuRoutineCheckin: 'Routine check-in',
  orgChatBotReportMenuMembers: 'Members roster',
  orgChatBotReportMenuPerformance: 'Field ops performance',
  orgChatBotReportMenuTeamWorkload: 'Team workload (photo)',
  orgChatBotReportMenuActivity: 'Recent org activity',
  orgChatBotExportMenuMembers: 'Members roster',
  orgChatBotExportMenuPerformance: 'Field ops performance',
  orgChatBotExportMenuTeamWorkload: 'Team workload',
  orgChatBotExportMenuActivity: 'Recent activity',
  orgChatBotExportFormatCsv: 'CSV',
  orgChatBotExportFormatTxt: 'Text',
  orgChatBotExportFormatJson: 'JSON',
  orgChatBotOpsMonitorMenuOngoing: 'Open operations',
  orgChatBotOpsMonitorMenuKpis: 'Board KPIs',
  orgChatBotOpsMonitorMenuTeams: 'Filter by team',
  orgChatBotOpsMonitorMenuBoard: 'Open live board',
  orgChatBotOpsMonitorMenuLiveMap: 'Live team map',
  orgChatBotOpsMonitorMenuFilterWorks: 'Filter works',
  orgChatBotMyWorkMenuTodayWorks: 'Today Works',
  orgChatBotMyWorkMenuDoneToday: 'Works done today',
  orgChatBotMyWorkMenuList: 'My open works',
  orgChatBotMyWorkMenuDueToday: 'Due today',
  orgChatBotMyWorkMenuByStatus: 'Filter by status',
  orgChatBotMyWorkFieldClear: 'Clear',
  orgChatBotMyWorkFieldEdit: 'Edit',
  orgChatBotMyWorkOpenLink: 'Open',
  orgChatBotMyWorkOutputsHeader: 'Outputs',
  orgChatBotMyWorkFormMore: 'More fields',
  orgChatBotMyWorkFormBack: 'Previous fields',
  orgChatBotZuqNewTopic: 'New topic',
  orgChatBotZuqUnavailable: 'ZUQ chat is temporarily unavailable',
  opsVisitStatusDraft: 'Draft',
  opsVisitStatusPhotoCapture: 'Photo capture',
  opsVisitStatusPendingDualApproval: 'Waiting for both managers',
  opsVisitStatusVideoCapture: 'Video capture',
  opsVisitStatusPendingFinalApproval: 'Waiting for final approval',
  opsVisitStatusCompleted: 'Completed',
  opsVisitStatusCancelled: 'Cancelled',
  opsVisitStatusPostponed: 'Postponed',
  opsVisitStatusUnable: 'Unable to complete',
  opsVisitStatusOpen: 'Open',
  opsVisitStatusInProgress: 'In progress',
  opsVisitStepPending: 'Pending',
  opsVisitStepOngoing: 'Ongoing',
  opsVisitStepDone: 'Done',
  opsVisitStepSkipped: 'Skipped',
  opsVisitCardUntitled: 'Operation',
  opsVisitCardPlace: 'Place',
  opsVisitCardSteps: 'Steps',
  opsVisitCardProgress: (done, total) => `${done} of ${total} steps done`,
  opsVisitCardOpen: 'Open in app',
  liveMetricUpdated: 'Updated ',
  workFormNotFilled: 'Not filled',
  workFormFilled: 'Filled',
  workListNoPlace: 'No place',
  workListWaitingGate: 'The work you must do will become active after the other works are done.',
  workListDoneWaitingGate:
    'Your work in this process is already done. Others are doing their work.',
  workListDone: 'Done',
  workListStartHere: 'Start here',
  workListCopyOperation: 'Copy operation name',
  workListCopied: 'Copied',
  workListDate: 'Date: ',
  workListResponsible: 'Responsible: ',
  workListAssignedBy: 'Assigned by ',
  workListLocked: 'Finish the previous work in this operation first',
  workReceiptStatus: 'Status: ',
  workReceiptOperationStatus: 'Operation status: ',
  workFilterButton: 'Filter works',
  workFilterClearAll: 'Clear all filters',
  workFilterApply: 'Apply',
  workFilterStatus: 'Status',
  workFilterDateRange: 'Date range',
  workFilterSendLabel: 'Show my works on this date',
};
