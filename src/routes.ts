/**
 * The route table: every page by name, each screen loaded on demand, and the routes made of them.
 * Only the app shell imports this; everything else opens pages through `navigation.ts`.
 */
import { createElement, type ComponentType } from 'react';
import { Route, type RouteSettings } from './platform/navigator/universal-navigator';
import { appUpdateChecker } from './app-upgrader';
import { lazyScreen, type RouteBuilder } from './lazy-screen';
import { AppRoutes, type RouteTable } from './navigation';
import { PAGE_NAMES, isPageName, type PageName } from './page-routes';
import { startRootWork } from './root-prefetch';
import { FrontPage } from './screens/front-page';

type InformationModule = typeof import('./screens/support/information-screens');

/** One of the service's information pages, all in one chunk. */
function information(pick: (m: InformationModule) => ComponentType): RouteBuilder {
  return lazyScreen(() => import('./screens/support/information-screens').then(pick));
}

/** The browse screen; loaded ahead of the tab, it opens the stored copy of its page too. */
const browseScreen = () =>
  import('./screens/browse/browse-search-screen').then((m) => {
    m.browseScreenLoaded();
    return m.BrowseSearchScreen;
  });

/** The profile tab; loaded ahead of the tab, it stores the own channel when no copy is stored. */
const profileScreen = () =>
  import('./screens/channel/channel-screen').then((m) => {
    m.profileScreenLoaded();
    return m.ChannelScreen;
  });

/** The notifications page; loaded ahead of it, it asks for its first page once the app is idle. */
const activityScreen = () =>
  import('./screens/activity/activity-screen').then((m) => {
    m.activityScreenLoaded();
    return m.ActivityScreen;
  });

let table: ReadonlyMap<PageName, RouteBuilder> | undefined;

