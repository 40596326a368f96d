/**
 * Carries out the buttons of promotion cards. For now opening a named page of the app; the other
 * kinds are reported and ignored until their screens exist.
 */
import type { FrontPageFeedAction } from '../models/front-page-feed';
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import { errorConsole } from './error-console';

export class FrontPageActionHandle {
  static readonly instance = new FrontPageActionHandle();

  async doAction(action: FrontPageFeedAction, _closeable = true): Promise<void> {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (action.type === 'navigateTo' && action.route && navigator) {
      try {
        await navigator.pushNamed(action.route, { arguments: action.params });
      } catch (e) {
        errorConsole(e);
      }
      return;
    }
    errorConsole(`WARN: front-page action ${action.type} is not handled here`);
  }
}
