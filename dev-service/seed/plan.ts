/**
 * The generated part of the seed (see SEED.md): the large posts and channels are built here in
 * code rather than kept as JSON. Every id a test relies on is named in `SEED`.
 */
import { SEED_WRITTEN_AT } from '../clock';
import { seedImage, toneUrl } from '../media-origin';
import type { WireMap } from './content';

export const SEED = {
  /** Onboarded, content manager; owns C-ann and the group G-bookclub; follows C-bob and C-dana. */
  ann: 'U-ann',
  /** Onboarded; a member of G-bookclub; follows C-ann; holds the saved position in Q-250. */
  bob: 'U-bob',
  /** Onboarded; in no group; follows nobody. */
  chandra: 'U-chandra',
  /** Onboarded; owns C-dana (300 posts) and the group G-dana-crew (members: ann). */
  dana: 'U-dana',
  /** Signed up but not onboarded: no username, terms not accepted, no channel content. */
  newcomer: 'U-new',
  longChannel: 'C-dana',
  danaGroup: 'G-dana-crew',
  /** Public post in C-ann with 250 replies. */
  post250: 'Q-250',
  /** bob's saved position in Q-250: replies 1–120 heard except the 45th. */
  post250LastReached: 'R-250-120',
  post250NextUnheard: 'R-250-045',
  /** Public post in C-bob with 1,000 replies. */
  conversation1000: 'Q-1000',
  /** ann's private post (outside a group) with bob's channel invited; 2 replies. */
  privatePost: 'Q-private',
  /** ann's post scheduled for 2099 in C-ann, seen only by her. */
  scheduledPost: 'S-ann-1',
  /** The waiting posts of C-ann's schedule list: S-ann-02 … S-ann-23, one failed, one in the queue. */
  scheduleFailed: 'S-ann-05',
  scheduleInQueue: 'S-ann-03',
} as const;

/** Generated readers who follow C-ann (with bob, her 240 followers), `U-reader-001` on. */
export const SEEDED_READERS = 239;
/** Of the readers, the first who subscribe to C-ann (with bob, her 18 subscribers). */
export const SUBSCRIBING_READERS = 17;
export const readerId = (n: number) => `U-reader-${String(n).padStart(3, '0')}`;

/** Tone numbers below this are the hand-written seed's. */
const FIRST_TONE = 100;

const pad = (n: number, width = 3) => String(n).padStart(width, '0');

/** The waiting posts of the two schedule lists beyond S-ann-1: C-ann's (22) and C-dana's (3). */
export const SCHEDULE_LIST_IDS: readonly string[] = [
  ...Array.from({ length: 22 }, (_, i) => `S-ann-${pad(i + 2, 2)}`),
  ...Array.from({ length: 3 }, (_, i) => `S-dana-${i + 1}`),
];

/** Where the generated dates start: 45 days before the seed's written "now", so all of them lie in the weeks before it. */
const GENERATED_FROM = SEED_WRITTEN_AT - 45 * 24 * 60 * 60_000;

/** A time text the service writes, `minutes` after the generated dates start. */
function timeText(minutes: number): string {
  return new Date(GENERATED_FROM + minutes * 60_000).toISOString().replace('T', ' ');
}

export const DANA: WireMap = {
  id: SEED.dana,
  alias: 'dana',
  image: seedImage('avatar-dana.png'),
  firstName: 'Dana',
  lastName: 'Okafor',
  quorlcastId: SEED.longChannel,
  badge: null,
  audio: null,
  quorlcastDescription: 'A daily minute of birdsong',
  followingState: null,
};

function danaChannels(): WireMap[] {
  const owner = { ...DANA, writeCountryCode: 'GB' };
  const base = {
    image: null,
    owner,
    followingState: null,
    cohostState: 'NOTHOST',
    cohostingState: 'NOTHOST',
    blockingState: 'UNBLOCKED',
    blockState: 'UNBLOCKED',
    unheardCount: 0,
    onlyAdminCanPost: false,
    categories: null,
    countries: null,
    languages: null,
  };
  return [
    {
      ...base,
      id: SEED.longChannel,
      type: 'PUBLIC',
      name: '@dana',
      description: 'A daily minute of birdsong',
      image: seedImage('cover-dana.png'),
      createdOn: timeText(0),
      subscriptionState: 'NOT_SUBSCRIBED',
      joinCode: null,
    },
    {
      ...base,
      id: SEED.danaGroup,
      type: 'GROUP',
      name: 'Dawn chorus crew',
      description: 'Early risers',
      createdOn: timeText(5),
      subscriptionState: 'DISABLED',
      joinCode: 'DAWN2025',
    },
  ];
}

/** What the generator needs of the hand-written seed: its people by id. */
export interface PlanInput {
  members: Map<string, WireMap>;
}

export interface Generated {
  members: WireMap[];
  channels: WireMap[];
  /** Posts with their replies under "replies", as the JSON seed holds them. */
  posts: WireMap[];
}

