/*
 * Runs a real GroupsBloc against spies on the repository, the analytics, the error log and, where
 * lists are loaded, Groups.reloadServer. Each bloc test adds an event, usually with a Deferred as
 * its completer, and waits for the handler to finish. It then checks some of the three results a
 * caller can notice: the states emitted, the code and message the completer receives, and the
 * analytics report. The list Groups keeps in memory is shared between tests, so it is reset after
 * each one. The last test needs no bloc and compares events and states directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { Groups } from '../../models/groups';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { type ServerResponse } from '../../resources/server-response';
import { Deferred } from '../../utils/deferred';
import * as errors from '../../utils/error-console';
import {
  ExpireGroupInvitations,
  GroupsBloc,
  GroupsLoaded,
  GroupsNotLoaded,
  GroupsUnInitialized,
  type GroupsState,
  LeaveGroup,
  LoadGroups,
  PreviewGroup,
  ReInitGroups,
  RemoveGroup,
} from './groups-bloc';

/**
 * The join code starts as OLD so that the expiry tests can see whether it was replaced.
 */
const group = (id: string, joinCode = 'OLD') => Quorlcast.fromJson({ id, name: id, type: 'GROUP', joinCode });
/**
 * One group in memory against two on the server: the item count alone tells which source a state
 * came from.
 */
const memory = new Groups([group('G-a')]);
const server = new Groups([group('G-a'), group('G-b')]);

let track: MockInstance<QuorlAnalytics['trackQuorlCast']>;

function watch(bloc: GroupsBloc): GroupsState[] {
  const seen: GroupsState[] = [];
  bloc.stream.subscribe((st) => seen.push(st));
  // Drops whatever the stream delivers during the subscription itself, so the list holds only
  // states emitted by later events.
  seen.length = 0;
  return seen;
}

/**
 * Shortens a state to its class name and count, such as GroupsLoaded:2, so that a whole sequence
 * can be compared at once.
 */
const kinds = (states: GroupsState[]) => states.map((st) => `${st.constructor.name}:${st.itemCount}`);

beforeEach(() => {
  track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorlCast').mockResolvedValue(undefined);
  // Keeps expected failures out of the test output and records them, so a test can read the logged
  // text.
  vi.spyOn(errors, 'errorConsole').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the spies does not touch this static value. A list left behind would make the next
  // bloc emit an extra GroupsLoaded before the server answers.
  Groups.resetForTesting(undefined);
});

describe('loading the groups', () => {
  // An undefined answer means that the server load failed. In the first row the list in memory
  // gives GroupsLoaded:1, then the server's list replaces it with GroupsLoaded:2. In the second
  // the failure stays hidden because a list is already shown; only the third row, with nothing to
  // show, ends in GroupsNotLoaded.
  it.each([
    ['in memory, server answers', memory, server, ['GroupsLoaded:1', 'GroupsLoaded:2']],
    ['in memory, server fails', memory, undefined, ['GroupsLoaded:1']],
    ['nothing in memory, server fails', undefined, undefined, ['GroupsNotLoaded:0']],
    ['nothing in memory, server answers', undefined, server, ['GroupsLoaded:2']],
  ] as const)('%s', async (_name, inMemory, answer, expected) => {
    Groups.resetForTesting(inMemory);
    vi.spyOn(Groups, 'reloadServer').mockResolvedValue(answer);
    const bloc = new GroupsBloc();
    const seen = watch(bloc);
    const done = new Deferred<ServerResponse>();
    await bloc.add(new LoadGroups({ completer: done }));
    expect(kinds(seen)).toEqual(expected);
    // The code is 200 in the failing rows too: it says that the load has ended, while the state
    // tells how it went.
    expect((await done.promise).code).toBe(200);
  });

  it('does nothing once loaded, leaving its completer open', async () => {
    vi.spyOn(Groups, 'reloadServer').mockResolvedValue(server);
    const bloc = new GroupsBloc();
    await bloc.add(new LoadGroups());
    const reload = vi.spyOn(Groups, 'reloadServer');
    // Forgets the call made by the first load, so the check below concerns the second event alone.
    reload.mockClear();
    const done = new Deferred<ServerResponse>();
    await bloc.add(new LoadGroups({ completer: done }));
    expect(reload).not.toHaveBeenCalled();
    // The early return in load comes before the completer is touched, so a caller waiting on this
    // event would not be woken by it.
    expect(done.isCompleted).toBe(false);
  });

  it('a silent re-init whose load fails keeps the list and still answers 200', async () => {
    const reload = vi.spyOn(Groups, 'reloadServer').mockResolvedValue(server);
    const bloc = new GroupsBloc();
    await bloc.add(new LoadGroups());
    // A successful load leaves its list in memory.
    Groups.resetForTesting(server);
    // From here on the server load fails, while the list set above is still in memory.
    reload.mockResolvedValue(undefined);
    const seen = watch(bloc);
    const done = new Deferred<ServerResponse>();
    await bloc.add(new ReInitGroups(true, { completer: done }));
    // The single state comes from memory. The failed reload adds no GroupsNotLoaded, because load
    // asks for that state only when memory was empty.
    expect(kinds(seen)).toEqual(['GroupsLoaded:2']);
    expect(bloc.state.groups).toBe(server);
    expect((await done.promise).code).toBe(200);
  });

  // The stubbed reloadServer puts nothing in memory, so a single GroupsLoaded follows the reset,
  // not one from memory and one from the server.
  it('a re-init that is not silent starts over from the loader', async () => {
    vi.spyOn(Groups, 'reloadServer').mockResolvedValue(server);
    const bloc = new GroupsBloc();
    await bloc.add(new LoadGroups());
    const seen = watch(bloc);
    await bloc.add(new ReInitGroups(false));
    expect(kinds(seen)).toEqual(['GroupsUnInitialized:0', 'GroupsLoaded:2']);
  });

  it('two successive loads of the same list are both emitted', async () => {
    vi.spyOn(Groups, 'reloadServer').mockResolvedValue(server);
    const bloc = new GroupsBloc();
    await bloc.add(new LoadGroups());
    const seen = watch(bloc);
    await bloc.add(new ReInitGroups(true));
    // Both loads carry the same Groups object and the same count. Only the toggle differs, true
    // after the first and false after the second, and it keeps the two states unequal.
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(GroupsLoaded);
  });
});

