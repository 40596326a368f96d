/** Notification levels, genders and the pages the preference screens are opened from. */
import { enumExtension } from '../models/enumeration';

export const NotificationLevel = { EMPTY: 'EMPTY', HIGH: 'HIGH', MEDIUM: 'MEDIUM', LOW: 'LOW' } as const;
export type NotificationLevel = (typeof NotificationLevel)[keyof typeof NotificationLevel];
export const NotificationPreferenceExtenstion = enumExtension('NotificationLevel', NotificationLevel);

export const Gender = { EMPTY: 'EMPTY', MALE: 'MALE', FEMALE: 'FEMALE', OTHER: 'OTHER' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];
export const GenderExtenstion = enumExtension('Gender', Gender);

/** The page a preference or notification-level screen was opened from, with its source text. */
export const QuorlPageName = {
  FORYOU: 'FORYOU',
  SETTINGS: 'SETTINGS',
  NOTIFICATIONS: 'NOTIFICATIONS',
  USERINFO: 'USERINFO',
  PROFILE: 'PROFILE',
  ONBOARDING: 'ONBOARDING',
  STATION: 'STATION',
  AUTO_SUBSCRIBE: 'AUTO_SUBSCRIBE',
} as const;
export type QuorlPageName = (typeof QuorlPageName)[keyof typeof QuorlPageName];

const pageSources: Record<QuorlPageName, string> = {
  FORYOU: 'foryou',
  SETTINGS: 'settings',
  NOTIFICATIONS: 'notifications',
  USERINFO: 'userinfo',
  PROFILE: 'profile',
  ONBOARDING: 'onboarding',
  STATION: 'station',
  AUTO_SUBSCRIBE: 'auto_subscribe',
};

export const QuorlPageNameExtension = {
  ...enumExtension('QuorlPageName', QuorlPageName),
  /** The source text the preference screens pass on. */
  source: (page: QuorlPageName): string => pageSources[page],
};
