/**
 * Seed: `U-hana`, an onboarded administrator and tester (roles "ADMIN" and "PROMOTESTER") who
 * owns the channel `C-hana`. She moderates what content managers may not: track activity,
 * account status, deletions with a reason, and her own account dates. No content of her own.
 */
import { registerSeed } from '../store';
import { seedPerson } from './seeded-person';

export const MODERATOR = { user: 'U-hana', channel: 'C-hana' } as const;

registerSeed((store) =>
  seedPerson(store, {
    ...MODERATOR,
    alias: 'hana',
    firstName: 'Hana',
    lastName: 'Ito',
    description: 'Keeping the place tidy',
    createdOn: '2024-01-10 09:00:00.000Z',
    countryCode: 'IN',
    subscriptionState: 'DISABLED',
    roles: ['ADMIN', 'PROMOTESTER'],
    paymentCurrency: null,
  }),
);
