/**
 * Where the data layer finds the tracking facade without importing it: the facade installs
 * itself here when its module loads (start-up loads it). Before that, reports are dropped.
 */
import type { QuorlAnalytics } from './quorl-analytics';

let installed: QuorlAnalytics | undefined;

export function installAnalytics(facade: QuorlAnalytics | undefined): void {
  installed = facade;
}

/** The tracking facade, once start-up has loaded it. */
export function analytics(): QuorlAnalytics | undefined {
  return installed;
}
