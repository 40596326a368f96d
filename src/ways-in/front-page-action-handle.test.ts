import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FrontPageFeedAction } from '../models/front-page-feed';
import { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { User } from '../models/user';
import { NavigatorState, Route, UniversalNavigator } from '../platform/navigator/universal-navigator';
import { setShareSheet } from '../platform/share-sheet';
import { MemoryShareSheet } from '../platform/share-sheet/memory';
import { AppRoutes, pageArguments } from '../navigation';
import { DynamicLink } from '../utils/dynamic-link';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import { LoadingMask } from '../widgets/common/loading-mask';
import { FrontPageActionHandle } from './front-page-action-handle';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

const action = (
  type: string,
  params?: Record<string, unknown>,
  referrerId = 'ref-1',
): FrontPageFeedAction => ({ type, referrerId, ...(params ? { params } : {}) });
const run = (a: FrontPageFeedAction) => FrontPageActionHandle.instance.doAction(a, true);

let sheet: MemoryShareSheet;
let masks: string[];
beforeEach(() => {
  sheet = new MemoryShareSheet();
  setShareSheet(sheet);
  masks = [];
  vi.spyOn(LoadingMask, 'show').mockImplementation(() => void masks.push('show'));
  vi.spyOn(LoadingMask, 'hide').mockImplementation(() => void masks.push('hide'));
  User.currentUser = new User({ id: 'U-me', alias: 'me' });
});
afterEach(() => {
  vi.restoreAllMocks();
  setShareSheet(undefined);
  User.currentUser = undefined;
});

describe('front-page actions', () => {
  it.each([
    ['with params, the referrer id goes with it', { any: 'x' }, 'ref-1'],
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
    expect([args.quorlId, args.channelItem, args.referrerId, args.closeable]).toEqual([
      'Q-7',
      post,
      referrer,
      false,
    ]);
    expect(masks).toEqual(['show', 'hide']);
  });

  it('no pick found opens nothing; a failed load passes on with the mask taken off', async () => {
    const open = vi.spyOn(AppRoutes, 'navToDetailsPage').mockResolvedValue(undefined);
    const pick = vi.spyOn(QuorlcastScreenMenu, 'loadRandomEditorsPick').mockResolvedValue(undefined);
    await run(action('navigateToRandomQuorl'));
    pick.mockRejectedValue(new Error('down'));
    await expect(run(action('navigateToRandomQuorl'))).rejects.toThrow('down');
    expect(open).not.toHaveBeenCalled();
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
    expect(list).toHaveBeenCalledOnce();
  });

  it('a share sends a short link of the page with the tracking query, titled; a link share sends the link', async () => {
    const shorten = vi.spyOn(DynamicLink, 'createDynamicLink').mockResolvedValue('https://s.example/abc');
    await run(action('openShare', { title: 'T', description: 'D', url: 'https://www.quorl.localhost/x' }));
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
    expect(sheet.shared.map((r) => [r.text, r.subject])).toEqual([
      ['https://s.example/abc', 'T'],
      ['https://s.example/abc', 'T'],
      ['https://www.quorl.localhost/y', undefined],
    ]);
    expect(sheet.shared.every((r) => r.excludedPackages?.includes('com.quorl.app'))).toBe(true);
  });

  it('a web page opens in the app with its title and every JavaScript channel the action names', async () => {
    const nav = new NavigatorState({
      onGenerateRoute: (settings) => new Route({ settings, build: () => null }),
    });
    UniversalNavigator.navigatorKey.current = nav;
    try {
      const url = 'https://www.quorl.localhost/finder';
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
      UniversalNavigator.navigatorKey.current = undefined;
    }
  });

  it('an unknown type does nothing', async () => {
    await expect(run(action('somethingNew', { id: 'x' }))).resolves.toBeUndefined();
    expect(sheet.shared).toEqual([]);
  });
});
