/**
 * Seed: `U-eli`, an onboarded account whose channel `C-eli` takes premium posts (its
 * subscriptions are enabled), so a new post of eli's offers the post type and the schedule.
 * No content of its own; it changes nothing of the other accounts.
 */
import { registerSeed } from '../store';
import { seedPerson } from './seeded-person';

export const PREMIUM_POSTER = { user: 'U-eli', channel: 'C-eli' } as const;

registerSeed((store) =>
  seedPerson(store, {
    ...PREMIUM_POSTER,
    alias: 'eli',
    firstName: 'Eli',
    lastName: 'Novak',
    description: 'Premium walks and talks',
    createdOn: '2024-03-01 09:00:00.000Z',
    countryCode: 'GB',
    subscriptionState: 'ENABLED',
    roles: [],
    paymentCurrency: 'USD',
  }),
);
