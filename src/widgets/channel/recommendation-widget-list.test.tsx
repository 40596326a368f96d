// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { RecommendationBloc } from '../../blocs/recommendation/recommendation-bloc';
import { RecommendationBlocContext } from '../../blocs/recommendation/recommendation-bloc-context';
import { FrontPageFeedAction, FrontPageFeedActionParams } from '../../models/front-page-feed';
import { MasterQuorl } from '../../models/master-quorl';
import { Recommendation } from '../../models/recommendation';
import { FrontPageActionHandle } from '../../ways-in/front-page-action-handle';
import { RecommendationWidgetList } from './recommendation-widget-list';

// Renders the strips over a real RecommendationBloc with a mocked repository, and checks what is
// drawn, what is reported and how often the repository is asked. The show helper makes a new bloc
// per call and returns ways to draw again over that same bloc. The analytics spy turns each report
// into one line of text in tracked. Loading is asynchronous, so each test lets the promise settle
// inside act before it looks at the page.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const post = (id: string) =>
  MasterQuorl.fromJson({
    id,
    type: 'QUORL',
    author: { id: 'U-1', alias: 'ann' },
    createdOn: '2025-05-01T10:00:00Z',
  });
/**
 * The posts go back through toJson because Recommendation.fromJson expects raw data at this place,
 * not model objects.
 */
const channel = (...ids: string[]) => ({
  id: 'C-x',
  name: 'X',
  type: 'PUBLIC',
  quorls: ids.map((id) => post(id).toJson()),
});
/**
 * Three cases in one answer: a complete header action, a type of blanks that must count as no
 * action, and a section kind that is not known and has neither type nor param.
 */
const suggestions = () =>
  Recommendation.fromJson({
    quorlId: 'Q-1',
    sections: [
      {
        sectionType: 'OWNER_QUORLS',
        name: 'More from Ann',
        type: 'navigateToQuorlcast',
        label: 'See All',
        param: { id: 'C-ann', tag: 'tea' },
        quorlcast: channel('Q-2', 'Q-3'),
      },
      {
        sectionType: 'POPULAR_QUORLS',
        name: 'Popular',
        type: '  ',
        param: { categoryId: 'T-Books' },
        quorlcast: channel('Q-4'),
      },
      { sectionType: 'BRAND_NEW', name: 'Something new', quorlcast: channel('Q-5') },
    ],
  });

let tracked: string[];
// The spy is set anew for each test because afterEach restores all mocks, and the list is emptied
// so that reports of an earlier test do not count.
beforeEach(() => {
  tracked = [];
  vi.spyOn(QuorlAnalytics.instance, 'trackRecommendation').mockImplementation((...a) => {
    // Joining turns an undefined argument into an empty string, which is why a report without an
    // id has two spaces after the action.
    tracked.push(a.join(' '));
    return Promise.resolve();
  });
});

function show(answer: Recommendation | undefined) {
  const repo = { loadRecommendations: vi.fn(() => Promise.resolve(answer)) };
  const bloc = new RecommendationBloc(post('Q-1'), repo);
  const tree = () => (
    <RecommendationBlocContext.Provider value={bloc}>
      <RecommendationWidgetList />
    </RecommendationBlocContext.Provider>
  );
  const view = render(tree());
  return {
    repo,
    tree,
    // Builds a new element on each call, since React may skip the redraw when it is handed the
    // very same element again.
    rerender: () => view.rerender(tree()),
    unmount: view.unmount,
    container: view.container,
  };
}

describe('the "more like this" strips', () => {
  it('shows a strip per section, an unknown kind too; only a section with a header action offers See All', async () => {
    const { rerender, unmount, tree, repo } = show(suggestions());
    await act(() => Promise.resolve());
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'More from Ann',
      'Popular',
      'Something new',
    ]);
    expect(
      screen.getAllByRole('button', { name: /^See All/ }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['See All: More from Ann']);
    // Each section is reported once, however often the list is drawn.
    rerender();
    rerender();
    // A list scrolled away and back keeps its holder: neither loaded nor reported again.
    unmount();
    // Mounts a new component over the bloc that is already loaded. A mark kept inside the
    // component would be gone by now, and the sections would be reported a second time.
    render(tree());
    await act(() => Promise.resolve());
    expect(screen.getAllByRole('heading')).toHaveLength(3);
    expect(repo.loadRecommendations).toHaveBeenCalledOnce();
    // The id is the param's categoryId if there is one (T-Books), otherwise its id (C-ann); the
    // third section has no param and leaves the place empty.
    expect(tracked).toEqual([
      'load C-ann More from Ann Q-1 OWNER_QUORLS',
      'load T-Books Popular Q-1 POPULAR_QUORLS',
      'load  Something new Q-1 UNKNOWN',
    ]);
  });

  it("See All runs the section's action, closeable, and reports the click", async () => {
    // The mock has to return a promise, because the component attaches a catch to the result.
    const run = vi.spyOn(FrontPageActionHandle.instance, 'doAction').mockResolvedValue();
    show(suggestions());
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'See All: More from Ann' }));
    expect(run).toHaveBeenCalledWith(
      new FrontPageFeedAction({
        type: 'navigateToQuorlcast',
        label: 'See All',
        params: new FrontPageFeedActionParams({ id: 'C-ann', tag: 'tea' }),
      }),
      true,
    );
    // The comparison above goes by content and not by class, so the class of the params is checked
    // separately.
    expect(run.mock.calls[0][0]?.params).toBeInstanceOf(FrontPageFeedActionParams);
    // The three load reports come first, so the click is looked for at the end.
    expect(tracked.at(-1)).toBe('header_click C-ann More from Ann Q-1 OWNER_QUORLS');
  });

  it.each([
    ['no suggestions', undefined],
    ['suggestions without sections', new Recommendation('Q-1', [])],
  ])('shows nothing for %s, and asks only once', async (_, answer) => {
    const { repo, rerender, container } = show(answer);
    await act(() => Promise.resolve());
    rerender();
    await act(() => Promise.resolve());
    expect(container.innerHTML).toBe('');
    // An empty answer is still an answer: drawing again must not send a second request.
    expect(repo.loadRecommendations).toHaveBeenCalledOnce();
    expect(tracked).toEqual([]);
  });
});
