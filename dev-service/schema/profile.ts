import type { GraphQLContext, SchemaModule } from '../graphql';
import { imageAddressRefusal } from '../image-address';
import { requireUser } from '../auth';
import { CONTENT, type WireMap } from '../seed/content';
import { collection, registerSeed } from '../store';
import { accounts } from './account';
import { PROFILES } from './content';
import { stationCategories } from './discovery';

/**
 * Changes of the signed-in user's profile: the fields a change carries (names, alias, image,
 * settings, categories, languages, countries, the voice clip, the terms accepted), the channel
 * description, and the request to delete the account. `me` answers what they stored. Every change
 * is recorded as it arrived (`GET /__control/profile-updates`); a name or phone number sent as
 * the empty text is cleared, and a new phone number is unverified until its code comes back.
 */

/** A change as it arrived: the user fields it carried and, when it carried one, the description. */
export interface ProfileUpdate {
  userId: string;
  operation: 'updateUser' | 'updateProfile';
  user: Record<string, unknown>;
  quorlcast?: { description: string | null };
}

export const PROFILE_UPDATES = 'profileUpdates';
registerSeed((store) => {
  store[PROFILE_UPDATES] = new Map();
});

export function profileUpdates(): ProfileUpdate[] {
  return [...collection<ProfileUpdate>(PROFILE_UPDATES).values()];
}

function record(update: ProfileUpdate): void {
  const all = collection<ProfileUpdate>(PROFILE_UPDATES);
  all.set(String(all.size + 1), update);
}

type UserRequest = Partial<{
  firstName: string;
  lastName: string;
  alias: string;
  image: string;
  phoneNumber: string;
  notificationLevel: string;
  gender: string;
  categories: (string | null)[];
  languages: (string | null)[];
  readCountryCode: string;
  writeCountryCode: string;
  followingOnlyToInvite: boolean;
  isRecommendedQuorlcastsSet: boolean;
  audio: { name?: string | null; url?: string | null; duration?: number | null; wave?: number[] | null };
  isTOSAgreed: boolean;
  versionTOSAgreed: string;
}>;

const ACCOUNT_FIELDS = ['firstName', 'lastName', 'alias', 'phoneNumber'] as const;
/** Account fields that the empty text clears (a username cannot be cleared). */
const CLEARABLE = new Set<string>(['firstName', 'lastName', 'phoneNumber']);
const PROFILE_FIELDS = [
  'image',
  'notificationLevel',
  'gender',
  'languages',
  'readCountryCode',
  'writeCountryCode',
  'followingOnlyToInvite',
  'isRecommendedQuorlcastsSet',
  'isTOSAgreed',
  'versionTOSAgreed',
] as const;

/** The category records of the ids, named as the seed names them. */
function categoriesOf(ids: (string | null)[]): WireMap[] {
  const known = new Map<string, WireMap>();
  for (const cat of stationCategories()) known.set(String(cat.id), cat);
  for (const c of collection<WireMap>(CONTENT.channels).values())
    for (const cat of (c.categories as WireMap[] | null | undefined) ?? []) known.set(String(cat.id), cat);
  return ids.filter((id): id is string => !!id).map((id) => known.get(id) ?? { id, name: null });
}

/** Begins with a letter, ends with a letter or digit, 3 to 15 of A-Z a-z 0-9 . - _. */
export function validAlias(alias: string): boolean {
  return /^[A-Za-z][A-Za-z0-9._-]{1,13}[A-Za-z0-9]$/.test(alias);
}

/** Another account has the username, ignoring letter case. */
export function aliasTaken(alias: string, userId: string): boolean {
  const lower = alias.toLowerCase();
  return [...accounts().values()].some((a) => a.id !== userId && a.alias.toLowerCase() === lower);
}

