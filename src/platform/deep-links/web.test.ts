/*
 * Checks `siteLinkOf` with paths of both web sites. The first path segment has to match as a
 * whole, as "/storyteller" beside "/story" shows, and the query is carried over unchanged. The
 * expected hosts follow the settings, so other domains there fail these rows.
 */
import { describe, expect, it } from 'vitest';
import { siteLinkOf } from './web';

describe('the link an address of the page stands for', () => {
  it.each([
    ['/story/Q-1/R-2', '?x=1', 'https://www.quorl.localhost/story/Q-1/R-2?x=1'],
    ['/quorlcast/G-bookclub', '', 'https://www.quorl.localhost/quorlcast/G-bookclub'],
    ['/gp/abc', '?joincode=K', 'https://www.quorl.localhost/gp/abc?joincode=K'],
    ['/app', '', 'https://www.quorl.localhost/app'],
    // Everything else is a path of the channel site.
    ['/bob', '', 'https://www.quorlcast.localhost/bob'],
    ['/station/T-Books/books', '', 'https://www.quorlcast.localhost/station/T-Books/books'],
    ['/t/abc123', '', 'https://www.quorlcast.localhost/t/abc123'],
    ['/storyteller', '', 'https://www.quorlcast.localhost/storyteller'],
  ])('%s%s', (path, search, link) => {
    expect(siteLinkOf(path, search)).toBe(link);
  });
});
