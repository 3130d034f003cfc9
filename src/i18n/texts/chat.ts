/** Texts of the rooms list, discover and the create sheet. */
export interface ChatTexts {
  readonly chatNoOrganization: string;
  readonly chatLoadFailed: string;
  readonly chatRetry: string;
  readonly chatEmptyTitle: string;
  readonly chatEmptyText: string;
  readonly chatNewChat: string;
  readonly chatNewGroup: string;
  readonly chatNewChannel: string;
  readonly chatCreate: string;
  readonly chatBotBadge: string;
  readonly chatPreviewVoice: string;
  readonly chatPreviewFile: string;
  readonly chatPreviewLocation: string;
  readonly chatPreviewLiveLocation: string;
  readonly chatMuted: string;
  readonly chatSearchHint: string;
  readonly chatSearchClose: string;
  readonly chatSearchClear: string;
  readonly chatDiscoverSearching: string;
  readonly chatDiscoverNoResultsTitle: (query: string) => string;
  readonly chatDiscoverNoResultsText: string;
  readonly chatDiscoverIdleTitle: string;
  readonly chatDiscoverIdleText: string;
  readonly chatDiscoverShowMore: string;
  readonly chatDiscoverBot: string;
  readonly chatDiscoverGroupTitles: Readonly<Record<string, string>>;
  readonly chatDiscoverTagLabels: Readonly<Record<string, string>>;
  readonly chatJoinOrgForBot: string;
  readonly chatCreateFailed: string;
  readonly chatOpenBotFailed: string;
  readonly chatOpeningPublicProfile: string;
  readonly chatCreateNameLabel: string;
  readonly chatCreateTopicLabel: string;
  readonly chatPublicInOrg: string;
  readonly chatPublicGlobal: string;
  readonly chatAddMembers: string;
  readonly chatSearchPeople: string;
  readonly chatNoPeople: string;
  readonly chatCancel: string;
  readonly chatContinue: string;
  readonly chatEnterName: string;
  readonly chatSelectMember: string;
  readonly chatCreateForbidden: string;
  readonly chatConfirmOrgTitle: string;
  readonly chatConfirmOrgText: string;
  readonly chatConfirmGlobalTitle: string;
  readonly chatConfirmGlobalText: string;
  readonly chatConfirmGlobalWarning: string;
  readonly chatForwardTo: string;
}

export const chatFa: ChatTexts = {
  chatNoOrganization: 'برای استفاده از گفتگو به یک سازمان بپیوندید یا آن را انتخاب کنید.',
  chatLoadFailed: 'بارگذاری گفتگوها ناموفق بود. برای تلاش دوباره بکشید.',
  chatRetry: 'تلاش دوباره',
  chatEmptyTitle: 'هنوز گفتگویی نیست.',
  chatEmptyText: 'با یک همکار گفتگو را شروع کنید، یا از نوار بالا یک ربات سازمان را باز کنید.',
  chatNewChat: 'گفتگوی جدید',
  chatNewGroup: 'گروه جدید',
  chatNewChannel: 'کانال جدید',
  chatCreate: 'ایجاد',
  chatBotBadge: 'ربات',
  chatPreviewVoice: 'پیام صوتی',
  chatPreviewFile: 'فایل',
  chatPreviewLocation: '📍 موقعیت',
  chatPreviewLiveLocation: '📍 موقعیت زنده',
  chatMuted: 'بی\u200cصدا',
  chatSearchHint: 'نام، #برچسب، یا @شناسه',
  chatSearchClose: 'بستن',
  chatSearchClear: 'پاک کردن',
  chatDiscoverSearching: 'در حال جستجو…',
  chatDiscoverNoResultsTitle: (q) => `نتیجه\u200cای برای «${q}» نیست`,
  chatDiscoverNoResultsText: 'نام دیگری، برچسبی مثل #bots، یا شناسه با @ را امتحان کنید.',
  chatDiscoverIdleTitle: 'افراد و گفتگوها را پیدا کنید',
  chatDiscoverIdleText:
    'یک برچسب را بزنید تا فهرست کسانی که در دسترس شما هستند باز شود، یا نام را بنویسید. #people، #bots، #channels و #groups بر اساس نوع می\u200cگردند. @شناسه یک فرد، ربات، کانال یا گروه را پیدا می\u200cکند.',
  chatDiscoverShowMore: 'نمایش بیشتر',
  chatDiscoverBot: 'ربات',
  chatDiscoverGroupTitles: {
    org_people: 'افراد این سازمان',
    org_bots: 'ربات\u200cهای این سازمان',
    org_channels: 'کانال\u200cهای این سازمان',
    org_groups: 'گروه\u200cهای این سازمان',
    global_people: 'افراد با نمایه عمومی',
    global_bots: 'ربات\u200cهای عمومی',
    global_channels: 'کانال\u200cهای عمومی همه سازمان\u200cها',
    global_groups: 'گروه\u200cهای عمومی همه سازمان\u200cها',
  },
  chatDiscoverTagLabels: {
    people: 'افراد',
    bots: 'ربات\u200cها',
    channels: 'کانال\u200cها',
    groups: 'گروه\u200cها',
  },
  chatJoinOrgForBot: 'برای پیام به این ربات به آن سازمان بپیوندید',
  chatCreateFailed: 'ایجاد ناموفق بود. دوباره تلاش کنید.',
  chatOpenBotFailed: 'باز کردن این ربات ممکن نشد. دوباره تلاش کنید.',
  chatOpeningPublicProfile: 'در حال باز کردن نمایه عمومی',
  chatCreateNameLabel: 'نام',
  chatCreateTopicLabel: 'موضوع (اختیاری)',
  chatPublicInOrg: 'عمومی در این سازمان',
  chatPublicGlobal: 'عمومی برای همه سازمان\u200cها',
  chatAddMembers: 'افزودن اعضا',
  chatSearchPeople: 'جستجوی افراد…',
  chatNoPeople: 'کسی پیدا نشد.',
  chatCancel: 'انصراف',
  chatContinue: 'ادامه',
  chatEnterName: 'نام را وارد کنید.',
  chatSelectMember: 'حداقل یک عضو انتخاب کنید.',
  chatCreateForbidden: 'اجازهٔ ایجاد این مورد را ندارید.',
  chatConfirmOrgTitle: 'عمومی\u200cسازی در سازمان؟',
  chatConfirmOrgText: 'همهٔ اعضای سازمان می\u200cتوانند این گفت\u200cوگو را پیدا و باز کنند.',
  chatConfirmGlobalTitle: 'عمومی\u200cسازی برای همه سازمان\u200cها؟',
  chatConfirmGlobalText: 'این گفت\u200cوگو عمومی می\u200cشود.',
  chatConfirmGlobalWarning:
    'برای سازمان\u200cهای دیگر عمومی می\u200cشود و هر فردی خارج از شرکت شما می\u200cتواند آن را ببیند.',
  chatForwardTo: 'بازارسال به…',
};

