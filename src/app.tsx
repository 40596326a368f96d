import { eventBuildersReady, QuorlAnalytics } from './analytics/quorl-analytics';
import { UserBloc } from './blocs/user/user-bloc';
import { NUXConfig } from './utils/nux-config';
import { analyticsSink, RecordingAnalyticsSink } from './platform/analytics';
import { NavigatorHost } from './platform/navigator/navigator-host';
import { UniversalNavigator, type Route } from './platform/navigator/universal-navigator';
import { AppRoutes, navigateByOutsideName } from './navigation';
import { routeTable } from './routes';
import { QuorlRouteObserver } from './utils/quorl-route-observer';
import { tabRoute } from './utils/tab-routes';
import { TutorialContentManager } from './utils/tutorial-content-manager';
import { memberPreview } from './widgets/common/member-preview';

const routeObserver = new QuorlRouteObserver(
  (settings) => void QuorlAnalytics.instance.trackPage(settings),
  // A tutorial shown over a page never stays for the next one.
  () => TutorialContentManager.instance.clear(),
);

// Pages open by name through the one route table.
AppRoutes.installRouteTable(routeTable);

// A tapped avatar's full preview, loaded on the first tap.
memberPreview.load = () =>
  import('./widgets/channel/user-preview-v3-widget').then(({ UserPreviewSheet }) => (member, tightSpace) => (
    <UserPreviewSheet member={member} tightSpace={tightSpace} />
  ));

// The signed-in user's holder is made when first read and kept for the run.
UniversalNavigator.provideLazy(UserBloc, () => new UserBloc());

// Firebase Analytics where the build has it, else the recording sink that tests read.
const sink = analyticsSink();
QuorlAnalytics.instance.analyticsObserver = sink;

// The end-to-end build lets tests open a page by name, for pages that no built page links to yet.
if ((import.meta as unknown as { env?: Record<string, string> }).env?.VITE_QUORL_E2E_HOOKS === '1') {
  (window as unknown as { quorlOpenPage?: (name: string, args?: unknown) => void }).quorlOpenPage = (
    name,
    args,
  ) => void navigateByOutsideName(name, args);
  (window as unknown as { quorlTrackedEvents?: () => unknown[] }).quorlTrackedEvents = () =>
    sink instanceof RecordingAnalyticsSink ? sink.events : [];
  (window as unknown as { quorlTrackingReady?: () => boolean }).quorlTrackingReady = eventBuildersReady;
  // The phone as one on which this account went through the onboarding pages (the device's flags).
  (window as unknown as { quorlMarkOnboarded?: (userId: string) => Promise<void> }).quorlMarkOnboarded =
    async (userId) => {
      await NUXConfig.putInCache(new NUXConfig(userId, { preferences: 'true' }), userId);
      await NUXConfig.putInCache(new NUXConfig('GLOBALV3', { theme_selection: 'true' }), 'GLOBALV3');
    };
}

// The footer tabs' pages: a tap on another tab keeps the page left drawn (as it is, not copied)
// until the tab's page has drawn itself.
const tabPages = new Set([0, 1, 2, 3, 4, 5].map(tabRoute));
const isTabPage = (route: Route) => route.name !== undefined && tabPages.has(route.name);

export function App() {
  return (
    <NavigatorHost
      onGenerateRoute={(settings) => AppRoutes.onGenerateRoute(settings)}
      observers={[routeObserver]}
      initialRoute="/"
      keepsLeftPage={isTabPage}
    />
  );
}
