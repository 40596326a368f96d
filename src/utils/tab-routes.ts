/** The page of each footer tab, by tab index (the hidden tabs have negative indexes). */
const tabRoutes: Record<number, string> = {
  0: '/userhome',
  1: '/search',
  2: '/premium',
  3: '/talk',
  4: '/privateandgroups',
  5: '/channel',
  [-1]: '/recordProcess',
  [-2]: '/privateandgroups',
  [-3]: '/activity',
};

/** The route name of a tab; an unknown index gives the home tab. */
export function tabRoute(index: number): string {
  return tabRoutes[index] ?? '/userhome';
}
