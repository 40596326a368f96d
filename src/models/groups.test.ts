/*
 * Exercises the groups model against in-memory platform parts, with the repository's methods
 * replaced by spies. Before each test the file system, the cache factory, the current list and the
 * signed-in user are set anew, because the model keeps its list in static state. A test then
 * chooses what the server answers through `serverGroups`, or puts a list in place directly with
 * `Groups.resetForTesting`. Some model calls start cache writes or sharing without awaiting them,
 * so tests that look at those effects first give them time to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setFileSystem } from '../platform/filesystem';
import { MemoryFileSystem } from '../platform/filesystem/memory';
import { MemoryContactPicker, setContactPicker } from '../platform/contacts';
import { setShareSheet } from '../platform/share-sheet';
import { MemoryShareSheet } from '../platform/share-sheet/memory';
import { MemorySystemUrlLauncher, setSystemUrlLauncher } from '../platform/url-launcher';
import { QuorlRepository } from '../resources/quorl-repository';
import type { ServerResponse } from '../resources/server-response';
import { CacheFactory } from '../utils/cache/cache-factory';
import { Groups, GroupsCache, QuorlcastScreenMenuAction as M } from './groups';
import { Quorlcast } from './quorlcast';
import { User } from './user';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

const group = (id: string, extra: Record<string, unknown> = {}) =>
  Quorlcast.fromJson({ id, type: 'GROUP', name: `Group ${id}`, ...extra });
const many = (n: number) => Array.from({ length: n }, (_, i) => group(`G${i + 1}`));

/**
 * Read at the moment of each call, so a test can change the answer between two loads. An array is
 * answered with 200, even when empty; undefined stands for a failed request.
 */
let serverGroups: Quorlcast[] | undefined;
let getGroups: MockInstance<QuorlRepository['getGroups']>;

beforeEach(() => {
  // Cached lists are stored under the current user's id, so these tests need both a file system
  // and a signed-in user. The same id, U-me, decides which groups count as owned.
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  Groups.resetForTesting();
  User.currentUser = new User({ id: 'U-me', alias: 'me', quorlcast: Quorlcast.fromJson({ id: 'C-me' }) });
  serverGroups = [];
  // Spying on the prototype catches calls from whichever repository instance the model uses.
  getGroups = vi
    .spyOn(QuorlRepository.prototype, 'getGroups')
    .mockImplementation(async (r: ServerResponse) => {
      // `Groups.serverLoad` decides success by the response code and not by the returned value, so
      // the mock must set the code on the object it was handed.
      if (serverGroups === undefined) {
        r.set(503, 'down');
        return undefined;
      }
      r.set(200, '');
      return serverGroups;
    });
  // The load asks for groups and private conversations in parallel; with no channel answered here,
  // the loaded `messages` stay undefined.
  vi.spyOn(QuorlRepository.prototype, 'loadChannel').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  User.currentUser = undefined;
  Groups.resetForTesting();
  setShareSheet(undefined);
});

const ids = (g: { quorlcasts: Quorlcast[] }) => g.quorlcasts.map((q) => q.id);

describe('loading', () => {
  it('loads the groups and the private conversations together through the feed provider', async () => {
    serverGroups = many(2);
    const load = vi.spyOn(QuorlRepository.prototype, 'loadChannel');
    await Groups.init(false);
    expect(ids(Groups.current!)).toEqual(['G1', 'G2']);
    expect(load).toHaveBeenCalledWith(expect.stringMatching(/^CONVERSATION_PRIVATE~~~~~~~~U-me~~~~$/), 0, 10);
    expect(Groups.amIMember('G1')).toBe(true);
    expect(Groups.amIMember('G9')).toBe(false);
    expect(Groups.canRecord()).toBe(true);
  });

  it('a failed load keeps what was there, and init falls back to the cache', async () => {
    serverGroups = many(1);
    await Groups.reloadServer();
    // `serverLoad` starts the cache write without awaiting it. Yielding one timer turn lets G1
    // reach the store before the fallback below depends on it.
    await new Promise((r) => setTimeout(r, 0));
    serverGroups = undefined;
    expect(await Groups.reloadServer()).toBeUndefined();
    expect(ids(Groups.current!)).toEqual(['G1']);
    // Both the current list and the cache factory are dropped while the file system stays, so
    // after the failed load G1 can come only from what was stored.
    Groups.resetForTesting();
    CacheFactory.resetForTesting();
    await Groups.init(false);
    expect(ids(Groups.current!)).toEqual(['G1']);
  });

  it('a trusted cache is used without asking the server', async () => {
    await GroupsCache.instance.putInCache(new Groups(many(3)));
    await Groups.init(true);
    expect(ids(Groups.current!)).toHaveLength(3);
    expect(getGroups).not.toHaveBeenCalled();
  });

  it('with nothing loaded nobody is a member and nothing may be posted', () => {
    expect(Groups.amIMember('G1')).toBe(false);
    expect(Groups.canRecord()).toBe(false);
    // Ownership alone is not enough to post: the action needs membership, which means being in the
    // current list, and that list is absent here.
    const own = group('G1', { owner: { id: 'U-me', alias: 'me' } });
    expect(Groups.isAllowed(M.NEWGROUPPOST, own, false)).toBe(false);
  });
});

