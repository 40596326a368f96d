/**
 * Seeds one onboarded person without content: the member, an empty public channel, the account
 * and the profile, in the shapes the other seeds use. Seeds of single accounts call it.
 */
import { CONTENT, type WireMap } from '../seed/content';
import type { Collections } from '../store';
import { ACCOUNTS, type AccountRecord } from './account';
import { PROFILES } from './content';

/**
 * Values that differ between seeded people; everything else is fixed in the function below. The
 * user and channel ids serve as keys in the store, so they must be unique: a repeated id
 * overwrites the earlier record.
 */
export interface SeededPerson {
  user: string;
  channel: string;
  alias: string;
  firstName: string;
  lastName: string;
  description: string;
  createdOn: string;
  countryCode: string;
  subscriptionState: string;
  roles: string[];
  paymentCurrency: string | null;
}

export function seedPerson(store: Collections, p: SeededPerson): void {
  // Creates a collection that is not there yet, so this can run before other seeds. A seed that
  // later assigns a new Map under the same name would discard what is written here.
  const map = <T>(name: string) => (store[name] ??= new Map()) as Map<string, T>;
  const member: WireMap = {
    id: p.user,
    alias: p.alias,
    image: null,
    firstName: p.firstName,
    lastName: p.lastName,
    quorlcastId: p.channel,
    badge: null,
    audio: null,
    quorlcastDescription: p.description,
    followingState: null,
  };
  map<WireMap>(CONTENT.members).set(p.user, member);
  // The owner is a copy of the member plus a country code, so later changes to the member's own
  // fields do not show here.
  map<WireMap>(CONTENT.channels).set(p.channel, {
    id: p.channel,
    type: 'PUBLIC',
    name: `@${p.alias}`,
    description: p.description,
    image: null,
    owner: { ...member, writeCountryCode: p.countryCode },
    createdOn: p.createdOn,
    followingState: null,
    cohostState: 'NOTHOST',
    cohostingState: 'NOTHOST',
    blockingState: 'UNBLOCKED',
    blockState: 'UNBLOCKED',
    subscriptionState: p.subscriptionState,
    unheardCount: 0,
    onlyAdminCanPost: false,
    categories: null,
    countries: null,
    languages: null,
    joinCode: null,
  });
  // No password is set, so the password sign-in refuses this account. A code sent to the derived
  // e-mail address finds it.
  map<AccountRecord>(ACCOUNTS).set(p.user, {
    id: p.user,
    alias: p.alias,
    firstName: p.firstName,
    lastName: p.lastName,
    email: `${p.alias}@example.org`,
    quorlcastId: p.channel,
  });
  // Keyed by the user id, like the member and the account. Category names are the ids without
  // their first two characters: T-Books gives Books.
  map<WireMap>(PROFILES).set(p.user, {
    image: null,
    badge: null,
    audio: null,
    sids: ['N'],
    roles: p.roles,
    gender: 'UNKNOWN',
    notificationLevel: 'HIGH',
    verified: { phoneVerified: false },
    readCountryCode: p.countryCode,
    writeCountryCode: p.countryCode,
    languages: ['en'],
    paymentCurrency: p.paymentCurrency,
    createdOn: p.createdOn,
    isRecommendedQuorlcastsSet: true,
    // Onboarded people follow at least three stations.
    categories: ['T-Books', 'T-Cricket', 'T-Birdsong'].map((id) => ({
      id,
      name: id.slice(2),
      isDefault: false,
      image: null,
    })),
  });
}
