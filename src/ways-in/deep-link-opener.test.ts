/*
 * Feeds `openDeepLink` ready-made link objects and checks which page opens, with which arguments
 * and in what order. The loading mask, recorder, search, join and details page are replaced by
 * spies, several of which append a word to the shared `steps` list. Comparing that list shows that
 * the mask comes off before a page opens, and that it also comes off when nothing opens. Record
 * links carry their parameters as JSON in `text`; search links carry the plain query there.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

/**
 * Hoisted together with the mock below, whose factory runs before ordinary module variables are
 * set.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../utils/error-console', () => ({ errorConsole: (e: unknown) => logged.push(String(e)) }));

import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import type { MasterQuorl } from '../models/master-quorl';
import { Quorlcast } from '../models/quorlcast';
import { AppRoutes } from '../navigation';
import { QuorlLanguage } from '../utils/country-locale';
import { QuorlUrl, QuorlUrlType } from '../utils/quorl-url';
import { LoadingMask } from '../widgets/common/loading-mask';
import { openDeepLink } from './deep-link-opener';

const LINK = 'https://www.quorl.localhost/some/link';

let steps: string[];
let prefilled: MockInstance<typeof QuorlcastScreenMenu.doNewPrefilledPost>;
let search: MockInstance<typeof QuorlcastScreenMenu.doSearch>;
let join: MockInstance<typeof QuorlcastScreenMenu.checkAndJoinQuorl>;
let details: MockInstance<typeof AppRoutes.checkAndNavToDetailsPage>;
let findChannel: MockInstance<typeof Quorlcast.findById>;

beforeEach(() => {
  // A new array is enough here, because the spies read the `steps` variable at call time.
  steps = [];
  logged.length = 0;
  vi.spyOn(LoadingMask, 'show').mockImplementation(() => void steps.push('show'));
  vi.spyOn(LoadingMask, 'hide').mockImplementation(() => void steps.push('hide'));
  vi.spyOn(QuorlAnalytics.instance, 'trackAppOpenViaShareUrl').mockResolvedValue(undefined);
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue(undefined);
  prefilled = vi.spyOn(QuorlcastScreenMenu, 'doNewPrefilledPost').mockImplementation(async () => {
    steps.push('recorder');
    return undefined;
  });
  search = vi.spyOn(QuorlcastScreenMenu, 'doSearch').mockImplementation(async () => {
    steps.push('search');
    return undefined;
  });
  join = vi.spyOn(QuorlcastScreenMenu, 'checkAndJoinQuorl');
  details = vi.spyOn(AppRoutes, 'checkAndNavToDetailsPage').mockImplementation(async () => {
    steps.push('details');
    return undefined;
  });
  findChannel = vi.spyOn(Quorlcast, 'findById');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The target comes from `surl`; the tests meet `LINK` again only in the logged error text.
 */
const open = (fields: ConstructorParameters<typeof QuorlUrl>[0], fromWebView = false) =>
  openDeepLink(LINK, { surl: new QuorlUrl(fields), fromWebView });

