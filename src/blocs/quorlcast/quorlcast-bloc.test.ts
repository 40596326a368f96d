/*
 * Runs the channel page holder, the profile preview holder and the storing ahead of the user's own
 * channel against a local test service. Each test signs someone in, often seeds a cache or plants
 * a fault, adds events to a holder, and then checks the emitted states, the caches and the log of
 * GraphQL requests. Who is signed in matters, because it decides whether an offer is asked for and
 * whether a group opens. The service is shared by the whole file, so its state and the local
 * caches are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SEED } from '../../../dev-service/seed/plan';
import { QuorlcastSubscriptionState } from '../../models/channel-enums';
import { Groups } from '../../models/groups';
import { Member, Owner } from '../../models/member';
import {
  MiniQuorlcastCache,
  Quorlcast,
  QuorlcastCache,
  QuorlcastWithRecentActivity,
} from '../../models/quorlcast';
import { User } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import {
  addFault,
  graphqlRequests,
  signIn,
  startStandIn,
  type StandIn,
} from '../../resources/testing/stand-in';
import type { QuorlRepository } from '../../resources/quorl-repository';
import { CacheFactory } from '../../utils/cache/cache-factory';
import {
  LoadQuorlcast,
  MiniQuorlcastBloc,
  type MiniQuorlcastLoaded,
  QuorlcastBloc,
  QuorlcastLoaded,
  QuorlcastNotLoaded,
  QuorlcastUnInitialized,
  ReInitQuorlcast,
  ReInitQuorlcastHasDrafts,
  storeOwnChannelAhead,
  type QuorlcastState,
} from './quorlcast-bloc';

let s: StandIn;

beforeAll(async () => {
  s = await startStandIn();
});
// The optional call covers a service that failed to start, where s is still undefined.
afterAll(() => s?.close());

/** Signs in as a seeded person whose own channel does not take subscriptions. */
async function as(userId: string, ownChannel: string) {
  // The session on the service and the local User are separate, and both have to name the same
  // person. Dropping the first two characters of the id gives the alias, as in U-x and x.
  await signIn(s.svc, { userId });
  User.currentUser = new User({
    id: userId,
    alias: userId.slice(2),
    quorlcast: new Quorlcast(ownChannel, undefined, undefined, {
      owner: new Owner(userId.slice(2), userId, undefined),
      subscriptionState: QuorlcastSubscriptionState.DISABLED,
    }),
  });
}

// Resets the service, the file system and the in-memory caches together; a cached channel left
// over from one test would add a state to the next one's list. The default user is dana, for whom
// C-ann is someone else's channel.
beforeEach(async () => {
  await fetch(`${s.svc.url}/__control/reset`, { method: 'POST', body: '{}' });
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  Groups.resetForTesting(undefined);
  await as(SEED.dana, 'C-dana');
});

/**
 * A new subscriber receives the current state at once, which is why the expected lists begin with
 * the state the holder had before the event.
 */
function record(bloc: { stream: { subscribe(f: (x: QuorlcastState) => void): unknown } }) {
  const states: QuorlcastState[] = [];
  bloc.stream.subscribe((x) => states.push(x));
  return states;
}
/**
 * Comparing class names checks the order and number of emissions without comparing their contents.
 */
const names = (states: QuorlcastState[]) => states.map((x) => x.constructor.name);
const operations = () => graphqlRequests().map((r) => r.operation);

