/*
 * Checks that outside text spliced into a GraphQL document can alter only its values, not its
 * structure. For each builder, the test first builds with the plain text "x", reduces the
 * resulting documents to shapes and keeps them as the baseline. It then builds again with
 * generated hostile texts and expects equal shapes. Repository calls are caught at a stubbed
 * `Quorl.fetchAPI`, so their documents are recorded instead of sent, while the signing builders
 * return their document directly.
 */
import fc from 'fast-check';
import { Kind, parse, print, visit } from 'graphql';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelFollowState, ChannelPinState, QuorlcastType } from '../models/channel-enums';
import { Invitees } from '../models/channel-item';
import { ChannelItemType } from '../models/channel-item-type';
import { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { isValid } from '../utils/formatters';
import { hostileText } from '../utils/testing/hostile-text';
import { signS3Document } from './ostrel-provider';
import { Quorl, QuorlResult } from './quorl';
import { QuorlRepository } from './quorl-repository';
import { signS3UploadDocument } from './user-provider';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

function post(id: string, scheduled = false): MasterQuorl {
  const item = MasterQuorl.fromJson({
    type: 'QUORL',
    id,
    author: { id: 'U-1' },
    createdOn: '2025-01-01 00:00:00.000Z',
  });
  // Any set time will do here; it is what sets `updateScheduledInvitees` apart from
  // `updateInvitees`.
  if (scheduled) item.scheduleTime = item.createdOn;
  return item;
}

const group = (id: string) => new Quorlcast(id, undefined, undefined, { type: QuorlcastType.GROUP });
const repo = () => QuorlRepository.instance;

/**
 * Every builder of a document that splices outside text, fed one such text (behind a prefix where
 * the text's first letters choose the operation, as a group id's "G" does).
 */
const builders: Record<string, (t: string) => Promise<unknown> | string> = {
  loadChannel: (t) => repo().loadChannel(`C-${t}`, 0, 10),
  checkFollowing: (t) => repo().checkFollowing(t),
  setFollowing: (t) => repo().setFollowing(t, ChannelFollowState.FOLLOWED),
  // The text is passed twice so that the joining of list entries is exercised as well as the
  // quoting of one.
  setFollowingByIds: (t) =>
    repo().setFollowing(undefined, ChannelFollowState.FOLLOWED, { channelIds: [t, t] }),
  updateJoinCodeGroup: (t) => repo().updateJoinCodeGroup(t, group(t)),
  getQuorlcast: (t) => repo().getQuorlcast(`C-${t}`, { hashtagFilter: t }),
  listQuorlcastByIds: (t) => repo().listQuorlcastByIds([t, t]),
  createOrUpdateHeard: (t) => repo().createOrUpdateHeard(t),
  loadItemByCanonicalId: (t) => repo().loadItemByCanonicalId(t),
  requorl: (t) => repo().requorl(t, ChannelItemType.REPLY),
  setPinState: (t) => repo().setPinState(t, ChannelPinState.PINNED),
  updateJoinCode: (t) => repo().updateJoinCode(post(t), `${t}C`),
  updatePremiumJoinCode: (t) => repo().updateJoinCode(post(t), `${t}C`, { isPremiumJoinCode: true }),
  updateInvitees: (t) => repo().updateInvitees(post(t), new Invitees([t, t])),
  updateScheduledInvitees: (t) => repo().updateInvitees(post(t, true), new Invitees([t, t])),
  reloadInviteesAndContributors: (t) => repo().reloadInviteesAndContributors(post(t)),
  loadCohostings: (t) => repo().loadCohostings(t),
  getChannelList: (t) => repo().getChannelList(`abc${t}`),
  signS3Upload: (t) => signS3UploadDocument(`/docs/${t}.png`, t, true),
  signS3UploadOfType: (t) => signS3UploadDocument(`/docs/a.${t}`, t, false, { isPublic: true }),
  signS3: (t) => signS3Document(t, t, t),
};

/** The documents a builder produces: its own text, or what it hands to the request path. */
async function documentsOf(build: (t: string) => Promise<unknown> | string, text: string): Promise<string[]> {
  const sent: string[] = [];
  // The stub records every document in call order and answers with a result that has only a trace,
  // so a builder runs on without a server.
  const spy = vi.spyOn(Quorl, 'fetchAPI').mockImplementation((_type, document) => {
    sent.push(document);
    return Promise.resolve(new QuorlResult({ trace: 'test' }));
  });
  try {
    const built = await build(text);
    return typeof built === 'string' ? [built] : sent;
  } finally {
    // `afterEach` runs once per test, but this helper runs for the baseline and for every sample,
    // so the stub is removed here, even when the builder throws.
    spy.mockRestore();
  }
}

/** A document's structure: every string or null value stands as one placeholder. */
function shape(document: string): string {
  // An enum prints without quotes, so `f(a: "x", b: null)` becomes `f(a: V, b: V)`, and a text
  // sent as null compares equal to one sent as a string. Text that breaks the syntax makes `parse`
  // throw, which fails the test too.
  const placeholder = { kind: Kind.ENUM, value: 'V' } as const;
  return print(
    visit(parse(document), {
      StringValue: () => placeholder,
      NullValue: () => placeholder,
    }),
  );
}

afterEach(() => vi.restoreAllMocks());

describe('every document builder', () => {
  it.each(Object.keys(builders))(
    '%s keeps its structure whatever text it is given',
    { timeout: 60_000 },
    async (name) => {
      const build = builders[name];
      const plain = (await documentsOf(build, 'x')).map(shape);
      // Without this, a builder that produced no document would pass by comparing two empty lists.
      expect(plain.length).toBeGreaterThan(0);
      await fc.assert(
        // A blank text is absent, which some operations answer with another document.
        fc.asyncProperty(hostileText.filter(isValid), async (text) => {
          // Comparing whole lists also catches a text that changes how many documents are sent, or
          // their order.
          expect((await documentsOf(build, text)).map(shape)).toEqual(plain);
        }),
        { numRuns: 300 },
      );
    },
  );
});
