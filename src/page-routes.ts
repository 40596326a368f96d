// The pages of the app by name, and what each page is opened with. Apart from the route table, so
// that code that opens a page names it, and has its arguments checked, without loading any screen.
import type { ErrorCode } from './models/error-code';
import type {
  AccountScreenArguments,
  AdminConfigEditScreenArguments,
  AdminConfigScreenArguments,
  AudioRecorderArguments,
  BrowseSearchArguments,
  ChannelScreenArguments,
  DraftArgsScreen,
  EditGroupArguments,
  GroupScreenArguments,
  ImageCroppingScreenArguments,
  InviteListScreenArguments,
  ManageCohostsScreenArguments,
  MasterQuorlScreenArguments,
  MemberListScreenArguments,
  CategoryPreferenceScreenArgs,
  NotificationPreferenceScreenArgs,
  PeopleListScreenArguments,
  PhoneLoginArgs,
  PlayListScreenArguments,
  PreviewVideoArguments,
  QuorlcastStatsScreenArguments,
  QuorlcastsScreenArguments,
  QuorlsScreenArguments,
  ReactorsScreenArguments,
  ReportMenuArguments,
  RequestShareByQuorlTeamArguments,
  ScheduledQuorlsArgs,
  SearchedMembersScreenArguments,
  ShareVideoArguments,
  SocialShareFailArguments,
  StationAuthorsScreenArguments,
  StationInfoListScreenArguments,
  StationsScreenArguments,
  SwitchAccountScreenArguments,
  TagsListScreenArguments,
  UpdateSnippetScreenArguments,
  UpgradeScreenArguments,
  VideoModerationScreenArguments,
  WebViewScreenArguments,
  ZoomImageViewArguments,
} from './models/screen-arguments';
import type { EmailLoginArgs } from './utils/secure-storage';

/**
 * What each page is opened with; `undefined` where a page takes nothing or may be opened without
 * its record. Pages that are not built yet, and whose records are not either, take `unknown`.
 */
export interface PageArguments {
  '/': undefined;
  '/guestLandingPage': undefined;
  '/channel': ChannelScreenArguments | undefined;
  '/navigatedChannel': ChannelScreenArguments;
  '/viewinvitees': PeopleListScreenArguments;
  '/drafts': DraftArgsScreen | undefined;
  '/categorypreference': CategoryPreferenceScreenArgs | undefined;
  '/notificationpreference': NotificationPreferenceScreenArgs | undefined;
  '/userhome': undefined;
  '/userInfo': undefined;
  '/editProfile': undefined;
  '/editGroup': EditGroupArguments;
  '/account': AccountScreenArguments | undefined;
  '/settings': undefined;
  '/support': undefined;
  '/termsOfService': undefined;
  '/faqs': undefined;
  '/communityguidelines': undefined;
  '/troubleshooting': undefined;
  '/privacyPolicy': undefined;
  '/copyrightPolicy': undefined;
  '/cropImage': ImageCroppingScreenArguments;
  '/accountVerification': { phoneNumber: string };
  '/follower': MemberListScreenArguments;
  '/following': MemberListScreenArguments;
  '/subscriber': MemberListScreenArguments;
  '/blockedmember': MemberListScreenArguments;
  '/switchaccounts': SwitchAccountScreenArguments | undefined;
  '/requestAccountDeletion': AccountScreenArguments | undefined;
  '/emailSignin': undefined;
  '/emailLogin': EmailLoginArgs | undefined;
  '/emailLoginOTPScreen': EmailLoginArgs;
  '/phoneLogin': undefined;
  '/phoneLoginOTPScreen': PhoneLoginArgs;
  '/webview': WebViewScreenArguments;
  '/reactors': ReactorsScreenArguments;
  '/search': BrowseSearchArguments | undefined;
  '/navigatedSearch': BrowseSearchArguments;
  '/activity': undefined;
  '/error': ErrorCode;
  '/debugSettings': undefined;
  '/managecohosts': ManageCohostsScreenArguments;
  '/cohosts': MemberListScreenArguments;
  '/cohostings': MemberListScreenArguments;
  '/zoomImageView': ZoomImageViewArguments;
  '/quorlcastStats': QuorlcastStatsScreenArguments;
  '/previewGroup': GroupScreenArguments;
  '/privateandgroups': GroupScreenArguments | undefined;
  '/createGroup': undefined;
  '/reportScreen': ReportMenuArguments;
  '/talk': undefined;
  '/quorlsScreen': QuorlsScreenArguments;
  '/quorlcastsScreen': QuorlcastsScreenArguments;
  '/stationsScreen': StationsScreenArguments;
  '/stationAuthorsScreen': StationAuthorsScreenArguments;
  '/stationInfoListScreen': StationInfoListScreenArguments;
  '/inviteListScreen': InviteListScreenArguments | undefined;
  '/tagsListScreen': TagsListScreenArguments | undefined;
  '/searchedMembersScreen': SearchedMembersScreenArguments;
  '/masterQuorl': MasterQuorlScreenArguments;
  '/audioRecorderScreen': AudioRecorderArguments | undefined;
  '/audioRecorderEditScreen': undefined;
  '/playlistsScreen': PlayListScreenArguments | undefined;
  '/adminConfigScreen': AdminConfigScreenArguments;
  '/globalAdminConfigScreen': undefined;
  '/adminConfigEditScreen': AdminConfigEditScreenArguments;
  '/requestShareByQuorlTeamScreen': RequestShareByQuorlTeamArguments;
  '/shareVideoScreen': ShareVideoArguments;
  '/socialShareSetup': SocialShareFailArguments;
  '/previewVideoScreen': PreviewVideoArguments;
  '/videoModerationScreen': VideoModerationScreenArguments;
  '/premium': undefined;
  '/premiumSettings': undefined;
  '/updateSnippet': UpdateSnippetScreenArguments;
  '/scheduledQuorls': ScheduledQuorlsArgs;
  '/upgrade': UpgradeScreenArguments;
  '/webloginscreen': undefined;
}

