/** The footer tab bar. For now the route of each tab; the bar itself comes with the shell. */
import { tabRoute } from '../../utils/tab-routes';

export const PRIVATE_TAB_INDEX = 4;

export class FooterNav {
  /** The route name of a tab; an unknown index gives the home tab. */
  static getRoute(index: number): string {
    return tabRoute(index);
  }
}