function buildTable(): ReadonlyMap<PageName, RouteBuilder> {
  const onboarding = () => pages['/userInfo']();
  const homeScreen = lazyScreen(() => import('./screens/sign-in/home-screen').then((m) => m.HomeScreen), {
    land: () => AppRoutes.navToLandingPage(),
    onboarding,
  });
  const pages: { readonly [N in PageName]: RouteBuilder } = {
    '/': () => {
      startRootWork(homeScreen, routeTable.routeActions);
      return createElement(FrontPage, { checker: appUpdateChecker, children: homeScreen() });
    },
    '/guestLandingPage': lazyScreen(
      () => import('./screens/sign-in/guest-landing-screen').then((m) => m.GuestLandingScreen),
      {
        isRootLanding: true,
      },
    ),
    '/channel': lazyScreen(profileScreen),
    '/navigatedChannel': lazyScreen(() =>
      import('./screens/channel/channel-screen').then((m) => m.NavigatedChannelScreen),
    ),
    '/viewinvitees': lazyScreen(() =>
      import('./screens/invite/invite-screens').then((m) => m.PeopleListScreen),
    ),
    '/drafts': lazyScreen(() => import('./screens/recorder/drafts-screen').then((m) => m.DraftsScreen)),
    '/categorypreference': lazyScreen(() =>
      import('./screens/settings/category-preference-screen').then((m) => m.CategoryPreferenceScreen),
    ),
    '/notificationpreference': lazyScreen(() =>
      import('./screens/settings/notification-preference-screen').then((m) => m.NotificationPreferenceScreen),
    ),
    '/userhome': lazyScreen(() => import('./screens/home/home-feed-screen').then((m) => m.HomeFeedScreen)),
    '/userInfo': lazyScreen(() =>
      import('./screens/onboarding/user-info-screen').then((m) => m.UserInfoScreen),
    ),
    '/editProfile': lazyScreen(() =>
      import('./screens/profile/edit-profile-screen').then((m) => m.EditProfileScreen),
    ),
    '/editGroup': lazyScreen(() =>
      import('./screens/groups/edit-group-screen').then((m) => m.EditGroupScreen),
    ),
    '/account': lazyScreen(() => import('./screens/account/account-screen').then((m) => m.AccountScreen)),
    '/settings': lazyScreen(() => import('./screens/settings/settings-screen').then((m) => m.SettingsScreen)),
    '/support': lazyScreen(() => import('./screens/support/support-screen').then((m) => m.SupportScreen)),
    '/termsOfService': information((m) => m.TermsOfServiceScreen),
    '/faqs': information((m) => m.FaqScreen),
    '/communityguidelines': information((m) => m.CommunityGuidelinesScreen),
    '/troubleshooting': information((m) => m.TroubleshootingScreen),
    '/privacyPolicy': information((m) => m.PrivacyPolicyScreen),
    '/copyrightPolicy': information((m) => m.CopyRightPolicyScreen),
    '/cropImage': lazyScreen(() =>
      import('./screens/profile/image-cropping-screen').then((m) => m.ImageCroppingScreen),
    ),
    '/accountVerification': lazyScreen(() =>
      import('./screens/profile/phone-verification-screen').then((m) => m.PhoneVerificationScreen),
    ),
    '/follower': lazyScreen(() =>
      import('./screens/members/member-list-screens').then((m) => m.FollowerScreen),
    ),
    '/following': lazyScreen(() =>
      import('./screens/members/member-list-screens').then((m) => m.FollowingScreen),
    ),
    '/subscriber': lazyScreen(
      () => import('./screens/members/member-list-screens').then((m) => m.FollowerScreen),
      {
        subscribers: true,
      },
    ),
    '/blockedmember': lazyScreen(() =>
      import('./screens/members/managed-member-screens').then((m) => m.BlockedMemberScreen),
    ),
    '/switchaccounts': lazyScreen(() =>
      import('./screens/account/switch-account-screen').then((m) => m.SwitchAccountScreen),
    ),
    '/requestAccountDeletion': lazyScreen(() =>
      import('./screens/account/request-account-deletion-screen').then((m) => m.RequestAccountDeletionScreen),
    ),
    '/emailSignin': lazyScreen(() =>
      import('./screens/sign-in/email-login-screen').then((m) => m.EmailLoginScreen),
    ),
    '/emailLogin': lazyScreen(() =>
      import('./screens/sign-in/email-login-screen').then((m) => m.EmailNewLoginScreen),
    ),
    '/emailLoginOTPScreen': lazyScreen(() =>
      import('./screens/sign-in/email-login-screen').then((m) => m.EmailLoginOTPScreen),
    ),
    '/phoneLogin': lazyScreen(() =>
      import('./screens/sign-in/phone-login-screen').then((m) => m.PhoneNumberLoginScreen),
    ),
    '/phoneLoginOTPScreen': lazyScreen(() =>
      import('./screens/sign-in/phone-login-screen').then((m) => m.PhoneLoginVerificationScreen),
    ),
    '/webview': lazyScreen(() => import('./screens/webview/web-view-screen').then((m) => m.WebViewScreen)),
    '/reactors': lazyScreen(() =>
      import('./screens/members/member-list-screens').then((m) => m.ReactorsScreen),
    ),
    '/search': lazyScreen(browseScreen),
    '/navigatedSearch': lazyScreen(browseScreen),
    '/activity': lazyScreen(activityScreen),
    '/error': lazyScreen(() => import('./screens/sign-in/error-screen').then((m) => m.ErrorScreen)),
    '/debugSettings': lazyScreen(() =>
      import('./screens/admin/debug-settings-screen').then((m) => m.DebugSettingsScreen),
    ),
    '/managecohosts': lazyScreen(() =>
      import('./screens/members/managed-member-screens').then((m) => m.ManageCohostsScreen),
    ),
    '/cohosts': lazyScreen(() =>
      import('./screens/members/member-list-screens').then((m) => m.CohostsScreen),
    ),
    '/cohostings': lazyScreen(() =>
      import('./screens/members/member-list-screens').then((m) => m.CohostingsScreen),
    ),
    '/zoomImageView': lazyScreen(() =>
      import('./screens/profile/zoom-image-screen').then((m) => m.ZoomImageScreen),
    ),
    '/quorlcastStats': lazyScreen(() =>
      import('./screens/channel/quorlcast-stats-screen').then((m) => m.QuorlcastStatsScreen),
    ),
    '/previewGroup': lazyScreen(() =>
      import('./screens/groups/groups-screen').then((m) => m.GroupPreviewScreen),
    ),
    '/privateandgroups': lazyScreen(() =>
      import('./screens/groups/groups-screen').then((m) => m.GroupsScreen),
    ),
    '/createGroup': lazyScreen(() =>
      import('./screens/groups/create-group-screen').then((m) => m.CreateGroupScreen),
    ),
    '/reportScreen': lazyScreen(() => import('./screens/actions/report-screen').then((m) => m.ReportMenu)),
    '/talk': lazyScreen(() => import('./screens/talk/talk-screen').then((m) => m.TalkScreen)),
    '/quorlsScreen': lazyScreen(() => import('./screens/quorl/list-screens').then((m) => m.QuorlsScreen)),
    '/quorlcastsScreen': lazyScreen(() =>
      import('./screens/quorl/list-screens').then((m) => m.QuorlcastsScreen),
    ),
    '/stationsScreen': lazyScreen(() =>
      import('./screens/station/station-screens').then((m) => m.StationsScreen),
    ),
    '/stationAuthorsScreen': lazyScreen(() =>
      import('./screens/members/member-list-screens').then((m) => m.StationAuthorsScreen),
    ),
    '/stationInfoListScreen': lazyScreen(() =>
      import('./screens/station/station-screens').then((m) => m.StationInfoListScreen),
    ),
    '/inviteListScreen': lazyScreen(() =>
      import('./screens/invite/invite-screens').then((m) => m.InviteListScreen),
    ),
    '/tagsListScreen': lazyScreen(() =>
      import('./screens/station/station-screens').then((m) => m.TagsListScreen),
    ),
    '/searchedMembersScreen': lazyScreen(() =>
      import('./screens/members/member-list-screens').then((m) => m.SearchedMembersScreen),
    ),
    '/masterQuorl': lazyScreen(() =>
      import('./screens/quorl/master-quorl-screen').then((m) => m.MasterQuorlScreen),
    ),
    '/audioRecorderScreen': lazyScreen(() =>
      import('./screens/recorder/recorder-form-pages').then((m) => m.AudioRecorderScreenWithForms),
    ),
    '/audioRecorderEditScreen': lazyScreen(() =>
      import('./screens/recorder/audio-recorder-editor-screen').then((m) => m.AudioRecorderEditorScreen),
    ),
    '/playlistsScreen': lazyScreen(() =>
      import('./screens/audio/playlists-screen').then((m) => m.PlaylistsScreen),
    ),
    '/adminConfigScreen': lazyScreen(() =>
      import('./screens/admin/admin-config-screen').then((m) => m.AdminConfigScreen),
    ),
    '/globalAdminConfigScreen': lazyScreen(() =>
      import('./screens/admin/global-admin-config-screen').then((m) => m.GlobalAdminConfigScreen),
    ),
    '/adminConfigEditScreen': lazyScreen(() =>
      import('./screens/admin/admin-config-edit-screen').then((m) => m.AdminConfigEditScreen),
    ),
    '/requestShareByQuorlTeamScreen': lazyScreen(() =>
      import('./screens/account/request-share-by-quorl-team-screen').then(
        (m) => m.RequestShareByQuorlTeamScreen,
      ),
    ),
    '/shareVideoScreen': lazyScreen(() =>
      import('./screens/video/share-video-screen').then((m) => m.ShareVideoScreen),
    ),
    '/socialShareSetup': lazyScreen(() =>
      import('./screens/account/social-share-screen').then((m) => m.SocialShareScreen),
    ),
    '/previewVideoScreen': lazyScreen(() =>
      import('./screens/video/preview-video-screen').then((m) => m.PreviewVideoScreen),
    ),
    '/videoModerationScreen': lazyScreen(() =>
      import('./screens/admin/video-moderation-screen').then((m) => m.VideoModerationScreen),
    ),
    '/premium': lazyScreen(() => import('./screens/premium/premium-screen').then((m) => m.PremiumScreen)),
    '/premiumSettings': lazyScreen(() =>
      import('./screens/premium/premium-settings-screen').then((m) => m.PremiumSettingsScreen),
    ),
    '/updateSnippet': lazyScreen(() =>
      import('./screens/actions/update-snippet-screen').then((m) => m.UpdateSnippetScreen),
    ),
    '/scheduledQuorls': lazyScreen(() =>
      import('./screens/scheduled/scheduled-quorls-screen').then((m) => m.ScheduledQuorlsScreen),
    ),
    '/upgrade': lazyScreen(() => import('./screens/sign-in/error-screen').then((m) => m.UpgradeScreen), {
      checker: appUpdateChecker,
    }),
    '/webloginscreen': lazyScreen(() =>
      import('./screens/settings/web-login-screen').then((m) => m.WebLoginScreen),
    ),
  };
  return new Map(PAGE_NAMES.map((name) => [name, pages[name]]));
}

/** The app's route table; `AppRoutes.installRouteTable` takes it at start-up. */
export const routeTable: RouteTable = {
  get routeActions() {
    table ??= buildTable();
    return table;
  },
  onGenerateRoute(settings: RouteSettings): Route | undefined {
    const builder = isPageName(settings.name) ? routeTable.routeActions.get(settings.name) : undefined;
    return builder && new Route({ settings, build: builder, kind: 'page', transition: 'page' });
  },
};
