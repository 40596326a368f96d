import { NavigatorHost } from './platform/navigator/navigator-host';
import { AppRoutes } from './routes';
import { QuorlRouteObserver } from './utils/quorl-route-observer';

const routeObserver = new QuorlRouteObserver(
  () => {},
  () => {},
);

export function App() {
  return (
    <NavigatorHost onGenerateRoute={AppRoutes.onGenerateRoute} observers={[routeObserver]} initialRoute="/" />
  );
}