export const chatEn: ChatTexts = {
  chatNoOrganization: 'Join or select an organization to use chat.',
  chatLoadFailed: 'Could not load chats. Pull to refresh.',
  chatRetry: 'Retry',
  chatEmptyTitle: 'No chats yet.',
  chatEmptyText: 'Start a conversation with a teammate, or open an org bot from the strip above.',
  chatNewChat: 'New chat',
  chatNewGroup: 'New group',
  chatNewChannel: 'New channel',
  chatCreate: 'Create',
  chatBotBadge: 'Bot',
  chatPreviewVoice: 'Voice message',
  chatPreviewFile: 'File',
  chatPreviewLocation: '📍 Location',
  chatPreviewLiveLocation: '📍 Live location',
  chatMuted: 'Muted',
  chatSearchHint: 'Name, #tag, or @id',
  chatSearchClose: 'Close',
  chatSearchClear: 'Clear',
  chatDiscoverSearching: 'Searching…',
  chatDiscoverNoResultsTitle: (q) => `No results for "${q}"`,
  chatDiscoverNoResultsText: 'Try another name, a tag such as #bots, or an id with @.',
  chatDiscoverIdleTitle: 'Find people and chats',
  chatDiscoverIdleText:
    'Tap a tag to list everyone you can reach, or type a name. #people, #bots, #channels, and #groups browse by kind. @id finds one person, bot, channel, or group.',
  chatDiscoverShowMore: 'Show more',
  chatDiscoverBot: 'Bot',
  chatDiscoverGroupTitles: {
    org_people: 'People in this organization',
    org_bots: 'Bots in this organization',
    org_channels: 'Channels in this organization',
    org_groups: 'Groups in this organization',
    global_people: 'People with public profiles',
    global_bots: 'Public bots',
    global_channels: 'Channels public for all organizations',
    global_groups: 'Groups public for all organizations',
  },
  chatDiscoverTagLabels: { people: 'People', bots: 'Bots', channels: 'Channels', groups: 'Groups' },
  chatJoinOrgForBot: 'Join that organization to message this bot',
  chatCreateFailed: 'Could not create. Try again.',
  chatOpenBotFailed: 'Could not open this bot. Try again.',
  chatOpeningPublicProfile: 'Opening public profile',
  chatCreateNameLabel: 'Name',
  chatCreateTopicLabel: 'Topic (optional)',
  chatPublicInOrg: 'Public in this organization',
  chatPublicGlobal: 'Public for all organizations',
  chatAddMembers: 'Add members',
  chatSearchPeople: 'Search people…',
  chatNoPeople: 'No people found.',
  chatCancel: 'Cancel',
  chatContinue: 'Continue',
  chatEnterName: 'Enter a name.',
  chatSelectMember: 'Select at least one member.',
  chatCreateForbidden: 'You do not have permission to create this.',
  chatConfirmOrgTitle: 'Make this public in your organization?',
  chatConfirmOrgText: 'Everyone in your organization will be able to find and open this chat.',
  chatConfirmGlobalTitle: 'Make this public for all organizations?',
  chatConfirmGlobalText: 'This chat will be public.',
  chatConfirmGlobalWarning:
    'It will be public for other organizations and anyone outside your company can see it.',
  chatForwardTo: 'Forward to…',
};
