import { QuorlAnalytics } from './analytics/quorl-analytics';
import { analyticsSink } from './platform/analytics';
import { NavigatorHost } from './platform/navigator/navigator-host';
import { AppRoutes } from './routes';
import { QuorlRouteObserver } from './utils/quorl-route-observer';

const routeObserver = new QuorlRouteObserver(
  (settings) => void QuorlAnalytics.instance.trackPage(settings),
  () => {},
);

// Firebase Analytics where the build has it, else the recording sink that tests read.
QuorlAnalytics.instance.analyticsObserver = analyticsSink();

export function App() {
  return (
    <NavigatorHost onGenerateRoute={AppRoutes.onGenerateRoute} observers={[routeObserver]} initialRoute="/" />
  );
}