describe('the channel page holder', () => {
  it('shows the cached channel first, then the server copy with the offer of a channel one may subscribe to', async () => {
    // The description differs from the server's, so the two loaded states can be told apart.
    await QuorlcastCache.putInCache(new Quorlcast('C-ann', 'an old description'));
    const bloc = new QuorlcastBloc('C-ann');
    const states = record(bloc);
    await bloc.add(new LoadQuorlcast());
    expect(names(states)).toEqual(['QuorlcastUnInitialized', 'QuorlcastLoaded', 'QuorlcastLoaded']);
    expect((states[1] as QuorlcastLoaded).quorlcast.description).toBe('an old description');
    const last = bloc.state as QuorlcastLoaded;
    expect(last.quorlcast.name).toBeDefined();
    // The offer comes with the server copy; dana neither owns this channel nor subscribes to it.
    expect(last.subscriptionDetails?.freeTrialDays).toBe(7);
    expect(last.hasDrafts).toBe(false);
    // The server copy replaced the cached one.
    expect((await QuorlcastCache.getFromCache('C-ann'))?.description).toBe(last.quorlcast.description);
  });

  it('stores the server copy as it came, and shows it once when the server answers the same again', async () => {
    await as(SEED.ann, 'C-ann');
    // This first holder is there to fill the cache from the server, so the second one starts from
    // a copy that matches the next answer.
    await new QuorlcastBloc('C-ann').add(new LoadQuorlcast());
    const cached = await QuorlcastCache.getFromCache('C-ann');
    // Makes sure there is something to compare: without replied posts the last check could match
    // undefined with undefined.
    expect(cached?.repliedPosts?.length).toBeGreaterThan(0);

    const bloc = new QuorlcastBloc('C-ann');
    const states = record(bloc);
    await bloc.add(new LoadQuorlcast());
    // One loaded state instead of two: the server copy equals the cached one already shown, so it
    // is not emitted again. A field lost on its way through the cache would show up here as a
    // third entry.
    expect(names(states)).toEqual(['QuorlcastUnInitialized', 'QuorlcastLoaded']);
    expect((bloc.state as QuorlcastLoaded).quorlcast.repliedPosts?.map((p) => p.id)).toEqual(
      cached?.repliedPosts?.map((p) => p.id),
    );
  });

  // Two separate reasons to skip the offer: ann owns the channel, and bob already subscribes to
  // it.
  it.each([
    ['the own channel', SEED.ann, 'C-ann'],
    ['a channel already subscribed to', SEED.bob, 'C-bob'],
  ])('asks no offer for %s', async (_n, userId, own) => {
    await as(userId, own);
    const bloc = new QuorlcastBloc('C-ann');
    await bloc.add(new LoadQuorlcast());
    expect(bloc.state).toBeInstanceOf(QuorlcastLoaded);
    expect((bloc.state as QuorlcastLoaded).subscriptionDetails).toBeUndefined();
    expect(operations()).not.toContain('getSubscriptionDetails');
  });

  it('loads a group with its first five posts, never an offer and never a hashtag filter', async () => {
    await as(SEED.bob, 'C-bob');
    // The hashtag is passed on purpose, to show that a group ignores it.
    const bloc = new QuorlcastBloc('G-bookclub', 'books');
    await bloc.add(new LoadQuorlcast());
    const st = bloc.state as QuorlcastLoaded;
    expect(st).toBeInstanceOf(QuorlcastLoaded);
    expect(st.hashtagFilter).toBeUndefined();
    expect(st.quorlcast.posts?.map((p) => p.id)).toEqual(['Q-1002']);
    expect(operations()).not.toContain('getSubscriptionDetails');
    // The user's groups are known once a group page has loaded: membership decides its buttons.
    expect(Groups.amIMember('G-bookclub')).toBe(true);
  });

  it('keeps a group from someone outside it', async () => {
    // The same group opens for bob in the test above; chandra is not a member, so the load ends in
    // the failure state.
    await as(SEED.chandra, 'C-chandra');
    const bloc = new QuorlcastBloc('G-bookclub');
    await bloc.add(new LoadQuorlcast());
    expect(bloc.state).toBeInstanceOf(QuorlcastNotLoaded);
  });

  it('with a hashtag filter shows no cached copy and writes only the hashtag cache', async () => {
    await QuorlcastCache.putInCache(new Quorlcast('C-ann', 'plain'));
    const bloc = new QuorlcastBloc('C-ann', 'books');
    const states = record(bloc);
    await bloc.add(new LoadQuorlcast());
    // The plain copy is in the cache but must not appear, since it is not filtered; the single
    // loaded state is the server's.
    expect(names(states)).toEqual(['QuorlcastUnInitialized', 'QuorlcastLoaded']);
    expect((bloc.state as QuorlcastLoaded).hashtagFilter).toBe('books');
    // The unfiltered entry keeps its old text, so the filtered result went to its own entry and
    // did not overwrite this one.
    expect((await QuorlcastCache.getFromCache('C-ann'))?.description).toBe('plain');
    expect(await QuorlcastCache.getFromCache('C-ann', 'books')).toBeDefined();
  });

  it('a failed load leaves a cached copy on screen, and without one only a re-init retries', async () => {
    await QuorlcastCache.putInCache(new Quorlcast('C-ann', 'cached'));
    // The fault spoils one answer and is then used up, so each failing load needs its own.
    await addFault(s.svc, { kind: 'graphql', operation: 'getProfile', fault: 'badBody', times: 1 });
    const cachedBloc = new QuorlcastBloc('C-ann');
    await cachedBloc.add(new LoadQuorlcast());
    expect((cachedBloc.state as QuorlcastLoaded).quorlcast.description).toBe('cached');

    await addFault(s.svc, { kind: 'graphql', operation: 'getProfile', fault: 'badBody', times: 1 });
    // Nothing is cached for this channel, so the failure has no copy to fall back on.
    const bloc = new QuorlcastBloc('C-bob');
    await bloc.add(new LoadQuorlcast());
    expect(bloc.state).toBeInstanceOf(QuorlcastNotLoaded);
    // Counted before the two events, to show that neither a second load nor a drafts re-init sends
    // a request from the failure state.
    const before = graphqlRequests('getProfile').length;
    await bloc.add(new LoadQuorlcast());
    await bloc.add(new ReInitQuorlcastHasDrafts());
    expect(bloc.state).toBeInstanceOf(QuorlcastNotLoaded);
    expect(graphqlRequests('getProfile').length).toBe(before);
    const states = record(bloc);
    // The fault is spent by now, so this attempt succeeds. The list starts with the failure state
    // because recording began while it was current.
    await bloc.add(new ReInitQuorlcast());
    expect(names(states)).toEqual(['QuorlcastNotLoaded', 'QuorlcastUnInitialized', 'QuorlcastLoaded']);
  });

  it('an invalid id is not loaded, without a request', async () => {
    // An id made of blanks counts as invalid, and the empty request log shows it is turned away
    // before anything is sent.
    const bloc = new QuorlcastBloc('  ');
    await bloc.add(new LoadQuorlcast());
    expect(bloc.state).toBeInstanceOf(QuorlcastNotLoaded);
    expect(operations()).toEqual([]);
  });
});