describe('recently used groups', () => {
  it('moves a group to the front without duplicates and keeps 5', async () => {
    // Each call reads the stored list and writes it back, so the calls run one after another; in
    // parallel they could overwrite each other. After six the list is G6, G5, G4, G3, G2, with G1
    // cut off, and using G3 again only moves it to the front.
    for (const g of many(6)) await Groups.setRecentlyUsed(g);
    await Groups.setRecentlyUsed(group('G3'));
    expect(ids((await GroupsCache.recentlyUsedOpen.getFromCache())!)).toEqual(['G3', 'G6', 'G5', 'G4', 'G2']);
  });

  it('come first, then the others, cut to the count', async () => {
    serverGroups = many(20);
    // The last one used comes first, so the recent list is G5, G10, G20. Seven more from G1
    // upwards fill the ten places, skipping G5 because it is already listed.
    for (const id of ['G20', 'G10', 'G5']) await Groups.setRecentlyUsed(group(id));
    const list = await Groups.loadServerAndRecent(10);
    expect(ids(list)).toEqual(['G5', 'G10', 'G20', 'G1', 'G2', 'G3', 'G4', 'G6', 'G7', 'G8']);
    // `load` skips the recent list and passes -1, which means no limit; the cut above made a new
    // object and left the current 20 groups whole.
    expect(ids(await Groups.load())).toHaveLength(20);
  });

  it('are checked against the groups only once those are loaded', async () => {
    for (const id of ['G1', 'G2']) await Groups.setRecentlyUsed(group(id));
    serverGroups = [group('G1'), group('G3')];
    // Nothing is loaded yet: the list is loaded first, so G1 survives and G2 (left) goes.
    expect(ids(await Groups.loadServerAndRecent(-1))).toEqual(['G1', 'G3']);
    // The shortened recent list is stored without being awaited, so the check of the store has to
    // wait a turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids((await GroupsCache.recentlyUsedOpen.getFromCache())!)).toEqual(['G1']);
  });

  it('are left alone when the groups cannot be loaded', async () => {
    for (const id of ['G1', 'G2']) await Groups.setRecentlyUsed(group(id));
    // Without a loaded list there is nothing to check the recent groups against, so dropping them
    // would lose entries over a mere outage.
    serverGroups = undefined;
    await Groups.loadServerAndRecent(-1);
    expect(ids((await GroupsCache.recentlyUsedOpen.getFromCache())!)).toEqual(['G2', 'G1']);
  });
});

describe('look-ups', () => {
  it('suggest groups by part of the name, never for a blank term', async () => {
    Groups.resetForTesting(new Groups([group('G1', { name: 'Book Club' }), group('G2', { name: 'Chess' })]));
    expect(ids({ quorlcasts: (await Groups.getPeopleListSuggestions({ searchTerm: 'BOOK' }))! })).toEqual([
      'G1',
    ]);
    // Undefined is also the answer when no name matches; callers never get an empty array.
    expect(await Groups.getPeopleListSuggestions({ searchTerm: '  ' })).toBeUndefined();
    expect((await Groups.findFirstByName('Chess'))?.id).toBe('G2');
    // Unlike the suggestions, this look-up compares names exactly, letter case included.
    expect(await Groups.findFirstByName('chess')).toBeUndefined();
  });

  it('give the recorder a group post form', () => {
    Groups.resetForTesting(new Groups([group('G1')]));
    const args = Groups.getRecorderArgs('G1');
    expect([args.recordForm.isPrivate, args.recordForm.isGroup, args.formInputs?.isGroup]).toEqual([
      false,
      true,
      true,
    ]);
    expect((args.formInputs?.quorlcastToPostIn as { id: string }).id).toBe('G1');
    // For a group outside the current list the form is still a group form, just without a group
    // chosen.
    expect(Groups.getRecorderArgs('G9').formInputs?.quorlcastToPostIn).toBeUndefined();
  });
});

