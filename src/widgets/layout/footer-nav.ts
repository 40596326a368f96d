/** The footer tab bar. For now the route of each tab; the bar itself comes with the shell. */
export const PRIVATE_TAB_INDEX = 4;

const tabRoutes = ['/userhome', '/search', '/premium', '/talk', '/privateandgroups', '/channel'];

export class FooterNav {
  /** The route name of a tab; an unknown index gives the home tab. */
  static getRoute(index: number): string {
    return tabRoutes[index] ?? '/userhome';
  }
}