export function generateSeed(input: PlanInput): Generated {
  let tone = FIRST_TONE;
  const audio = (name: string, seconds = 1) => {
    const n = tone++;
    return {
      name: `${name}.m4a`,
      url: toneUrl(n),
      wave: [1529, 28086, n % 997],
      duration: seconds,
      canonicalId: `M-${name}`,
    };
  };
  const people = [SEED.bob, SEED.chandra, SEED.dana, SEED.ann].map((id) =>
    id === SEED.dana ? DANA : (input.members.get(id) ?? { id }),
  );
  const reply = (postId: string, tag: string, i: number, start: number): WireMap => ({
    type: 'REPLY',
    id: `R-${tag}-${pad(i, tag === '1000' ? 4 : 3)}`,
    canonicalId: null,
    message: `Reply ${i} to ${postId}`,
    author: people[i % people.length],
    audio: audio(`r-${tag}-${i}`),
    createdOn: timeText(start + i),
    visibility: 'VISIBLE',
    reactions: i % 10 === 0 ? [{ reaction: 'HEART', pressState: 'NOTPRESSED', count: i / 10 }] : [],
    languages: ['en'],
    isParent: true,
    parentId: null,
    repliesCount: 0,
  });
  const post = (id: string, channel: WireMap, n: number, start: number, extra: WireMap = {}): WireMap => {
    const author = channel.owner as WireMap;
    const replies = Array.from({ length: n }, (_, k) => reply(id, id.replace(/^[A-Z]-/, ''), k + 1, start));
    return {
      type: 'QUORL',
      id,
      canonicalId: `${id.toLowerCase()}-post`,
      quorlcastId: channel.id,
      joinCode: null,
      premiumJoinCode: null,
      title: `Post ${id}`,
      description: `Seeded post ${id} #seeded`,
      author: { ...author, writeCountryCode: undefined },
      quorlcastOwner: null,
      audio: audio(`q-${id}`),
      createdOn: timeText(start),
      lastRepliedOn: timeText(start + Math.max(n, 1)),
      visibility: 'VISIBLE',
      reactions: [],
      articles: [],
      categories: [],
      languages: ['en'],
      countryCode: 'GB',
      hidden: false,
      subscriptionOnly: false,
      pinState: 'UNPINNED',
      repliesCount: n,
      invitees: null,
      contributors: null,
      keywords: [],
      isQAndA: false,
      snippet: null,
      tags: ['seeded'],
      scheduleTime: null,
      scheduleStatus: null,
      replies,
      ...extra,
    };
  };
  const channels = danaChannels();
  const ann = input.members.get(SEED.ann);
  const bob = input.members.get(SEED.bob);
  const annChannel = { id: 'C-ann', owner: ann };
  const bobChannel = { id: 'C-bob', owner: bob };
  const posts: WireMap[] = [
    post(SEED.post250, annChannel, 250, 10_000, {
      title: 'Two hundred and fifty voices',
      tags: ['books', 'seeded'],
      categories: [{ id: 'T-Books', name: 'Books' }],
      countryCode: 'IN',
    }),
    post(SEED.conversation1000, bobChannel, 1000, 20_000, {
      title: 'The longest conversation',
      // bob invited ann: one of her pending invitations.
      invitees: ['C-ann'],
      tags: ['cricket', 'seeded'],
      categories: [{ id: 'T-Cricket', name: 'Cricket' }],
    }),
  ];
  posts.push(
    post(SEED.privatePost, annChannel, 2, 40_000, {
      title: 'Just between us',
      visibility: 'INVISIBLE',
      invitees: ['C-bob'],
      joinCode: 'PRIV4TE1',
    }),
    post(SEED.scheduledPost, annChannel, 0, 50_000, {
      title: 'Coming soon',
      scheduleTime: '2099-01-01 09:00:00.000Z',
      scheduleStatus: 'SCHEDULED',
    }),
  );
  // The schedule lists: a day apart from 2 Feb 2099, 9:00 and 21:30 in turn (UTC).
  const waiting = (id: string, channel: WireMap, day: number, status: string) =>
    post(id, channel, 0, 60_000 + day, {
      title: `Waiting post ${id}`,
      scheduleTime: `${new Date(Date.UTC(2099, 1, 1 + day, day % 2 ? 21 : 9, day % 2 ? 30 : 0)).toISOString().replace('T', ' ')}`,
      scheduleStatus: status,
    });
  for (const id of SCHEDULE_LIST_IDS) {
    const dana = id.startsWith('S-dana-');
    const day = Number(id.slice(id.lastIndexOf('-') + 1));
    const status =
      id === SEED.scheduleFailed ? 'FAILED' : id === SEED.scheduleInQueue ? 'IN_QUEUE' : 'SCHEDULED';
    posts.push(waiting(id, dana ? channels[0] : annChannel, day, status));
  }
  // C-dana: 300 posts, newest last, each with 0 to 4 replies.
  for (let i = 1; i <= 300; i++)
    posts.push(
      post(`P-dana-${pad(i)}`, channels[0], i % 5, 30_000 + i * 60, {
        tags: ['birdsong', 'seeded'],
        // dana invited ann to her newest post.
        ...(i === 300 ? { invitees: ['C-ann'] } : {}),
        // The 45 listeners' hearts (schema/reactions.ts), so its reactors page to two pages.
        ...(i === 1 ? { reactions: [{ reaction: 'HEART', pressState: 'NOTPRESSED', count: 45 }] } : {}),
      }),
    );
  return { members: [DANA], channels, posts };
}