describe('the own channel stored ahead', () => {
  it('is stored when no copy is, and the profile page then opens on it', async () => {
    await as(SEED.ann, 'C-ann');
    await storeOwnChannelAhead();
    expect(graphqlRequests('getProfile')).toHaveLength(1);
    const stored = await QuorlcastCache.getFromCache('C-ann');
    expect(stored?.repliedPosts?.length).toBeGreaterThan(0);
    const bloc = new QuorlcastBloc('C-ann');
    const states = record(bloc);
    await bloc.add(new LoadQuorlcast());
    // The copy stored ahead is shown first, and the page's own request brings an equal answer, so
    // there is one loaded state.
    expect(names(states)).toEqual(['QuorlcastUnInitialized', 'QuorlcastLoaded']);
    expect((states[1] as QuorlcastLoaded).quorlcast.id).toBe('C-ann');

    // With a copy stored, nothing is asked ahead.
    await storeOwnChannelAhead();
    // One request was made ahead and one by the page; the second call to store ahead found a copy
    // and added none.
    expect(graphqlRequests('getProfile')).toHaveLength(2);
  });

  it('is the answer of a page opened while it is on its way: the server is asked once', async () => {
    await as(SEED.ann, 'C-ann');
    const ahead = storeOwnChannelAhead();
    // The page opens once the request is out.
    while (graphqlRequests('getProfile').length === 0) await new Promise((r) => setTimeout(r, 5));
    const bloc = new QuorlcastBloc('C-ann');
    // The page is opened while the first request is still unanswered, and both are awaited
    // together, so the count below covers the two of them.
    await Promise.all([ahead, bloc.add(new LoadQuorlcast())]);
    expect(graphqlRequests('getProfile')).toHaveLength(1);
    expect((bloc.state as QuorlcastLoaded).quorlcast.id).toBe('C-ann');
    expect(await QuorlcastCache.getFromCache('C-ann')).toBeDefined();
  });

  it('is not taken once someone else is signed in: their page asks itself', async () => {
    await as(SEED.ann, 'C-ann');
    // The answer is still on its way when the other person signs in.
    await addFault(s.svc, {
      kind: 'graphql',
      operation: 'getProfile',
      fault: 'delay',
      params: { ms: 500 },
      times: 1,
    });
    const ahead = storeOwnChannelAhead();
    // Waits until the request has reached the service, so it goes out under ann's session and not
    // under bob's.
    while (graphqlRequests('getProfile').length === 0) await new Promise((r) => setTimeout(r, 5));
    await as(SEED.bob, 'C-bob');
    const bloc = new QuorlcastBloc('C-ann');
    await Promise.all([ahead, bloc.add(new LoadQuorlcast())]);
    // Ann's request and bob's own. A count of 1 would mean bob's page had been given an answer
    // fetched for ann.
    expect(graphqlRequests('getProfile')).toHaveLength(2);
    expect((bloc.state as QuorlcastLoaded).quorlcast.id).toBe('C-ann');
  });

  it('a failed answer stores nothing and the page asks again', async () => {
    await as(SEED.ann, 'C-ann');
    await addFault(s.svc, { kind: 'graphql', operation: 'getProfile', fault: 'badBody', times: 1 });
    // The call resolves in spite of the bad answer; a rejection here would fail the test.
    await storeOwnChannelAhead();
    expect(await QuorlcastCache.getFromCache('C-ann')).toBeUndefined();
    const bloc = new QuorlcastBloc('C-ann');
    await bloc.add(new LoadQuorlcast());
    expect(bloc.state).toBeInstanceOf(QuorlcastLoaded);
    // The failed request ahead and the page's own. The failure is not remembered as the page's
    // answer.
    expect(graphqlRequests('getProfile')).toHaveLength(2);
  });
});

