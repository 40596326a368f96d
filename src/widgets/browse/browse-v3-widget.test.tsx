// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { BrowseSearchBloc } from '../../blocs/browsesearch/browse-search-bloc';
import { Browse } from '../../models/browse';
import { HomeSection } from '../../models/home-feed';
import { Segment } from '../../models/segment';
import { DateTime } from '../../utils/date-time';
import { BrowseV3Widget } from './browse-v3-widget';

afterEach(cleanup);

// Mounts the page with a real bloc over a stubbed repository, so the counts show how many requests
// the widget and the bloc make together.
it('asks the service once for the browse page and once for each search term entered', async () => {
  const repository = {
    getBrowsePage: vi.fn(
      async () => new Segment([new HomeSection({ id: 'A', type: 'HORIZONTAL' })], undefined, DateTime.now()),
    ),
    getSearch: vi.fn(async (term: string) =>
      Browse.fromJson(Browse.prepareServerSearchData({ quorls: [], stations: [] }, term)),
    ),
  };
  // The cache finds nothing at each lookup, so content can come only from the repository.
  const cache = { getFromCache: vi.fn(async () => undefined), putInCache: vi.fn(async () => undefined) };
  const bloc = new BrowseSearchBloc(undefined, { repository, cache });
  // As the app runs it: the development checks mount the page twice.
  render(
    <StrictMode>
      <BrowseV3Widget bloc={bloc} />
    </StrictMode>,
  );
  await screen.findByTestId('browse-page');
  // Strict mode runs the loading effect twice on mount, yet only one request may go out.
  expect(repository.getBrowsePage).toHaveBeenCalledTimes(1);

  for (const term of ['books', 'tea']) {
    const box = screen.getByRole('searchbox', { name: 'Search' });
    fireEvent.change(box, { target: { value: term } });
    fireEvent.submit(box);
    await screen.findByTestId('search-result');
    // Lets pending updates settle, so that a late extra request would still be counted below.
    await act(async () => {});
  }
  // Comparing the whole list checks the order of the terms and rules out repeats.
  expect(repository.getSearch.mock.calls.map((c) => c[0])).toEqual(['books', 'tea']);
});