export type PageName = keyof PageArguments;

/** The arguments `navigate` takes after a page's name: none where the page may go without. */
export type PageArgs<N extends PageName> = undefined extends PageArguments[N]
  ? [args?: PageArguments[N]]
  : [args: PageArguments[N]];

/** Every page, in the order of the route table. */
export const PAGE_NAMES = [
  '/',
  '/guestLandingPage',
  '/channel',
  '/navigatedChannel',
  '/viewinvitees',
  '/drafts',
  '/categorypreference',
  '/notificationpreference',
  '/userhome',
  '/userInfo',
  '/editProfile',
  '/editGroup',
  '/account',
  '/settings',
  '/support',
  '/termsOfService',
  '/faqs',
  '/communityguidelines',
  '/troubleshooting',
  '/privacyPolicy',
  '/copyrightPolicy',
  '/cropImage',
  '/accountVerification',
  '/follower',
  '/following',
  '/subscriber',
  '/blockedmember',
  '/switchaccounts',
  '/requestAccountDeletion',
  '/emailSignin',
  '/emailLogin',
  '/emailLoginOTPScreen',
  '/phoneLogin',
  '/phoneLoginOTPScreen',
  '/webview',
  '/reactors',
  '/search',
  '/navigatedSearch',
  '/activity',
  '/error',
  '/debugSettings',
  '/managecohosts',
  '/cohosts',
  '/cohostings',
  '/zoomImageView',
  '/quorlcastStats',
  '/previewGroup',
  '/privateandgroups',
  '/createGroup',
  '/reportScreen',
  '/talk',
  '/quorlsScreen',
  '/quorlcastsScreen',
  '/stationsScreen',
  '/stationAuthorsScreen',
  '/stationInfoListScreen',
  '/inviteListScreen',
  '/tagsListScreen',
  '/searchedMembersScreen',
  '/masterQuorl',
  '/audioRecorderScreen',
  '/audioRecorderEditScreen',
  '/playlistsScreen',
  '/adminConfigScreen',
  '/globalAdminConfigScreen',
  '/adminConfigEditScreen',
  '/requestShareByQuorlTeamScreen',
  '/shareVideoScreen',
  '/socialShareSetup',
  '/previewVideoScreen',
  '/videoModerationScreen',
  '/premium',
  '/premiumSettings',
  '/updateSnippet',
  '/scheduledQuorls',
  '/upgrade',
  '/webloginscreen',
] as const satisfies readonly PageName[];

// Every page of the map is in the list (a name missing from it does not compile).
const _everyPageListed: PageName extends (typeof PAGE_NAMES)[number] ? true : never = true;
void _everyPageListed;

const pageNames: ReadonlySet<string> = new Set(PAGE_NAMES);

/** True for the name of a page (not an overlay or the recorder's pseudo route). */
export function isPageName(name: string | undefined): name is PageName {
  return name !== undefined && pageNames.has(name);
}

/** The recorder is to be opened; a name in place of a route, never pushed. */
export const RECORD_PROCESS_ROUTE = '/recordProcess';
