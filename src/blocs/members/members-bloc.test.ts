/*
 * Drives the paged member list through a test subclass whose cache and server are plain fields. A
 * test scripts the answers, sends events or calls loadMore, then checks the emitted states along
 * with what the subclass recorded: offsets asked for, lists stored, ids added and removed. Server
 * answers are taken in order, one per call, so a test with two loads has to script both before the
 * second one starts. Tests that use loadMore wait with settle, while those that send an event
 * await add itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChannelFollowState } from '../../models/channel-enums';
import { Member } from '../../models/member';
import { Followers } from '../../models/member-lists';
import type { Quorlcast } from '../../models/quorlcast';
import type { QuorlRepository } from '../../resources/quorl-repository';
import type { ServerResponse } from '../../resources/server-response';
import { Deferred } from '../../utils/deferred';
import {
  AddMembersEvent,
  LoadMembers,
  MembersLoaded,
  MembersNotLoaded,
  MembersUnInitialized,
  ReInitMembers,
  RemoveMembersEvent,
  UpdatableMembersBloc,
  UpdateMemberFollowed,
  type MembersEvent,
  type MembersState,
} from './members-bloc';

/**
 * The number goes into each id, so member(2) carries m2, U2 and C2. Two calls with the same number
 * give separate objects with equal ids.
 */
const member = (n: number, state = ChannelFollowState.UNFOLLOWED) =>
  new Member(`m${n}`, `U${n}`, undefined, `C${n}`, { followingState: state });
/**
 * The count is the total the list claims, not the entries it holds: list(0, 30, 45) is a first
 * page with m0 to m29 out of 45, and list(30, 15, 45) is the rest, m30 to m44.
 */
const list = (from: number, n: number, count: number) =>
  new Followers(
    count,
    Array.from({ length: n }, (_, i) => member(from + i)),
  );

interface Answer {
  list?: Followers;
  code: number;
}

/** A list over scripted answers: each server call takes the next one (or waits on a gate). */
class TestBloc extends UpdatableMembersBloc<Member, Followers> {
  cached?: Followers;
  answers: (Answer | Promise<Answer>)[] = [];
  offsets: number[] = [];
  stored: Followers[] = [];
  cacheReads = 0;
  added: string[] = [];
  removed: string[] = [];
  failChange = false;

  constructor() {
    // An empty object will do, because the overrides below answer from fields and the base class
    // merely keeps the repository.
    super({} as QuorlRepository);
  }

  loadFromCache(): Promise<Followers | undefined> {
    this.cacheReads++;
    return Promise.resolve(this.cached);
  }
  getItemsFromCachedObject(l: Followers) {
    return l.users;
  }
  getCountFromCachedObject(l: Followers) {
    return l.count;
  }
  async loadFromServer(_e: MembersEvent, offset: number, _limit: number, response: ServerResponse) {
    // Recorded before the wait, so a request held open by a gate already counts as sent.
    this.offsets.push(offset);
    // A call beyond the script answers 500 without a list. Awaiting takes a plain answer and a
    // promised one alike.
    const a = await (this.answers.shift() ?? { code: 500 });
    response.set(a.code, 'why');
    return a.list;
  }
  putInCache(_e: MembersEvent, l: Followers): Promise<void> {
    this.stored.push(l);
    return Promise.resolve();
  }
  override async doAdd(c: Quorlcast) {
    await Promise.resolve();
    if (this.failChange) throw new Error('add failed');
    this.added.push(c.id);
  }
  override async doRemove(id: string) {
    await Promise.resolve();
    if (this.failChange) throw new Error('remove failed');
    this.removed.push(id);
  }
}