describe('the profile preview holder', () => {
  // The fourth argument is the channel id, which the preview loads by.
  const bob = new Member('bob', SEED.bob, undefined, 'C-bob');

  it('loads the channel header without posts and the recent activity, numbered from 1', async () => {
    const bloc = new MiniQuorlcastBloc(bob);
    await bloc.add(new LoadQuorlcast());
    const { preview } = bloc.state as MiniQuorlcastLoaded;
    expect(preview.quorlcast.id).toBe('C-bob');
    const items = preview.recentActivity ?? [];
    // The item at array position 0 carries itemIndex 1, the next one 2, and so on.
    expect(items.map((i) => i.itemIndex)).toEqual(items.map((_, i) => i + 1));
    expect((await MiniQuorlcastCache.getFromCache('C-bob'))?.quorlcast.id).toBe('C-bob');
  });

  it('keeps a cached preview when the server has no channel', async () => {
    await MiniQuorlcastCache.putInCache(new QuorlcastWithRecentActivity(new Quorlcast('C-bob', 'cached')));
    // The preview asks through getQuorlcast, while the channel page uses getProfile, so the fault
    // has to name this operation.
    await addFault(s.svc, { kind: 'graphql', operation: 'getQuorlcast', fault: 'badBody', times: 1 });
    const bloc = new MiniQuorlcastBloc(bob);
    await bloc.add(new LoadQuorlcast());
    expect((bloc.state as MiniQuorlcastLoaded).preview.quorlcast.description).toBe('cached');
  });

  it('a member without a channel id is not loaded, without a request', async () => {
    const bloc = new MiniQuorlcastBloc(new Member('x', 'U-x', undefined, undefined));
    // Creating the holder decides nothing yet; the missing channel id shows once a load is asked
    // for.
    expect(bloc.state).toBeInstanceOf(QuorlcastUnInitialized);
    await bloc.add(new LoadQuorlcast());
    expect(bloc.state).toBeInstanceOf(QuorlcastNotLoaded);
    expect(operations()).toEqual([]);
  });
});

describe('the premium interest the channel holders note', () => {
  const bob = new Member('bob', SEED.bob, undefined, 'C-bob');
  // Factories instead of ready holders, so each test gets a new one and can pass its own
  // repository. The as const keeps each entry a typed pair for it.each.
  const holders = [
    ['the channel page', (repository?: QuorlRepository) => new QuorlcastBloc('C-bob', undefined, repository)],
    ['the profile preview', (repository?: QuorlRepository) => new MiniQuorlcastBloc(bob, repository)],
  ] as const;

  it.each(holders)('%s: taken for a channel, refused for an unknown one', async (_, make) => {
    const bloc = make();
    // No load event is added first: noting the interest works on a holder that has not loaded its
    // channel.
    expect((await bloc.notePremiumInterest(new Quorlcast('C-bob'))).kind).toBe('done');
    expect((await bloc.notePremiumInterest(new Quorlcast('C-none'))).kind).toBe('refused');
    // Both calls reached the service, so the refusal of the unknown channel is its answer and not
    // a local check.
    expect(operations()).toEqual(['setPremiumInterest', 'setPremiumInterest']);
  });

  it.each(holders)('%s: a request that fails is an outcome, not a rejection', async (_, make) => {
    // An object with this single method is enough, because the call under test uses nothing else
    // of the repository; the cast gets it past the type check.
    const offline = { setPremiumInterest: () => Promise.reject(new Error('offline')) };
    const outcome = await make(offline as unknown as QuorlRepository).notePremiumInterest(
      new Quorlcast('C-bob'),
    );
    // Failed is a separate kind from refused: here the request broke down, whereas above the
    // service answered no.
    expect(outcome.kind).toBe('failed');
  });
});
