import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FollowChannel } from '../models/follow-state-manager';
import {
  FrontPageFeedAction,
  FrontPageFeedActionParams,
  type FrontPageFeedActionParamsFields,
} from '../models/front-page-feed';
import { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import { setShareSheet } from '../platform/share-sheet';
import { MemoryShareSheet } from '../platform/share-sheet/memory';
import { AppRoutes, pageArguments } from '../navigation';
import { DynamicLink } from '../utils/dynamic-link';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import { QuorlRepository } from '../resources/quorl-repository';
import { Notifications } from '../widgets/common/notifications';
import { LoadingMask } from '../widgets/common/loading-mask';
import { FrontPageActionHandle } from './front-page-action-handle';

// Vitest lifts this above the imports, so modules that log errors get the silent stub from the
// start.
vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * Missing `params` stay undefined instead of becoming an empty object, since the handler treats
 * the two differently for a random pick.
 */
const action = (
  type: string,
  params?: FrontPageFeedActionParamsFields,
  referrerId = 'ref-1',
  route?: string,
): FrontPageFeedAction =>
  new FrontPageFeedAction({
    type,
    referrerId,
    route,
    params: params && new FrontPageFeedActionParams(params),
  });
/**
 * Passes `closeable` as true throughout, so the false that the page checks expect must come from
 * the handler itself and not from this argument.
 */
const run = (a: FrontPageFeedAction) => FrontPageActionHandle.instance.doAction(a, true);

let sheet: MemoryShareSheet;
let masks: string[];
beforeEach(() => {
  sheet = new MemoryShareSheet();
  setShareSheet(sheet);
  masks = [];
  // The spies replace the real mask and only log, so `['show', 'hide']` proves both the number of
  // calls and their order. `void` drops the length that `push` returns.
  vi.spyOn(LoadingMask, 'show').mockImplementation(() => void masks.push('show'));
  vi.spyOn(LoadingMask, 'hide').mockImplementation(() => void masks.push('hide'));
  // The alias matters: `me` is the value expected for `utm_source` in the share test.
  User.currentUser = new User({ id: 'U-me', alias: 'me' });
});
afterEach(() => {
  // The spies sit on shared classes and would otherwise reach into the next test, as would the
  // share sheet and the current user cleared below.
  vi.restoreAllMocks();
  setShareSheet(undefined);
  User.currentUser = undefined;
});

describe('front-page actions', () => {
  // An empty `params` object is still truthy, so the referrer id `ref-1` goes along; with no
  // object at all it is left out.
  it.each([
    ['with params, the referrer id goes with it', {}, 'ref-1'],
    ['without params, no referrer id', undefined, undefined],
  ])("a random editors' pick opens its post page (%s)", async (_, params, referrer) => {
    const post = MasterQuorl.fromJson({
      id: 'Q-7',
      type: 'QUORL',
      author: { id: 'U-ann' },
      createdOn: '2025-03-04 05:06:07.000Z',
    });
    vi.spyOn(QuorlcastScreenMenu, 'loadRandomEditorsPick').mockResolvedValue(post);
    const open = vi.spyOn(AppRoutes, 'navToDetailsPage').mockResolvedValue(undefined);
    await run(action('navigateToRandomQuorl', params));
    expect(open).toHaveBeenCalledOnce();
    const args = open.mock.calls[0][0];
    // The loaded post itself is handed over as the channel item, next to its id.
    expect([args.quorlId, args.channelItem, args.referrerId, args.closeable]).toEqual([
      'Q-7',
      post,
      referrer,
      false,
    ]);
    // One pair only: the mask covers the load of the pick and is not shown again for the page.
    expect(masks).toEqual(['show', 'hide']);
  });

  it('no pick found opens nothing; a failed load passes on with the mask taken off', async () => {
    const open = vi.spyOn(AppRoutes, 'navToDetailsPage').mockResolvedValue(undefined);
    const pick = vi.spyOn(QuorlcastScreenMenu, 'loadRandomEditorsPick').mockResolvedValue(undefined);
    await run(action('navigateToRandomQuorl'));
    // From here the same spy rejects, so the second run takes the failure path while the first
    // found nothing.
    pick.mockRejectedValue(new Error('down'));
    await expect(run(action('navigateToRandomQuorl'))).rejects.toThrow('down');
    expect(open).not.toHaveBeenCalled();
    // One pair per run; the second `hide` comes from the `finally` around the load that failed.
    expect(masks).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it("a channel's conversations open the list of the public ones its owner replied in", async () => {
    const channel = Quorlcast.fromJson({ id: 'C-5', name: 'Five', owner: { id: 'U-5', alias: 'five' } });
    const find = vi.spyOn(Quorlcast, 'findById').mockResolvedValue(channel);
    const list = vi.spyOn(QuorlcastScreenMenu, 'doShowRepliedQuorls').mockResolvedValue(undefined);
    await run(action('navigateToUserConversations', { id: 'C-5' }));
    expect(find).toHaveBeenCalledWith('C-5');
    expect(list).toHaveBeenCalledWith(channel, undefined);
    // A blank id, or a channel not found, opens nothing.
    await run(action('navigateToUserConversations', { id: ' ' }));
    find.mockResolvedValue(undefined);
    await run(action('navigateToUserConversations', { id: 'C-9' }));
    // Still the single call from the first run, which proves that the blank id and the missing
    // channel opened no list.
    expect(list).toHaveBeenCalledOnce();
  });

  it('a share sends a short link of the page with the tracking query, titled; a link share sends the link', async () => {
    const shorten = vi.spyOn(DynamicLink, 'createDynamicLink').mockResolvedValue('https://s.example/abc');
    await run(action('openShare', { title: 'T', description: 'D', url: 'https://www.quorl.localhost/x' }));
    // Only the first three arguments are compared; whatever else is passed to the link maker is
    // left open.
    expect(shorten.mock.calls[0].slice(0, 3)).toEqual([
      'https://www.quorl.localhost/x?utm_source=me&utm_medium=quorlapp&utm_campaign=dynamic-links',
      'T',
      'D',
    ]);
    // Without a page of its own the download page is shared.
    await run(action('openShare', { title: 'T', description: 'D' }));
    expect(shorten.mock.calls[1][0]).toMatch(/^https:\/\/www\.quorl\.localhost\/download\?utm_source=me/);
    // A title or a description missing: nothing.
    await run(action('openShare', { title: 'T' }));
    await run(action('shareLink', { url: 'https://www.quorl.localhost/y' }));
    await run(action('shareLink', {}));
    // Five runs leave three entries: the share without a description and the link share without an
    // address never reach the sheet. A link share carries no subject.
    expect(sheet.shared.map((r) => [r.text, r.subject])).toEqual([
      ['https://s.example/abc', 'T'],
      ['https://s.example/abc', 'T'],
      ['https://www.quorl.localhost/y', undefined],
    ]);
    // `every` also holds for an empty list, so this check leans on the three entries proved just
    // above.
    expect(sheet.shared.every((r) => r.excludedPackages?.includes('com.quorl.app'))).toBe(true);
  });

  it('a web page opens in the app with its title and every JavaScript channel the action names', async () => {
    // The route keeps its name and arguments but builds nothing, so navigation can be checked
    // without drawing a page.
    const nav = new NavigatorState({
      onGenerateRoute: (settings) => new Route({ settings, build: () => null }),
    });
    UniversalNavigator.navigatorKey.current = nav;
    try {
      const url = 'https://www.quorl.localhost/finder';
      // Not awaited: the route is read straight after the call. This works because the handler
      // reaches `navigate` without an earlier `await`, so a new asynchronous step before it would
      // break the test.
      void run(action('webview', { url, title: 'Finder', channels: ['Other', 'QuorlAppChannel'] }));
      const top = nav.topRoute();
      const args = pageArguments(top, '/webview');
      expect([top?.name, args?.url, args?.title, args?.channels]).toEqual([
        '/webview',
        url,
        'Finder',
        ['Other', 'QuorlAppChannel'],
      ]);
    } finally {
      // In a `finally`, so a failed check does not leave this navigator behind for later tests.
      UniversalNavigator.navigatorKey.current = undefined;
    }
  });

  describe('each kind with its required parameter blank and present', () => {
    let nav: NavigatorState;
    let calls: string[];
    // The one post the stubbed repository knows; any other id loads as undefined.
    const post = MasterQuorl.fromJson({
      id: 'Q-1001',
      type: 'QUORL',
      author: { id: 'U-ann' },
      createdOn: '2025-03-04 05:06:07.000Z',
    });
    const dana = Quorlcast.fromJson({ id: 'C-dana', name: 'Dana', owner: { id: 'U-dana', alias: 'dana' } });
    // Runs after the outer `beforeEach`, so the mask log and the current user are already in
    // place.
    beforeEach(() => {
      nav = new NavigatorState({ onGenerateRoute: (settings) => new Route({ settings, build: () => null }) });
      UniversalNavigator.navigatorKey.current = nav;
      calls = [];
      // Makes a stub that logs its name and its arguments as JSON, then resolves to undefined. A
      // channel opened with a tag is logged as `channel
      // ["C-dana",{"closeable":false,"hashtagFilter":"tea"}]`.
      const note =
        (name: string) =>
        (...a: unknown[]) => {
          calls.push(`${name} ${JSON.stringify(a)}`);
          return Promise.resolve(undefined);
        };
      // Logs only the id, the type and `closeable`. The station is built by the real `Category`
      // code, which is where the expected `CATEGORY` comes from.
      vi.spyOn(AppRoutes, 'navToStation').mockImplementation((station, closeable) =>
        note('station')(station.id, station.type, closeable),
      );
      vi.spyOn(AppRoutes, 'navToAQuorlcast').mockImplementation(note('channel'));
      vi.spyOn(AppRoutes, 'navToDetailsPage').mockImplementation((args) =>
        note('post')(args.quorlId, args.referrerId, args.closeable),
      );
      vi.spyOn(QuorlcastScreenMenu, 'doSearch').mockImplementation(note('search'));
      // Logs before answering, so a load that finds nothing still shows up, as in the row for
      // `Q-9`.
      vi.spyOn(QuorlRepository.instance, 'loadItemById').mockImplementation((id) => {
        calls.push(`load ${id}`);
        return Promise.resolve(id === post.id ? post : undefined);
      });
      // The default answer is a fresh follow: the second argument says it worked, the third that
      // the channel was followed before.
      vi.spyOn(FollowChannel, 'checkAndFollow').mockImplementation((id) => {
        calls.push(`follow ${id}`);
        return Promise.resolve(new FollowChannel(dana, true, false));
      });
      // Leaves out the third argument, which holds the banner's callback, so what a tap on the
      // banner does is not checked here.
      vi.spyOn(Notifications, 'showSnackBarWithHelpfulHint').mockImplementation((title, message) =>
        note('hint')(title, message),
      );
      vi.spyOn(Notifications, 'showSnackBarWithError').mockImplementation((message) =>
        note('error')(message),
      );
    });
    afterEach(() => {
      UniversalNavigator.navigatorKey.current = undefined;
    });
    const top = () => nav.topRoute()?.name;

    // Each row gives the type, a label, the parameters and the exact calls expected in order; an
    // empty list means the action did nothing. The row with both a search key and a category shows
    // that the key wins.
    it.each<[string, string, FrontPageFeedActionParamsFields, string[]]>([
      ['navigateToQuorl', 'blank id', { id: ' ' }, []],
      ['navigateToQuorl', 'an id', { id: 'Q-1001' }, ['load Q-1001', 'post ["Q-1001","ref-1",false]']],
      ['navigateToQuorl', 'an id not found', { id: 'Q-9' }, ['load Q-9']],
      ['navigateToQuorlcast', 'blank id', { id: '', tag: 'tea' }, []],
      [
        'navigateToQuorlcast',
        'an id and a tag',
        { id: 'C-dana', tag: 'tea' },
        ['channel ["C-dana",{"closeable":false,"hashtagFilter":"tea"}]'],
      ],
      ['navigateToStation', 'blank category', { categoryId: '\t' }, []],
      [
        'navigateToStation',
        'a category',
        { categoryId: 'T-Books' },
        ['station ["T-Books","CATEGORY",false]'],
      ],
      ['navigateToSearch', 'neither key nor category', { searchKey: ' ', categoryId: '' }, []],
      [
        'navigateToSearch',
        'a search key',
        { searchKey: 'tea', categoryId: 'T-Books' },
        ['search ["tea","promo"]'],
      ],
      [
        'navigateToSearch',
        'only a category',
        { categoryId: 'T-Books' },
        ['station ["T-Books","CATEGORY",false]'],
      ],
      ['followQuorlcast', 'blank id', { id: '  ' }, []],
      [
        'followQuorlcast',
        'an id',
        { id: 'C-dana' },
        ['follow C-dana', 'hint ["Quorlcast now followed","Go to Quorlcast @dana"]'],
      ],
      ['loadWizard', 'anything', { id: 'x' }, []],
    ])('%s with %s', async (type, _, params, expected) => {
      await run(action(type, params));
      expect(calls).toEqual(expected);
      // The mask is expected only where the first call is a load or a follow. `load Q-9` gives one
      // show and one hide though no page opens, while a search or a station gives none.
      expect(masks).toEqual(
        expected.length > 0 && /^(load|follow)/.test(expected[0]) ? ['show', 'hide'] : [],
      );
    });

    it('a follow of a channel followed before says so; a failed one shows the error and passes on', async () => {
      // Each `Once` answer serves a single run, so the three runs see in turn a repeated follow, a
      // refused one and a rejected one.
      vi.mocked(FollowChannel.checkAndFollow).mockResolvedValueOnce(new FollowChannel(dana, true, true));
      await run(action('followQuorlcast', { id: 'C-dana' }));
      vi.mocked(FollowChannel.checkAndFollow).mockResolvedValueOnce(
        new FollowChannel(undefined, false, false),
      );
      await run(action('followQuorlcast', { id: 'C-dana' }));
      vi.mocked(FollowChannel.checkAndFollow).mockRejectedValueOnce(new Error('down'));
      await expect(run(action('followQuorlcast', { id: 'C-dana' }))).rejects.toThrow('down');
      // The refused and the rejected follow show the same message, but only the rejected one also
      // fails for the caller.
      expect(calls.filter((c) => !c.startsWith('follow'))).toEqual([
        'hint ["Quorlcast followed","Go to Quorlcast @dana"]',
        'error ["Sorry, an error occured. Please try again."]',
        'error ["Sorry, an error occured. Please try again."]',
      ]);
      // Three runs, three pairs: the mask comes off after the rejected follow too.
      expect(masks).toEqual(['show', 'hide', 'show', 'hide', 'show', 'hide']);
    });

    it('a failed post load takes the mask off and passes on', async () => {
      vi.mocked(QuorlRepository.instance.loadItemById).mockRejectedValueOnce(new Error('offline'));
      await expect(run(action('navigateToQuorl', { id: 'Q-1001' }))).rejects.toThrow('offline');
      expect(masks).toEqual(['show', 'hide']);
      expect(top()).toBeUndefined();
    });

    it('a named page opens without arguments; a blank route opens nothing', async () => {
      await run(action('navigateTo', undefined, 'ref-1', '  '));
      expect(top()).toBeUndefined();
      // Left pending like the web page above, so the top route is read while the page is still
      // open.
      void run(action('navigateTo', undefined, 'ref-1', '/search'));
      expect([top(), nav.topRoute()?.settings.arguments]).toEqual(['/search', undefined]);
    });

    it('a web page needs its address', async () => {
      await run(action('webview', { url: ' ', title: 'Nothing' }));
      expect(top()).toBeUndefined();
    });
  });

  // The recorder's route outranks the type: with `/recordProcess` even `openShare` is handled as
  // `navigateToRecord`, so the title meant for a share ends up in the recorder.
  it.each([
    ['a recording action', 'navigateToRecord', undefined],
    ['any action whose route is the recorder', 'navigateTo', '/recordProcess'],
    ['even a share whose route is the recorder', 'openShare', '/recordProcess'],
  ])('%s opens the prefilled recorder', async (_, type, route) => {
    const open = vi.spyOn(QuorlcastScreenMenu, 'doNewPrefilledPost').mockResolvedValue(undefined);
    await run(
      action(
        type,
        {
          title: 'Books',
          tag: '#reading',
          categoryId: 'T-Books|T-Fiction',
          doReply: true,
          id: 'C-dana',
          alias: 'dana',
        },
        'promo-7',
        route,
      ),
    );
    expect(open).toHaveBeenCalledOnce();
    const o = open.mock.calls[0][0];
    // The tag becomes the description, `T-Books|T-Fiction` is split into two categories and
    // `doReply` turns into `isQandA`.
    expect([
      o.title,
      o.description,
      o.referrerId,
      o.categories,
      o.isQandA,
      o.quorlTrackInfo?.trackingInfo,
    ]).toEqual(['Books', '#reading', 'promo-7', ['T-Books', 'T-Fiction'], true, 'navigateToRecord']);
    // This channel is put together from the action alone, without a load: the alias serves as its
    // name and its owner's alias, and the owner's id is a fixed text.
    expect([o.quorlcast?.id, o.quorlcast?.name, o.quorlcast?.owner?.alias, o.quorlcast?.owner?.id]).toEqual([
      'C-dana',
      'dana',
      'dana',
      'unknown from promo',
    ]);
    // Without both the id and the alias no channel is chosen; nothing else is required.
    await run(action('navigateToRecord', { id: 'C-dana' }));
    await run(action('navigateToRecord'));
    // Skips the first call, checked above. Without `doReply`, or without any parameters, `isQandA`
    // is false and not undefined.
    expect(open.mock.calls.slice(1).map((c) => [c[0].quorlcast, c[0].categories, c[0].isQandA])).toEqual([
      [undefined, undefined, false],
      [undefined, undefined, false],
    ]);
  });

  it('an unknown type does nothing', async () => {
    // An unknown type has to resolve quietly and not reject, so an action of a new kind from the
    // service raises no error.
    await expect(run(action('somethingNew', { id: 'x' }))).resolves.toBeUndefined();
    expect(sheet.shared).toEqual([]);
  });
});
