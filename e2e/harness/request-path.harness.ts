// Drives the request path in the browser: fetch-scope clients, the service's CORS, the outage page.
import { NavigatorState, Route, UniversalNavigator } from '../../src/platform/navigator/universal-navigator';
import { QuorlHttp } from '../../src/resources/network/quorl-http';
import { GraphqlQueryType, Quorl } from '../../src/resources/quorl';
import { setUserToken } from '../../src/utils/secure-storage';

/**
 * Kept at module level so that top() reads the same navigator that start() installs. Its routes
 * build nothing; only their names and arguments matter.
 */
const navigator = new NavigatorState({
  onGenerateRoute: (settings) => new Route({ settings, build: () => null }),
});

const requestPathHarness = {
  start(): void {
    QuorlHttp.instance.initialize({ preconnect: false });
    // Replaces whatever navigator was set, so routes pushed by the request code land where top()
    // looks.
    UniversalNavigator.navigatorKey.current = navigator;
  },
  async store(values: Record<string, string>): Promise<void> {
    for (const [k, v] of Object.entries(values)) await setUserToken(k, v);
  },
  async fetch(type: 'QUERY' | 'MUTATION', document: string) {
    const r = await Quorl.fetchAPI(GraphqlQueryType[type], document);
    // Tells whether a token came back without handing over the token itself.
    return { trace: r.trace, data: r.queryResult?.data, hasToken: r.token !== undefined };
  },
  top(): { name?: string; arguments?: unknown } | undefined {
    const t = navigator.topRoute();
    // Copies the arguments into a plain object; a route without arguments gives an empty one, not
    // undefined.
    return t && { name: t.name, arguments: { ...Object(t.arguments) } };
  },
};

declare global {
  interface Window {
    requestPathHarness: typeof requestPathHarness;
  }
}
window.requestPathHarness = requestPathHarness;