describe('join codes and share links', () => {
  it('keeps the old join code when saving the new one fails', async () => {
    const g = group('G1', { joinCode: 'OLDCODE123' });
    // The new code is written into the group only after the repository reports success, so a
    // refused save leaves the object in step with the server.
    vi.spyOn(QuorlRepository.prototype, 'updateJoinCodeGroup').mockResolvedValueOnce(false);
    expect(await Groups.generateNewJoinCode(g)).toBe(false);
    expect(g.joinCode).toBe('OLDCODE123');
    vi.spyOn(QuorlRepository.prototype, 'updateJoinCodeGroup').mockResolvedValueOnce(true);
    expect(await Groups.generateNewJoinCode(g)).toBe(true);
    expect(g.joinCode).toMatch(/^.{10}$/);
    expect(g.joinCode).not.toBe('OLDCODE123');
  });

  it('shares an invitation with the join code only for a member', async () => {
    const sheet = new MemoryShareSheet();
    setShareSheet(sheet);
    const shorten = vi.spyOn(QuorlRepository.prototype, 'shortenUrl').mockImplementation(async (l) => l);
    const g = group('G1', { joinCode: 'JOINCODE12', image: 'not-a-url' });
    // The list is still empty, so the call stops at the membership check before any link is built.
    expect(await Groups.checkAndShare(g, '\n\nJoin my Group on Quorl!', false)).toBe(false);
    Groups.resetForTesting(new Groups([g]));
    expect(await Groups.checkAndShare(g, '\n\nJoin my Group on Quorl!', false)).toBe(true);
    // `checkAndShare` returns true once sharing has been started, not when the sheet has finished.
    await new Promise((r) => setTimeout(r, 0));
    const text = sheet.shared[0].text;
    expect(text).toContain('/gp/');
    expect(text).toContain('utm_medium=quorlappgroup');
    expect(text).toContain('joincode=JOINCODE12&autojoin=true');
    expect(text.endsWith('\n\nJoin my Group on Quorl!')).toBe(true);
    // A link the shortener hands back unchanged is asked for three times, then shared long.
    expect(shorten).toHaveBeenCalledTimes(3);
  });

  it('sends an invitation via contacts by SMS to the picked numbers, not through the share sheet', async () => {
    const sheet = new MemoryShareSheet();
    setShareSheet(sheet);
    const contacts = new MemoryContactPicker();
    contacts.numbers = ['+1 415 555 0100'];
    setContactPicker(contacts);
    const launcher = new MemorySystemUrlLauncher();
    setSystemUrlLauncher(launcher);
    // The shared `afterEach` resets only the share sheet, so this test must put back the picker
    // and launcher itself, even when an expectation fails.
    try {
      Groups.doShareLink('https://l.test/gp/x\n\nJoin my Group on Quorl!', true, group('G1'));
      // `doShareLink` returns nothing to await, so the test polls until the launcher has been
      // called.
      await vi.waitFor(() => expect(launcher.launched).toHaveLength(1));
      expect(launcher.launched[0]).toBe(
        `sms:+14155550100?body=${encodeURIComponent('https://l.test/gp/x\n\nJoin my Group on Quorl!')}`,
      );
      expect(sheet.shared).toEqual([]);
    } finally {
      setContactPicker(undefined);
      setSystemUrlLauncher(undefined);
    }
  });
});

describe('group actions', () => {
  const mine = group('G1', { owner: { id: 'U-me', alias: 'me' } });
  const theirs = (onlyAdminCanPost?: boolean) =>
    group('G1', { owner: { id: 'U-x', alias: 'x' }, onlyAdminCanPost });

  // Runs after the outer `beforeEach`, which clears the list, and makes the user a member of G1
  // only.
  beforeEach(() => Groups.resetForTesting(new Groups([group('G1')])));

  // Each row runs four checks. LEAVEGROUP, for example, is false for the owner, true for an admin
  // or plain member, and false for an outsider, since it needs membership without ownership.
  it.each([
    // action, owner, admin, plain member, outsider
    [M.SHARE, false, false, false, false],
    [M.BLOCK, false, false, false, false],
    [M.ADDGROUP, true, true, true, true],
    [M.REPORT, true, true, true, true],
    [M.MANAGECOHOSTS, true, true, false, false],
    [M.EVICTFROMGROUP, true, true, false, false],
    [M.STATS, true, true, false, false],
    [M.NEWGROUPPOST, true, true, true, false],
    [M.INVITETOGROUP, true, true, true, false],
    [M.LEAVEGROUP, false, true, true, false],
    [M.DELETEGROUP, true, false, false, false],
    [M.EXPIREINVITATIONSTOGROUP, true, false, false, false],
  ] as const)('%s: owner %s, admin %s, member %s, outsider %s', (action, owner, admin, member, outsider) => {
    expect(Groups.isAllowed(action, mine, false)).toBe(owner);
    expect(Groups.isAllowed(action, theirs(), true)).toBe(admin);
    expect(Groups.isAllowed(action, theirs(), false)).toBe(member);
    // G9 is neither in the list nor owned by the user, so only actions open to everybody remain.
    expect(Groups.isAllowed(action, group('G9', { owner: { id: 'U-x', alias: 'x' } }), false)).toBe(outsider);
  });

  it('only the owner and admins post and invite when the group says so', () => {
    expect(Groups.isAllowed(M.NEWGROUPPOST, theirs(true), false)).toBe(false);
    expect(Groups.isAllowed(M.INVITETOGROUP, theirs(true), true)).toBe(true);
    expect(Groups.isAllowed(M.NEWGROUPPOST, theirs(false), false)).toBe(true);
  });
});