describe('previewing a group', () => {
  it('shows exactly the previewed group and reports it', async () => {
    const found = group('G-x');
    // The bloc passes in its own ServerResponse and hands that object to the completer, so the
    // stub has to fill it in as well as return the group.
    vi.spyOn(QuorlRepository.instance, 'previewGroup').mockImplementation((_id, _code, r) => {
      r.set(200, undefined);
      return Promise.resolve(found);
    });
    const bloc = new GroupsBloc();
    const done = new Deferred<ServerResponse>();
    await bloc.add(new PreviewGroup('G-x', 'CODE', done));
    expect(bloc.state).toBeInstanceOf(GroupsLoaded);
    expect(bloc.state.groups?.quorlcasts).toEqual([found]);
    expect(bloc.state.groups?.messages).toBeUndefined();
    expect((await done.promise).code).toBe(200);
    expect(track).toHaveBeenCalledWith(QuorlCastActions.PREVIEW, { quorlcast: found });
  });

  it('a wrong code answers the failure, emits nothing and reports nothing', async () => {
    vi.spyOn(QuorlRepository.instance, 'previewGroup').mockImplementation((_id, _code, r) => {
      r.set(404, 'Your link to join this Group has expired.');
      return Promise.resolve(undefined);
    });
    const bloc = new GroupsBloc();
    const done = new Deferred<ServerResponse>();
    await bloc.add(new PreviewGroup('G-x', 'WRONG', done));
    // The bloc never left its first state, which shows that a failed preview emits nothing, not
    // even GroupsNotLoaded.
    expect(bloc.state).toBeInstanceOf(GroupsUnInitialized);
    const r = await done.promise;
    expect([r.code, r.message]).toEqual([404, 'Your link to join this Group has expired.']);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('changing a group', () => {
  // Each row pairs an event class with the repository method it must call and the action it must
  // report.
  it.each([
    ['leave', LeaveGroup, 'leaveGroup', QuorlCastActions.LEAVE],
    ['delete', RemoveGroup, 'removeGroup', QuorlCastActions.DELETE],
  ] as const)('%s: reloads after a success and reports it', async (_n, Kind, op, action) => {
    vi.spyOn(QuorlRepository.instance, op).mockImplementation((_id, r) => {
      r?.set(200, undefined);
      return Promise.resolve(true);
    });
    const reload = vi.spyOn(Groups, 'reloadServer').mockResolvedValue(server);
    const g = group('G-a');
    const done = new Deferred<ServerResponse>();
    const bloc = new GroupsBloc();
    await bloc.add(new Kind('G-a', g, done));
    expect(reload).toHaveBeenCalledTimes(1);
    // The two groups can only come from the reloaded server list, since the event itself carries
    // one.
    expect(bloc.state.itemCount).toBe(2);
    expect((await done.promise).code).toBe(200);
    expect(track).toHaveBeenCalledWith(action, { quorlcast: g });
  });

  it("a refused delete answers the service's code and message, without reload or report", async () => {
    vi.spyOn(QuorlRepository.instance, 'removeGroup').mockImplementation((_id, r) => {
      r?.set(409, 'The group still holds conversations.');
      return Promise.resolve(false);
    });
    // Only watches, without a replacement answer, because a refused change must not get as far as
    // a reload.
    const reload = vi.spyOn(Groups, 'reloadServer');
    const done = new Deferred<ServerResponse>();
    await new GroupsBloc().add(new RemoveGroup('G-a', group('G-a'), done));
    const r = await done.promise;
    expect([r.code, r.message]).toEqual([409, 'The group still holds conversations.']);
    expect(reload).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('a failed expiry answers 502 and keeps the old join code', async () => {
    // The stub sits at the repository, so the real Groups.generateNewJoinCode runs and its
    // handling of the group's code is tested too.
    vi.spyOn(QuorlRepository.instance, 'updateJoinCodeGroup').mockResolvedValue(false);
    const g = group('G-a', 'OLD');
    const done = new Deferred<ServerResponse>();
    await new GroupsBloc().add(new ExpireGroupInvitations('G-a', g, done));
    const r = await done.promise;
    expect([r.code, r.message]).toEqual([
      502,
      'We could not expire your link. Please check your network and try again.',
    ]);
    expect(g.joinCode).toBe('OLD');
    expect(track).not.toHaveBeenCalled();
  });

  it('a successful expiry stores the new code, reloads and answers 200 without a message', async () => {
    vi.spyOn(QuorlRepository.instance, 'updateJoinCodeGroup').mockResolvedValue(true);
    vi.spyOn(Groups, 'reloadServer').mockResolvedValue(server);
    const g = group('G-a', 'OLD');
    const done = new Deferred<ServerResponse>();
    await new GroupsBloc().add(new ExpireGroupInvitations('G-a', g, done));
    const r = await done.promise;
    expect([r.code, r.message]).toEqual([200, undefined]);
    // The new code is generated, so the test can only demand that it differs from the old one.
    expect(g.joinCode).not.toBe('OLD');
    expect(track).toHaveBeenCalledWith(QuorlCastActions.EXPIRE, { quorlcast: g });
  });

  it('a handler that throws still ends the caller’s wait, with code 0, and keeps its state', async () => {
    vi.spyOn(QuorlRepository.instance, 'leaveGroup').mockRejectedValue(new Error('boom'));
    const bloc = new GroupsBloc();
    const done = new Deferred<ServerResponse>();
    // The add itself must not reject: the handler catches the error and answers through the
    // completer.
    await bloc.add(new LeaveGroup('G-a', group('G-a'), done));
    expect((await done.promise).code).toBe(0);
    expect(bloc.state).toBeInstanceOf(GroupsUnInitialized);
    // The text joins the bloc's prefix and the error's message; the stack goes in the second
    // argument, which is not checked here.
    expect(String(vi.mocked(errors.errorConsole).mock.calls[0][0])).toBe('Group Bloc : boom');
  });

  it('runs events concurrently: a load is not held up by a pending change', async () => {
    // The assertion is sound because a promise runs its executor at once, so finish is set before
    // anything calls it.
    let finish!: (v: boolean) => void;
    vi.spyOn(QuorlRepository.instance, 'leaveGroup').mockReturnValue(new Promise((r) => (finish = r)));
    vi.spyOn(Groups, 'reloadServer').mockResolvedValue(server);
    const bloc = new GroupsBloc();
    // Deliberately not awaited: the leave stays pending until finish is called, and waiting here
    // would block the test for good.
    const leaving = bloc.add(new LeaveGroup('G-a', group('G-a'), new Deferred()));
    await bloc.add(new LoadGroups());
    expect(bloc.state).toBeInstanceOf(GroupsLoaded);
    // Ends the leave as refused, which triggers no further reload, and the wait that follows keeps
    // the handler from outliving the test.
    finish(false);
    await leaving;
  });
});

it('states and events compare by their fields', () => {
  // Shared by both sides because completers are compared by identity; with a Deferred of their
  // own, even the first pair would be unequal.
  const c = new Deferred<ServerResponse>();
  expect(new PreviewGroup('G', 'A', c).equals(new PreviewGroup('G', 'A', c))).toBe(true);
  expect(new PreviewGroup('G', 'A', c).equals(new PreviewGroup('G', 'B', c))).toBe(false);
  expect(new GroupsNotLoaded(true).equals(new GroupsNotLoaded(false))).toBe(false);
  expect(String(new PreviewGroup('G', 'A'))).toBe(
    'AddGroup { joinCode:A, base: GroupsEvent {  skipCache: false, groupId: G, completer: null}}',
  );
});
