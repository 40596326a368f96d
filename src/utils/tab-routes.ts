/** The page of each footer tab, by tab index. */
const tabRoutes = ['/userhome', '/search', '/premium', '/talk', '/privateandgroups', '/channel'];

/** The route name of a tab; an unknown index gives the home tab. */
export function tabRoute(index: number): string {
  return tabRoutes[index] ?? '/userhome';
}
