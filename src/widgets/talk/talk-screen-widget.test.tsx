// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PromoAction, SearchType } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { PopularInfoBloc, ReInitPopularDetails } from '../../blocs/popular_info/popular-info-bloc';
import { setCurrentUser } from '../../models/current-user';
import { FrontPageFeedAction, FrontPageFeedActionParams } from '../../models/front-page-feed';
import { PopularInfo, PopularQuote, TalkInfo } from '../../models/popular-info';
import { User } from '../../models/user';
import { setFileSystem } from '../../platform/filesystem';
import { MemoryFileSystem } from '../../platform/filesystem/memory';
import { CacheFactory } from '../../utils/cache/cache-factory';
import { FrontPageActionHandle } from '../../ways-in/front-page-action-handle';
import { TalkScreenWidget } from './talk-screen-widget';

/**
 * Title, description and one action make three page elements, enough for the page to be reported
 * as shown. The image tag is there to prove that such text is drawn as characters.
 */
const talk = new TalkInfo('Talk now', '<center>Hi</center><b>bold</b> <img src=x onerror=alert(1)>', [
  new FrontPageFeedAction({
    type: 'navigateToStation',
    label: 'Open Books',
    params: new FrontPageFeedActionParams({ categoryId: 'T-Books' }),
  }),
]);
/**
 * Three topics, so that the last row is left with a single one.
 */
const popular = new PopularInfo(['#a', '#b', '#c'], undefined, new PopularQuote('Say it', 'Maren'));

/**
 * Draws the widget over a real bloc with a fake repository. A part left out of server resolves to
 * undefined, so mount({}) is a service that has neither a Talk page nor popular info.
 */
function mount(server: { talk?: TalkInfo; popular?: PopularInfo }) {
  const bloc = new PopularInfoBloc({
    repository: {
      getTalkPage: () => Promise.resolve(server.talk),
      getPopularInfo: () => Promise.resolve(server.popular),
    },
  });
  render(<TalkScreenWidget bloc={bloc} />);
  return bloc;
}

let promo: MockInstance<QuorlAnalytics['trackPromo']>;
let search: MockInstance<QuorlAnalytics['trackSearch']>;
// A new memory file system and a reset cache keep content loaded in one test from being served to
// the next. The user needs an id, or the greeting is not drawn, and the stubs keep the analytics
// calls from being sent.
beforeEach(() => {
  setFileSystem(new MemoryFileSystem());
  CacheFactory.resetForTesting();
  setCurrentUser(new User({ id: 'U-ann', alias: 'ann', firstName: 'Ann' }));
  promo = vi.spyOn(QuorlAnalytics.instance, 'trackPromo').mockResolvedValue();
  search = vi.spyOn(QuorlAnalytics.instance, 'trackSearch').mockResolvedValue();
});
// Unmounts before the spies are restored, so anything that runs at unmount still meets the stubs.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Talk tab body', () => {
  it("draws the service's page as elements, reports it shown once and runs its button", async () => {
    const doAction = vi.spyOn(FrontPageActionHandle.instance, 'doAction').mockResolvedValue();
    mount({ talk });
    await screen.findByRole('heading', { level: 1, name: 'Talk now' });
    expect(screen.getByText('bold').tagName).toBe('STRONG');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText(/onerror/).textContent).toContain('<img src=x onerror=alert(1)>');
    // The report is made in an effect after the page is drawn, hence the wait. One action gives
    // one SHOW call.
    await waitFor(() => expect(promo).toHaveBeenCalledTimes(1));
    // Leaves out the fifth argument, which carries the action.
    expect(promo.mock.calls[0].slice(0, 4)).toEqual([
      PromoAction.SHOW,
      'Talk now',
      'PROMO',
      talk.description,
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Open Books' }));
    // The click handler awaits the tracking before it runs the action, so doAction is not yet
    // called when the click returns.
    await waitFor(() => expect(doAction).toHaveBeenCalledWith(talk.actions?.[0], false));
    expect(promo.mock.calls[1][0]).toBe(PromoAction.CLICK);
    // No start button beside a page that has its own action.
    expect(screen.queryByRole('button', { name: 'Start a new Quorl' })).toBeNull();
  });

  it('shows topics two a row and the quote; a topic turns the page into its related posts', async () => {
    // An empty TalkInfo has to lead to the search box and topics, not to an empty Talk page.
    mount({ talk: new TalkInfo(), popular });
    await screen.findByText('Say it');
    expect(screen.getAllByRole('button', { name: /^#/ }).map((b) => b.textContent)).toEqual([
      '#a',
      '#b',
      '#c',
    ]);
    expect(screen.getByRole('button', { name: 'Start a new Quorl' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '#b' }));
    // Needs no wait: the topic's click handler reports the search before it returns.
    expect(search).toHaveBeenCalledWith(SearchType.TALK_SEARCH_BY_POPULAR_TEXT, { value: '#b' });
    await screen.findByTestId('talk-related');
  });

  // Clearing the box submits undefined, which drops the related posts. The report is made before
  // any check of the text, so the second call carries an undefined value.
  it('an emptied search box returns to the topics and still reports a text search', async () => {
    mount({ talk: new TalkInfo(), popular });
    const box = await screen.findByRole('searchbox', { name: 'Search' });
    fireEvent.change(box, { target: { value: 'tea' } });
    fireEvent.submit(box.closest('form')!);
    await screen.findByTestId('talk-related');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await screen.findByText('Popular Topics Today');
    expect(search.mock.calls).toEqual([
      [SearchType.TALK_SEARCH_BY_TEXT, { value: 'tea' }],
      [SearchType.TALK_SEARCH_BY_TEXT, { value: undefined }],
    ]);
  });

  it('offers a retry when nothing could be loaded', async () => {
    const bloc = mount({});
    // Set after mount, when the first load request has already been added, so the first recorded
    // call is the one made by the retry button.
    const add = vi.spyOn(bloc, 'add');
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(add.mock.calls[0][0]).toBeInstanceOf(ReInitPopularDetails);
    // Lets promises started by the retry go on inside act before the test ends.
    await act(() => Promise.resolve());
  });
});
