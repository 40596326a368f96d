/**
 * Walks the server operations through `QuorlRepository` against the stand-in, one step after
 * another on one store, and checks that every document the client sent is valid against the
 * stand-in's schema. Each operation the facade offers has a row here; account and people
 * operations add theirs in their own section of the table.
 */
import { parse, validate, type GraphQLSchema } from 'graphql';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSchema } from '../../dev-service/graphql';
import { SEED } from '../../dev-service/seed/plan';
import { MasterQuorl } from '../models/master-quorl';
import { Reply } from '../models/reply';
import { StoryMedia } from '../models/story-media';
import { QuorlRepository } from './quorl-repository';
import { ServerResponse } from './server-response';
import { graphqlRequests, signIn, startStandIn, type StandIn } from './testing/stand-in';

const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

interface Walk {
  repo: QuorlRepository;
  /** Values steps hand to later steps. */
  kept: Record<string, unknown>;
}

/** One operation: what it does through the facade, and whether its result is the success it should be. */
type Step = [name: string, run: (w: Walk) => Promise<unknown>, ok: (result: unknown) => boolean];

const present = (r: unknown) => r !== undefined && r !== null;
const isTrue = (r: unknown) => r === true;

async function post(w: Walk, canonicalId: string): Promise<MasterQuorl> {
  const item = await w.repo.loadItemByCanonicalId(canonicalId);
  if (!(item instanceof MasterQuorl)) throw new Error(`no post ${canonicalId}`);
  return item;
}

const contentSteps: Step[] = [
  // Channels and channel lists
  ['loadChannel', (w) => w.repo.loadChannel(SEED.longChannel, 20, 20), present],
  ['loadChannel own', (w) => w.repo.loadChannel('mychannel', 0, 10), present],
  ['getQuorlcast', (w) => w.repo.getQuorlcast('C-ann'), present],
  [
    'listQuorlcastByIds',
    (w) => w.repo.listQuorlcastByIds(['C-ann', 'C-bob']),
    (r) => (r as unknown[]).length === 2,
  ],
  ['getGroups', (w) => w.repo.getGroups(new ServerResponse()), (r) => (r as unknown[]).length === 2],
  ['getChannelList search', (w) => w.repo.getChannelList('dana'), (r) => (r as unknown[]).length > 0],
  ['createOrUpdateHeard', (w) => w.repo.createOrUpdateHeard(SEED.post250LastReached), isTrue],
  // Replies
  [
    'listReplyByQuorl',
    (w) => w.repo.listReplyByQuorl(SEED.post250, undefined, 100, 100),
    (r) => (r as { replies: unknown[] }).replies.length === 100,
  ],
  [
    'createReply',
    async (w) => {
      const p = await post(w, 'q-250-post');
      w.kept.post = p;
      const reply = new Reply(true, {
        quorlId: p.id,
        message: 'Agreed, @bob #tea',
        audio: new StoryMedia('rec.m4a', 'https://uploads.quorl.test/rec.m4a', {
          duration: 1900,
          wave: [0.2, 0.8],
        }),
      });
      const created = await w.repo.createReply(undefined, reply, new ServerResponse(), p);
      w.kept.reply = created;
      return created;
    },
    present,
  ],
  [
    'updateReply',
    (w) =>
      w.repo.updateReply(
        undefined,
        'Edited #tea',
        w.kept.reply as Reply,
        new ServerResponse(),
        w.kept.post as MasterQuorl,
      ),
    isTrue,
  ],
  ['deleteReply', (w) => w.repo.deleteReply(w.kept.reply as Reply, new ServerResponse()), isTrue],
];

// ---- Account and people operations: add their steps below, in their own table. ----
const accountSteps: Step[] = [];

describe('every operation through the facade', () => {
  let s: StandIn;
  let schema: GraphQLSchema;
  const walk: Walk = { repo: new QuorlRepository(), kept: {} };

  beforeAll(async () => {
    s = await startStandIn();
    schema = await loadSchema();
    await signIn(s.svc, { userId: SEED.ann });
  });
  afterAll(async () => {
    await s.close();
  });

  it.each([...contentSteps, ...accountSteps])('%s', async (_name, run, ok) => {
    const result = await run(walk);
    expect(ok(result), String(result)).toBe(true);
  });

  it('sent only documents the schema accepts', () => {
    const sent = graphqlRequests();
    expect(sent.length).toBeGreaterThanOrEqual(contentSteps.length);
    const invalid = sent
      .map((r) => (r.body as { query: string }).query)
      .map((q) => ({ q, errors: validate(schema, parse(q)).map((e) => e.message) }))
      .filter((v) => v.errors.length > 0);
    expect(invalid).toEqual([]);
    expect(errorConsole).not.toHaveBeenCalled();
  });
});
