/**
 * The moderation sheet of content managers, opened from the menus of a post, a reply, a channel
 * or a station. Its body is loaded when it is first opened.
 */
import { createElement } from 'react';
import type { ChannelItem } from '../../models/channel-item';
import type { Quorlcast } from '../../models/quorlcast';
import type { Reply } from '../../models/reply';
import type { StationInfo } from '../../models/station-info';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';

export class AdminScreen {
  /** Opens the sheet over the current page; completes when it closes. */
  static async show(
    post?: ChannelItem,
    reply?: Reply,
    quorlcast?: Quorlcast,
    station?: StationInfo,
  ): Promise<void> {
    const navigator = UniversalNavigator.navigatorKey.current;
    if (!navigator) return;
    const { AdminSheet } = await import('./admin-sheet');
    // An unnamed route: closing after a deletion pops the routes without a name.
    const route: Route = new Route({
      kind: 'overlay',
      transition: 'sheet',
      barrierDismissible: true,
      role: 'dialog',
      label: AppLocalizations.current.showAdmin,
      build: () =>
        createElement(AdminSheet, {
          target: { post, reply, channel: quorlcast, station },
          onClose: () => {
            const nav = route.navigator;
            if (nav?.topRoute() === route) nav.pop();
            else nav?.removeRoute(route);
          },
        }),
    });
    await navigator.push(route);
  }
}
