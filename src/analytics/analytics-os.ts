/** The client's operating systems as the service's pages and analytics name them. */
import { platformOS } from '../platform/runtime';
import { enumExtension } from '../models/enumeration';

export const AnalyticsOS = { ANDROID: 'ANDROID', IOS: 'IOS' } as const;
export type AnalyticsOS = (typeof AnalyticsOS)[keyof typeof AnalyticsOS];

export const AnalyticsOSExtension = {
  ...enumExtension('AnalyticsOS', AnalyticsOS),
  /** IOS on iOS, ANDROID everywhere else. */
  get currentOS(): AnalyticsOS {
    return platformOS() === 'ios' ? AnalyticsOS.IOS : AnalyticsOS.ANDROID;
  },
};
