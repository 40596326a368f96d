/**
 * Seed: `U-eli`, an onboarded account whose channel `C-eli` takes premium posts (its
 * subscriptions are enabled), so a new post of eli's offers the post type and the schedule.
 * No content of its own; it changes nothing of the other accounts.
 */
import { CONTENT, type WireMap } from '../seed/content';
import { registerSeed } from '../store';
import { ACCOUNTS, type AccountRecord } from './account';
import { PROFILES } from './content';

export const PREMIUM_POSTER = { user: 'U-eli', channel: 'C-eli' } as const;

const ELI: WireMap = {
  id: PREMIUM_POSTER.user,
  alias: 'eli',
  image: null,
  firstName: 'Eli',
  lastName: 'Novak',
  quorlcastId: PREMIUM_POSTER.channel,
  badge: null,
  audio: null,
  quorlcastDescription: 'Premium walks and talks',
  followingState: null,
};

registerSeed((store) => {
  const map = <T>(name: string) => (store[name] ??= new Map()) as Map<string, T>;
  map<WireMap>(CONTENT.members).set(PREMIUM_POSTER.user, ELI);
  map<WireMap>(CONTENT.channels).set(PREMIUM_POSTER.channel, {
    id: PREMIUM_POSTER.channel,
    type: 'PUBLIC',
    name: '@eli',
    description: ELI.quorlcastDescription,
    image: null,
    owner: { ...ELI, followingCount: 0, cohostingCount: 0, writeCountryCode: 'GB' },
    createdOn: '2024-03-01 09:00:00.000Z',
    quorlCount: 0,
    followingState: null,
    cohostState: 'NOTHOST',
    cohostingState: 'NOTHOST',
    blockingState: 'UNBLOCKED',
    blockState: 'UNBLOCKED',
    subscriptionState: 'ENABLED',
    followersCount: 0,
    cohostsCount: 0,
    unheardCount: 0,
    subscribersCount: 0,
    onlyAdminCanPost: false,
    categories: null,
    countries: null,
    languages: null,
    joinCode: null,
  });
  map<AccountRecord>(ACCOUNTS).set(PREMIUM_POSTER.user, {
    id: PREMIUM_POSTER.user,
    alias: 'eli',
    firstName: 'Eli',
    lastName: 'Novak',
    email: 'eli@example.org',
    quorlcastId: PREMIUM_POSTER.channel,
  });
  map<WireMap>(PROFILES).set(PREMIUM_POSTER.user, {
    image: null,
    badge: null,
    audio: null,
    sids: ['N'],
    roles: [],
    gender: 'UNKNOWN',
    notificationLevel: 'HIGH',
    verified: { phoneVerified: false },
    readCountryCode: 'GB',
    writeCountryCode: 'GB',
    languages: ['en'],
    paymentCurrency: 'USD',
    createdOn: '2024-03-01 09:00:00.000Z',
    isRecommendedQuorlcastsSet: true,
    categories: ['T-Books', 'T-Cricket', 'T-Birdsong'].map((id) => ({
      id,
      name: id.slice(2),
      isDefault: false,
      image: null,
    })),
  });
});