/** Applies a change; an answer with another code than 200 when it cannot be made. */
function apply(userId: string, r: UserRequest, ctx: GraphQLContext): { code: number; message: string } {
  const account = accounts().get(userId);
  if (!account) return { code: 404, message: 'This account no longer exists.' };
  const imageRefusal = imageAddressRefusal(r.image, ctx);
  if (imageRefusal) return { code: 400, message: imageRefusal };
  if (r.alias !== undefined && r.alias !== null) {
    const alias = r.alias.trim();
    if (!validAlias(alias))
      return { code: 400, message: 'A username has 3 to 15 letters, digits, dots, dashes or underscores.' };
    if (aliasTaken(alias, userId)) return { code: 409, message: 'This username is taken.' };
  }
  const profiles = collection<WireMap>(PROFILES);
  const profile: WireMap = { ...profiles.get(userId) };
  for (const k of ACCOUNT_FIELDS) {
    const v = r[k];
    if (typeof v !== 'string') continue;
    const value = v.trim();
    if (k === 'phoneNumber' && value !== (account.phoneNumber ?? ''))
      profile.verified = { phoneVerified: false };
    if (value !== '') account[k] = value;
    else if (CLEARABLE.has(k)) delete account[k];
  }
  for (const k of PROFILE_FIELDS) {
    const v = r[k];
    if (v !== undefined && v !== null) profile[k] = v;
  }
  if (r.categories) profile.categories = categoriesOf(r.categories);
  if (r.audio)
    profile.audio = {
      name: r.audio.name ?? null,
      url: r.audio.url ?? null,
      duration: r.audio.duration ?? null,
      wave: r.audio.wave ?? null,
    };
  profiles.set(userId, profile);
  return { code: 200, message: 'OK' };
}

/** Sets the description of the user's own channel (its owner's record reads it from there). */
export function describeChannel(userId: string, description: string | null | undefined): void {
  const account = accounts().get(userId);
  const channel = account ? collection<WireMap>(CONTENT.channels).get(account.quorlcastId) : undefined;
  const text = typeof description === 'string' ? description : null;
  if (channel) channel.description = text;
  const profiles = collection<WireMap>(PROFILES);
  profiles.set(userId, { ...profiles.get(userId), channelDescription: text });
}

export const schema: SchemaModule = {
  typeDefs: /* GraphQL */ `
    enum NotificationLevel {
      EMPTY
      HIGH
      MEDIUM
      LOW
    }
    enum Gender {
      EMPTY
      MALE
      FEMALE
      OTHER
    }
    input AudioRequest {
      name: String
      url: String
      duration: Int
      wave: [Float]
    }
    input UserRequest {
      firstName: String
      lastName: String
      alias: String
      image: String
      phoneNumber: String
      notificationLevel: NotificationLevel
      gender: Gender
      categories: [ID]
      languages: [String]
      readCountryCode: String
      writeCountryCode: String
      followingOnlyToInvite: Boolean
      isRecommendedQuorlcastsSet: Boolean
      audio: AudioRequest
      isTOSAgreed: Boolean
      versionTOSAgreed: String
    }
    input QuorlcastRequest {
      description: String
    }
    input ProfileRequest {
      user: UserRequest
      quorlcast: QuorlcastRequest
    }
    extend type Mutation {
      "Changes the fields the request carries."
      updateUser(request: UserRequest!): UserVerification
      "Changes profile fields and the own channel's description together."
      updateProfile(request: ProfileRequest!): UserVerification
      "Asks for the account's deletion (424 without a reason)."
      markUserForDeletion(reasons: [String]): CodeResult
    }
  `,
  resolvers: {
    Mutation: {
      updateUser: (_p, args: { request: UserRequest }, ctx) => {
        const userId = requireUser(ctx);
        record({ userId, operation: 'updateUser', user: { ...args.request } });
        return apply(userId, args.request, ctx);
      },
      updateProfile: (
        _p,
        args: {
          request: { user?: UserRequest | null; quorlcast?: { description?: string | null } | null };
        },
        ctx,
      ) => {
        const userId = requireUser(ctx);
        const r = args.request;
        record({
          userId,
          operation: 'updateProfile',
          user: { ...r.user },
          ...(r.quorlcast ? { quorlcast: { description: r.quorlcast.description ?? null } } : {}),
        });
        const answer = apply(userId, r.user ?? {}, ctx);
        if (answer.code === 200 && r.quorlcast) describeChannel(userId, r.quorlcast.description);
        return answer;
      },
      markUserForDeletion: (_p, args: { reasons?: (string | null)[] | null }, ctx) => {
        const userId = requireUser(ctx);
        const reasons = (args.reasons ?? []).filter((r): r is string => !!r?.trim());
        if (reasons.length === 0) return { code: 424, message: 'Please tell us why you are leaving.' };
        const profiles = collection<WireMap>(PROFILES);
        profiles.set(userId, {
          ...profiles.get(userId),
          deletionRequested: { reasons, at: new Date().toISOString() },
        });
        return { code: 200, message: 'Your account will be deleted in 30 days.' };
      },
    },
  },
};
