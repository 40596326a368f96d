/** What the create and edit group pages decide, apart from their views. */
import { AppLocalizations } from '../../l10n/app-localizations';
import { Quorlcast } from '../../models/quorlcast';
import type { User } from '../../models/user';
import { isValid } from '../../utils/formatters';
import type { RouteEntryInfo } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../overlay-routes';

/** The name field's error: a name of only blanks is refused; any other is sent as typed. */
export function groupNameError(name: string): string | undefined {
  return name.trim() === '' ? AppLocalizations.current.reasonGroupNameTxt : undefined;
}

/**
 * The route a finished creation returns to: the first that is neither a banner, an unnamed
 * overlay nor the create page itself.
 */
export function isBehindCreatePage(route: Pick<RouteEntryInfo, 'name'>): boolean {
  const name = route.name;
  return isValid(name) && name !== 'null' && name !== OverlayRoutes.flushbar && name !== '/createGroup';
}

/** The record the creation is reported with; none unless the service named the new group. */
export function createdGroup(
  newId: string | undefined,
  name: string,
  user: User | undefined,
): Quorlcast | undefined {
  if (!isValid(newId)) return undefined;
  return Quorlcast.fromJson({ id: newId, type: 'GROUP', name, owner: user?.toJson() ?? null });
}
