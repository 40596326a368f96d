import type { RouteEntryInfo } from '../platform/navigator/universal-navigator';
import type { BannerArguments } from '../widgets/common/notifications';

function isBanner(args: unknown): args is BannerArguments {
  return typeof args === 'object' && args !== null && 'kind' in args && 'message' in args;
}

/** What the banner route `route` carries; fails the test when it is no banner. */
export function bannerArguments(route: RouteEntryInfo | undefined): BannerArguments {
  const args = route?.arguments;
  if (!isBanner(args)) throw new Error(`${route?.name ?? 'No route'} is no banner`);
  return args;
}