function recorded(bloc: TestBloc): MembersState<Member>[] {
  const seen: MembersState<Member>[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  // Drops whatever arrived during the subscription, so that only states emitted from here on are
  // compared.
  seen.length = 0;
  return seen;
}

const kinds = (states: MembersState<Member>[]) => states.map((s) => s.constructor.name);
/**
 * loadMore returns nothing to await. A timer runs after the queued promise callbacks and those
 * they queue in turn, so a load built on resolved promises is through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the member-list state holder, first load', () => {
  it.each([
    {
      name: 'cache, then a failing server (408): the cached list, then not loaded',
      cached: list(0, 3, 3),
      answer: { code: 408 },
      states: ['MembersLoaded', 'MembersNotLoaded'],
    },
    {
      name: 'cache, then nothing with code 200: the cached list stays',
      cached: list(0, 3, 3),
      answer: { code: 200 },
      states: ['MembersLoaded'],
    },
    {
      name: 'no cache, a list object without items: cached all the same, not loaded',
      cached: undefined,
      answer: { code: 200, list: new Followers(0, undefined) },
      states: ['MembersNotLoaded'],
      stored: 1,
    },
    {
      name: 'cache, then the server: both lists in turn',
      cached: list(0, 3, 3),
      answer: { code: 200, list: list(0, 4, 4) },
      states: ['MembersLoaded', 'MembersLoaded'],
      stored: 1,
    },
  ])('$name', async ({ cached, answer, states, stored = 0 }) => {
    const bloc = new TestBloc();
    bloc.cached = cached;
    bloc.answers = [answer];
    const seen = recorded(bloc);
    bloc.loadMore('O', 'C');
    await settle();
    expect(kinds(seen)).toEqual(states);
    // A list object from the server is stored even when it has no items; an answer with only a
    // code stores nothing.
    expect(bloc.stored).toHaveLength(stored);
    // Every state differs from the one before by its toggle at least.
    seen.forEach((s, i) => expect(s.toggle).toBe(i % 2 === 0));
  });

  it('sends the request while the cache is read; a quicker answer still comes after the cached list', async () => {
    const bloc = new TestBloc();
    let readCache!: (l: Followers | undefined) => void;
    // Holds the cache read open until the test calls readCache, while the server's answer is
    // available at once.
    bloc.loadFromCache = () => new Promise((r) => (readCache = r));
    bloc.answers = [{ code: 200, list: list(0, 4, 4) }];
    const seen = recorded(bloc);
    bloc.loadMore('O', 'C');
    await settle();
    expect(bloc.offsets).toEqual([0]);
    // The four fresh members are held back, because the first load waits for the cache before it
    // takes the server's result.
    expect(seen).toEqual([]);
    readCache(list(0, 3, 3));
    await settle();
    expect(seen.map((s) => (s as MembersLoaded<Member>).items.length)).toEqual([3, 4]);
  });

  it('skips the cache when asked to, yet still writes the fresh list to it', async () => {
    const bloc = new TestBloc();
    bloc.cached = list(0, 2, 2);
    bloc.answers = [{ code: 200, list: list(0, 5, 5) }];
    // The event takes the channel id first and the owner id second, the reverse of loadMore.
    await bloc.add(new ReInitMembers('C', 'O', true));
    expect(bloc.cacheReads).toBe(0);
    expect(bloc.stored).toHaveLength(1);
    expect((bloc.state as MembersLoaded<Member>).items).toHaveLength(5);
  });
});

describe('the member-list state holder, further pages', () => {
  it('sends one request for two quick loadMore calls, then pages by the items held', async () => {
    const bloc = new TestBloc();
    let open!: (a: Answer) => void;
    // The first answer is a gate: it keeps the first request open while the second loadMore call
    // comes in. The other answer is for the page after it.
    bloc.answers = [new Promise<Answer>((r) => (open = r)), { code: 200, list: list(30, 15, 45) }];
    bloc.loadMore('O', 'C');
    // Dropped, not queued: the first call set the busy flag before it returned, and the flag is
    // cleared once that load has been handled.
    bloc.loadMore('O', 'C');
    open({ code: 200, list: list(0, 30, 45) });
    await settle();
    expect(bloc.offsets).toEqual([0]);
    bloc.loadMore('O', 'C');
    await settle();
    // The second offset is the number of items held, 30, and the page is asked for because 30 is
    // below the count of 45.
    expect(bloc.offsets).toEqual([0, 30]);
    const s = bloc.state as MembersLoaded<Member>;
    expect([s.items.length, s.itemCount]).toEqual([45, 45]);
    // All held: no more requests.
    bloc.loadMore('O', 'C');
    await settle();
    expect(bloc.offsets).toEqual([0, 30]);
  });

  it('keeps the list and logs when a further page fails', async () => {
    const bloc = new TestBloc();
    bloc.answers = [{ code: 200, list: list(0, 30, 45) }, { code: 503 }];
    bloc.loadMore('O', 'C');
    await settle();
    const before = bloc.state;
    bloc.loadMore('O', 'C');
    await settle();
    // Identity, not equality: a failed further page returns without emitting, so the very same
    // state object stays.
    expect(bloc.state).toBe(before);
  });

  it('never loads again from not loaded but on a re-initialisation', async () => {
    const bloc = new TestBloc();
    bloc.answers = [{ code: 500 }, { code: 200, list: list(0, 1, 1) }];
    bloc.loadMore('O', 'C');
    await settle();
    expect(bloc.state).toBeInstanceOf(MembersNotLoaded);
    bloc.loadMore('O', 'C');
    await settle();
    // The second loadMore finds a state that is neither uninitialised nor loaded, so it sends
    // nothing and the 200 answer is left for the re-initialisation.
    expect(bloc.offsets).toEqual([0]);
    await bloc.add(new ReInitMembers('C', 'O', true));
    expect(bloc.state).toBeInstanceOf(MembersLoaded);
  });
});

describe('the followed mark', () => {
  it('marks every entry of the member in place; a member not listed changes nothing', async () => {
    const bloc = new TestBloc();
    // Member 1 is listed twice as two objects, so both can be found by id but not by identity with
    // the member in the event.
    const twice = new Followers(3, [member(1), member(2), member(1)]);
    bloc.answers = [{ code: 200, list: twice }];
    bloc.loadMore('O', 'C');
    await settle();
    const seen = recorded(bloc);
    await bloc.add(new UpdateMemberFollowed(member(9), 'C', 'O'));
    expect(seen).toHaveLength(0);
    await bloc.add(new UpdateMemberFollowed(member(1), 'C', 'O'));
    const items = (bloc.state as MembersLoaded<Member>).items;
    expect(items.map((m) => m.followingState)).toEqual(['FOLLOWED', 'UNFOLLOWED', 'FOLLOWED']);
    expect(items[0]).toBeInstanceOf(Member);
    // The entries are replaced inside the array that the list object holds, so a later page
    // appended to that object keeps the marks.
    expect(items).toBe(twice.users);
  });
});

describe('adding and removing', () => {
  const channel = (id: string) => ({ id }) as Quorlcast;

  it('adds all channels at once, shows the loader and reloads once without the cache', async () => {
    const bloc = new TestBloc();
    bloc.cached = list(0, 1, 1);
    bloc.answers = [
      { code: 200, list: list(0, 1, 1) },
      { code: 200, list: list(0, 4, 4) },
    ];
    // This load reads the cache once and uses the first answer; the counts checked at the end
    // include it.
    bloc.loadMore('O', 'C');
    await settle();
    const seen = recorded(bloc);
    const spy = vi.spyOn(bloc, 'doAdd');
    await bloc.add(new AddMembersEvent('C', [channel('a'), channel('b'), channel('c')]));
    expect(spy).toHaveBeenCalledTimes(3);
    // Sorted because the adds run together and their order is no part of the check.
    expect(bloc.added.sort()).toEqual(['a', 'b', 'c']);
    expect(kinds(seen)).toEqual(['MembersUnInitialized', 'MembersLoaded']);
    // Still 1 from the first load, since the reload event carries skipCache.
    expect(bloc.cacheReads).toBe(1);
    // One offset for the first load and one for the reload, however many channels were added.
    expect(bloc.offsets).toEqual([0, 0]);
  });

  it.each([
    { name: 'an empty id changes nothing', id: '  ', fail: false, removed: [], states: [] },
    {
      name: 'a valid id removes, then reloads',
      id: 'C2',
      fail: false,
      removed: ['C2'],
      states: ['MembersUnInitialized', 'MembersLoaded'],
    },
    {
      name: 'a failing remove still reloads',
      id: 'C2',
      fail: true,
      removed: [],
      states: ['MembersUnInitialized', 'MembersLoaded'],
    },
  ])('$name, and the completer is completed', async ({ id, fail, removed, states }) => {
    const bloc = new TestBloc();
    bloc.answers = [
      { code: 200, list: list(0, 2, 2) },
      { code: 200, list: list(0, 1, 1) },
    ];
    bloc.loadMore('O', 'C');
    await settle();
    // Only the add and remove overrides read this flag, so the reload after a failed change still
    // gets its list.
    bloc.failChange = fail;
    const seen = recorded(bloc);
    const done = new Deferred<void>();
    // A blank id completes the completer and returns before the loader state is emitted. Otherwise
    // the completer is completed after the change, failed or not, and before the reload, which
    // this await covers too.
    await bloc.add(new RemoveMembersEvent('C', id, done));
    expect(done.isCompleted).toBe(true);
    expect(bloc.removed).toEqual(removed);
    expect(kinds(seen)).toEqual(states);
  });

  it('starts in the uninitialised state with toggle false', () => {
    const s = new TestBloc().state;
    expect(s).toBeInstanceOf(MembersUnInitialized);
    expect(s.toggle).toBe(false);
    // LoadMembers inherits toString, so the text names the base class; the two spaces after the
    // brace are part of it.
    expect(String(new LoadMembers('C', 'O'))).toBe(
      'MembersEvent {  channelId: C, ownerId: O, skipCache: false}',
    );
  });
});