describe('record links', () => {
  it('open the recorder prefilled from the parameters, with the channel when id and alias are given', async () => {
    const channel = Quorlcast.fromJson({ id: 'C-1', alias: 'ann' });
    findChannel.mockResolvedValue(channel);
    const text = JSON.stringify({
      tag: '#morning',
      id: 'C-1',
      alias: 'ann',
      categoryId: 'K1|K2',
      title: 'Coffee?',
      referrerId: 'ref-9',
      isQA: true,
      isPanel: false,
      isPremium: true,
      languageCode: 'en',
    });
    await open({ type: QuorlUrlType.NAVTORECORD, text });
    expect(findChannel).toHaveBeenCalledWith('C-1', { loadFully: false });
    const args = prefilled.mock.calls[0][0];
    // The fields are renamed and reshaped on the way: `tag` becomes the description, `K1|K2` is
    // split at the bar into two categories, and the `isPremium` flag arrives as the text `true`.
    expect(args).toMatchObject({
      referrerId: 'ref-9',
      title: 'Coffee?',
      description: '#morning',
      quorlcast: channel,
      categories: ['K1', 'K2'],
      isQandA: true,
      panel: false,
      isTryPremium: 'true',
    });
    expect(args.language).toEqual(QuorlLanguage.getLanguage('en'));
    expect(args.quorlTrackInfo?.trackingInfo).toBe('DYNAMICLINK');
    // The mask is off before the recorder opens, and taken off once only.
    expect(steps).toEqual(['show', 'hide', 'recorder']);
    expect(logged).toEqual([]);
  });

  it('without both id and alias there is no channel; an empty text opens an empty new post', async () => {
    await open({ type: QuorlUrlType.NAVTORECORD, text: JSON.stringify({ id: 'C-1' }) });
    await open({ type: QuorlUrlType.NAVTORECORD });
    expect(findChannel).not.toHaveBeenCalled();
    expect(prefilled).toHaveBeenCalledTimes(2);
    // The second call is the link without any text: it still opens the recorder, with channel and
    // categories undefined.
    expect(prefilled.mock.calls[1][0]).toMatchObject({ quorlcast: undefined, categories: undefined });
  });

  // Text that parses is not enough: it must be an object, and each flag or text in it must have
  // the right type. One wrong field rejects the whole link rather than being dropped.
  it.each([
    ['not JSON', '{tag:'],
    ['not an object', '[1,2]'],
    ['a flag of the wrong kind', JSON.stringify({ isQA: 'yes' })],
    ['a text of the wrong kind', JSON.stringify({ title: 7 })],
  ])('%s: logged as an invalid record link, nothing opens, the mask comes off', async (_, text) => {
    await open({ type: QuorlUrlType.NAVTORECORD, text });
    expect(prefilled).not.toHaveBeenCalled();
    expect(steps).toEqual(['show', 'hide']);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(new RegExp(`^Invalid NAVTORECORD dynamic link: ${LINK} `));
  });
});

describe('search links', () => {
  // The last argument is the opposite of `fromWebView`: a search opened from the web view keeps
  // the pages beneath it.
  it.each([
    [false, true],
    [true, false],
  ])('from the web view %s: the search page replaces the stack %s', async (fromWebView, replaces) => {
    await open({ type: QuorlUrlType.SEARCH, text: 'coffee talk' }, fromWebView);
    expect(search).toHaveBeenCalledWith('coffee talk', 'searchbytextlink', replaces);
    expect(steps).toEqual(['show', 'hide', 'search']);
  });
});

describe('joining with a code', () => {
  it('joins the conversation before its page opens, with the joined post', async () => {
    const post = { id: 'Q-7' } as unknown as MasterQuorl;
    // The join records its own step, so the list below proves that it finishes while the mask is
    // still up, before the details page opens.
    join.mockImplementation(async () => {
      steps.push('join');
      return post;
    });
    await open({ type: QuorlUrlType.REPLY, quorlId: 'Q-7', replyId: 'R-2', joincode: 'JC1' });
    expect(join).toHaveBeenCalledWith('Q-7', 'JC1');
    expect(steps).toEqual(['show', 'join', 'hide', 'details']);
    const args = details.mock.calls[0][0];
    expect(args).toMatchObject({ quorlId: 'Q-7', replyId: 'R-2', channelItem: post, closeable: true });
  });

  it('a failed join still opens the post page by its id', async () => {
    join.mockResolvedValue(undefined);
    await open({ type: QuorlUrlType.QUORL, quorlId: 'Q-7', joincode: 'BAD' });
    const args = details.mock.calls[0][0];
    // With no joined post to hand over, the page gets only the id, and a link without a reply
    // passes an empty `replyId`.
    expect(args).toMatchObject({ quorlId: 'Q-7', replyId: '', channelItem: undefined });
  });

  it('without a post id nothing opens', async () => {
    // A join code alone names no post, so neither the join nor the page is tried, yet the mask is
    // still shown and taken off.
    await open({ type: QuorlUrlType.QUORL, joincode: 'JC1' });
    expect(join).not.toHaveBeenCalled();
    expect(details).not.toHaveBeenCalled();
    expect(steps).toEqual(['show', 'hide']);
  });
});
