// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` factories are moved above the imports and run before an ordinary constant of this
 * module would be set, so the spies they hand out have to come from `vi.hoisted`. `find` resolves
 * to undefined, which makes every mention in these tests an unknown one.
 */
const calls = vi.hoisted(() => ({
  launch: vi.fn((_url: string) => Promise.resolve(true)),
  search: vi.fn((_q: string, _src: string, _c?: boolean) => Promise.resolve(undefined)),
  channel: vi.fn((_id: string, _o?: unknown) => Promise.resolve(undefined)),
  find: vi.fn((_alias: string) => Promise.resolve(undefined as unknown)),
}));
vi.mock('../../utils/url-launcher', () => ({
  launchURL: calls.launch,
  canLaunchURL: () => Promise.resolve(true),
}));
vi.mock('../../commands/channel-actions', () => ({
  ChannelActions: { doSearch: calls.search, findQuorlcastByAlias: calls.find },
}));
vi.mock('../../navigation', () => ({ AppRoutes: { navToAQuorlcast: calls.channel } }));

import { DescriptionWidget, onTagTap } from './description-widget';
import { navToUrl } from '../../ways-in/link-router';

// Only the recorded calls are wiped; the resolved values given above stay. Without this, the
// `not.toHaveBeenCalled` checks would see launches from earlier cases.
beforeEach(() => Object.values(calls).forEach((f) => f.mockClear()));
afterEach(cleanup);

describe('description text', () => {
  it('draws tags as links, hearts in red, a lone "#" as plain text, and nothing for a blank text', () => {
    const { container } = render(
      <DescriptionWidget text={'Hi #tea @ann https://example.org/a. # \u2764\uFE0F'} />,
    );
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual([
      '#tea',
      '@ann',
      'https://example.org/a',
    ]);
    // The text runs on across the end of the link: the full stop after the address is left out of
    // the link, and the "#" followed by a blank stays plain.
    expect(container.textContent).toContain('/a. # ');
    const heart = [...container.querySelectorAll('span')].find((s) => s.textContent === '\u2764\uFE0F');
    // The DOM reports the colour in decimal: `#DF4747` is DF = 223, 47 = 71, 47 = 71.
    expect(heart?.style.color).toBe('rgb(223, 71, 71)');
    cleanup();
    // The blank text returns before the time is drawn, so not even `createdOn` leaves a trace.
    expect(render(<DescriptionWidget text="   " createdOn={new Date()} />).container.textContent).toBe('');
  });

  it('with skipTagTap keeps the tags styled but not tappable', () => {
    render(<DescriptionWidget text="#tea @ann" skipTagTap />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('puts the compact relative time and one blank before the text', () => {
    const { container } = render(
      <DescriptionWidget
        text="hello"
        createdOn={new Date('2025-06-01T10:00:00Z')}
        now={new Date('2025-06-01T12:00:00Z')}
      />,
    );
    // `now` is fixed two hours after `createdOn`, so the result does not depend on the clock. The
    // pattern accepts any label without blanks, since its wording belongs to the locale.
    expect(container.textContent).toMatch(/^\S+ hello$/);
  });

  it.each([
    [
      "a podcast site's link opens in its app",
      'https://podcasts.apple.com/x',
      () => expect(calls.launch).toHaveBeenCalledWith('https://podcasts.apple.com/x', {}),
    ],
    [
      'any other web link stays in the app (its web view)',
      'https://example.org/x',
      () => expect(calls.launch).not.toHaveBeenCalled(),
    ],
    [
      '"#a" with the channel filters that channel',
      '#a',
      () => expect(calls.channel).toHaveBeenCalledWith('C-1', { closeable: true, hashtagFilter: 'a' }),
    ],
    [
      'an unknown mention falls back to a search with its "@"',
      '@nobody',
      () => expect(calls.search).toHaveBeenCalledWith('@nobody', 'description', false),
    ],
  ])('%s', async (_name, tag, check) => {
    // Only the "#a" row gets a channel id; with one, the hashtag opens that channel filtered by
    // "a", the tag without its "#".
    await onTagTap(tag, tag === '#a' ? 'C-1' : undefined);
    check();
  });

  it('"#a" without a channel searches for "#a"; a tap on the rendered link routes it', async () => {
    render(<DescriptionWidget text="#a" />);
    fireEvent.click(screen.getByRole('link'));
    // The click handler does not hand back the promise of `onTagTap`, so the search has to be
    // waited for.
    await vi.waitFor(() => expect(calls.search).toHaveBeenCalledWith('#a', 'description', false));
  });

  it('never hands a link other than http(s) to the system', async () => {
    // The router is called directly, because `onTagTap` would send text that it does not take for
    // a link to the search instead.
    for (const url of ['javascript:alert(1)', 'tel:123', 'file:///etc/passwd']) await navToUrl(url);
    expect(calls.launch).not.toHaveBeenCalled();
  });
});
