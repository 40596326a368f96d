// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { Member } from '../../models/member';
import { Reaction, PressState, ReactionType } from '../../models/reactions';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { ChannelItemNotifier, ChannelItemNotifierEventReacted } from '../../utils/channel-item-notifier';
import {
  filterOptions,
  QuorlMultiSelect,
  QuorlSelect,
  selectSidePadding,
  toggleSelection,
} from '../Input/quorl-select';
import { menuListRows, QuorlCurvedItems, QuorlErrorWidget } from './panels';
import { articlesBox, CarouselArticles, ProgressiveImage } from './progressive-image';
import { ReactionsDisplay } from './reactions-display';
import { memberPreview } from './member-preview';
import { countText, UserAvatar, UserPreviewCounts, UserPreviewName } from './user-avatar';

// Drives the composed widgets (avatars, panels, reactions, selects and image viewers) mostly
// through the roles and accessible names they expose. Tests that open pages build a
// `NavigatorState`, push a base route and hand it over either as the `navigator` prop or through
// `UniversalNavigator.navigatorKey`. That key, `memberPreview.load` and the `ChannelItemNotifier`
// instance are shared by the whole module, so whatever sets them up also resets them. Taps with
// asynchronous results run inside `act`, so that promises and state updates settle before the next
// check.
afterEach(cleanup);

const member = (opts: { first?: string; last?: string; image?: string } = {}) =>
  new Member('ann', 'U1', opts.image, 'C1', { firstName: opts.first, lastName: opts.last });

describe('avatars and previews', () => {
  it.each([
    ['no member', undefined],
    ['no picture', member()],
    ['an asset', member({ image: 'null' })],
  ])('%s shows the default avatar', (_, m) => {
    // The third row passes the text `null`, not the value: such a string must count as having no
    // picture too.
    const { container } = render(<UserAvatar size={40} member={m} disableTap />);
    expect(container.querySelector('img')!.dataset.avatar).toBe('default');
  });

  it.each([
    [{ last: 'Lee' }, true, ['Lee', '@ann']],
    [{ last: 'Lee' }, false, ['Lee', '@ann']],
    [{ first: 'Ann', last: 'Lee' }, true, ['Ann Lee', '@ann']],
    [{ first: 'Ann', last: 'Lee' }, false, ['Ann', 'Lee', '@ann']],
  ])('names of %j, single line %s', (names, singleLine, lines) => {
    const { container } = render(<UserPreviewName member={member(names)} singleLine={singleLine} />);
    // With a last name only, both modes give the same two lines. With both names, single line
    // joins them into one paragraph, while the other mode gives each its own.
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
  });

  it.each([
    [1, '1', 'Follower'],
    [0, '0', 'Followers'],
    [1500, '1K', 'Followers'],
    [-1, 'Follower', 'Followers'],
  ])('count %s', (count, number, label) => {
    // 1500 becomes `1K`, so the count is cut down rather than rounded. Only 1 takes the singular
    // among the counts from 0 up; for -1 the singular label stands in the number's place.
    expect(countText({ count, singularLabel: 'Follower', pluralLabel: 'Followers' })).toEqual({
      number,
      label,
    });
  });

  it.each([
    [2, '24'],
    [3, '12'],
  ])('%s counters are %s apart, each tappable', (n, gap) => {
    const onTap = vi.fn();
    const counts = Array.from({ length: n }, () => ({
      count: 2,
      singularLabel: 'x',
      pluralLabel: 'xs',
      onTap,
    }));
    const { container } = render(<UserPreviewCounts counts={counts} />);
    // The third counter halves the gap from 24 to 12. Data attributes are strings, so the table
    // holds strings as well.
    expect((container.firstChild as HTMLElement).dataset.gap).toBe(gap);
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(onTap).toHaveBeenCalled();
  });

  it.each([
    ['a picture', 'https://img.example/a.png', ['/home', '/zoomImageView']],
    ['no picture', undefined, ['/home']],
  ])('with a hero tag and %s the photo opens the zoom page', (_, image, routes) => {
    // Answers any route name with an empty page, so the zoom page can be opened by name and shows
    // up in `nav.routes` without its real content.
    const nav = new NavigatorState({ onGenerateRoute: (s) => new Route({ settings: s, build: () => null }) });
    void nav.push(new Route({ settings: { name: '/home' }, build: () => null }));
    UniversalNavigator.navigatorKey.current = nav;
    render(<UserAvatar size={40} member={member({ first: 'Ann', image })} disableTap heroTag="t" />);
    // `queryByRole` returns null instead of throwing, which lets the row without a picture skip
    // the click and still check that the routes stay at `/home`.
    const photo = screen.queryByRole('button', { name: 'Photo: Ann' });
    photo?.click();
    expect(nav.routes.map((r) => r.name)).toEqual(routes);
    UniversalNavigator.navigatorKey.current = undefined;
  });

  it.each([
    ['profile audio', { url: 'https://media.example/a.m4a' }, 1],
    ['no profile audio', undefined, 0],
  ])('a play button over an avatar with %s', (_, audio, buttons) => {
    // The cast lets a bare object with just a `url` stand for the full audio type.
    const m = new Member('ann', 'U1', undefined, 'C1', { audio: audio as never });
    const { container } = render(<UserAvatar size={40} member={m} disableTap showPlayButton />);
    // Both rows expect 52 for an avatar of 40, so the extra 12 is reserved even when there is no
    // audio and no button is drawn.
    expect((container.firstChild as HTMLElement).style.width).toBe('52px');
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('a tap opens the preview sheet and reports back when it closes', async () => {
    const nav = new NavigatorState();
    void nav.push(
      new Route({
        settings: { name: '/home' },
        build: () => <UserAvatar size={40} member={member({ first: 'Ann' })} onTapped={onTapped} />,
      }),
    );
    // The route above closes over this constant before it is initialised. That works because its
    // `build` first runs when `NavigatorHost` renders; a run during `push` would throw.
    const onTapped = vi.fn();
    UniversalNavigator.navigatorKey.current = nav;
    // Handed to the host so that `press` further down acts as the platform's back button and
    // closes the sheet.
    const back = new MemoryBackButton();
    render(<NavigatorHost navigator={nav} root={false} back={back} />);
    // The preview's module loads on the first tap, through what the app shell installs; here it is
    // loaded ahead, so the wait is short.
    const { UserPreviewSheet } = await import('../channel/user-preview-v3-widget');
    // Has to be set before the tap, which is when the preview is loaded. It is shared by the
    // module, so the end of the test clears it.
    memberPreview.load = async () => (m, tightSpace) => (
      <UserPreviewSheet member={m} tightSpace={tightSpace} />
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ann' })));
    // The sheet then shows its loader.
    await waitFor(() => expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/dialogV3']), {
      timeout: 5000,
    });
    // Checked while the sheet is still open: it must show a busy state rather than an empty
    // dialog.
    expect(screen.getByRole('dialog').querySelector('[aria-busy="true"]')).not.toBeNull();
    // Going back closes the sheet, and this close is what `onTapped` reports, once.
    await act(async () => back.press());
    expect(onTapped).toHaveBeenCalledTimes(1);
    UniversalNavigator.navigatorKey.current = undefined;
    memberPreview.load = undefined;
  });
});

describe('panels', () => {
  it('a menu list with a header and two items: separator, header, item, separator, item, separator', () => {
    const rows = menuListRows('H', ['a', 'b'], false);
    const { container } = render(<>{rows}</>);
    // Turns the rows into one flat list with `-` for each rule, so order and separators are
    // checked together. No rule comes between the header and the first item.
    expect([...container.children].map((c) => (c.tagName === 'HR' ? '-' : c.textContent))).toEqual([
      '-',
      'H',
      'a',
      '-',
      'b',
      '-',
    ]);
  });

  it('a curved item with an error shows the error instead of the description', () => {
    render(<QuorlCurvedItems title="Group" description="Two members" error="Failed" />);
    expect(screen.queryByText('Two members')).toBeNull();
    // A pattern rather than an exact name, since CSS modules may add to the class name.
    expect(screen.getByText('Failed').className).toMatch(/curvedError/);
  });

  it('the error placeholder without settings shows its text and no retry button; with one it retries', () => {
    const onRetry = vi.fn();
    // Without `onRetry` there is nothing to call, so no button may appear; the rerender then adds
    // the handler to the same mounted widget.
    const { rerender } = render(<QuorlErrorWidget />);
    expect(screen.getByRole('alert').textContent).toContain('Oops! Data not available.');
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<QuorlErrorWidget onRetry={onRetry} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('reactions', () => {
  let events: unknown[];
  beforeEach(() => {
    // A new list for each test, so that events from one row cannot satisfy the check of the next.
    events = [];
    const hub = ChannelItemNotifier.instance;
    // `init` comes before the subscription, which relies on `controller` being set.
    hub.init();
    hub.controller!.subscribe((e) => events.push(e));
  });
  afterEach(() => ChannelItemNotifier.instance.close());

  // Builds a post with a single heart that is not pressed. The count is 0 for the tap test and
  // 1500 where the shortened form is checked.
  const post = (count = 0) =>
    MasterQuorl.fromJson({
      type: 'QUORL',
      id: 'Q1',
      quorlcastId: 'C1',
      author: { id: 'U1', alias: 'a', quorlcastId: 'C1' },
      quorlcastOwner: { id: 'U1', alias: 'a', quorlcastId: 'C1' },
      createdOn: '2025-01-01 00:00:00.000Z',
      reactions: [{ reaction: 'HEART', pressState: 'NOTPRESSED', count }],
    });

  it.each([
    ['the service confirms', [new Reaction(ReactionType.HEART, PressState.PRESSED, 7)], 'Heart, 7', 1],
    ['the request fails', undefined, 'Heart, 0', 0],
  ])('a tap shows the heart at once; %s', async (_, answer, finalName, reacted) => {
    // Assigned inside the promise's executor, so it can be called only after the tap has called
    // `react`. Holding the answer back leaves time to look at the state between tap and reply.
    let finish!: (v: Reaction[] | undefined) => void;
    const react = vi.fn(() => new Promise<Reaction[] | undefined>((r) => (finish = r)));
    const onReacted = vi.fn();
    const item = post();
    render(
      <ReactionsDisplay
        item={item}
        getMasterQuorl={() => item}
        iconSize={20}
        onReacted={onReacted}
        react={react}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Heart, 0' })));
    // The request is still open here: the heart already counts as pressed and its number has gone
    // from 0 to 1.
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button').textContent).toContain('1');
    expect(react).toHaveBeenCalledWith(item, item, 'QUORL');
    // The service's 7 replaces the local 1. An undefined answer stands for failure: the count
    // returns to 0 and `onReacted` is not called.
    await act(async () => finish(answer));
    expect(screen.getByRole('button', { name: finalName })).toBeTruthy();
    expect(onReacted).toHaveBeenCalledTimes(reacted);
    // Expected in both rows, so a failed request also leaves at least one event that names no
    // reply.
    expect(events.some((e) => e instanceof ChannelItemNotifierEventReacted && e.reply === undefined)).toBe(
      true,
    );
  });

  it('shows the shortened count; without reactions or with skipActions it does not react', () => {
    const item = post(1500);
    const { rerender, container } = render(
      <ReactionsDisplay
        item={item}
        getMasterQuorl={() => item}
        iconSize={20}
        onReacted={() => {}}
        skipActions
      />,
    );
    expect(container.textContent).toContain('1K');
    expect(screen.queryByRole('button')).toBeNull();
    // Changes the same object in place; the rerender passes new props, so the widget reads it
    // again. `skipActions` is dropped as well, so it is the lack of reactions that empties the
    // output.
    item.reactions = undefined;
    rerender(<ReactionsDisplay item={item} getMasterQuorl={() => item} iconSize={20} onReacted={() => {}} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('selects', () => {
  // Values are the first two letters in lower case: `en`, `fr` and `ge`. The tests below depend on
  // them, `ge` for German included.
  const options = ['English', 'French', 'German'].map((d) => ({
    value: d.slice(0, 2).toLowerCase(),
    display: d,
  }));

  it.each([
    ['  ', 3],
    ['EN', 2],
    ['fr', 1],
    ['xx', 0],
  ])('search %j lists %s', (text, n) => {
    // `EN` finds two because the search ignores case and looks inside the words: English and
    // Fr-en-ch. A blank search lists everything.
    expect(filterOptions(options, text)).toHaveLength(n);
  });

  it.each([
    [['a', 'b'], 'c', true, 3, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'd', true, 3, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', false, 3, ['a', 'c']],
  ])('toggle %j with %s (%s)', (sel, v, check, max, expected) => {
    // At the maximum of 3, checking `d` leaves the selection as it was, while unchecking `b` still
    // works and keeps the order of the rest.
    expect(toggleSelection(sel, v, check, max)).toEqual(expected);
  });

  it.each([
    [false, undefined, 24],
    [true, '91|IN', 10],
    [true, '1684|AS', 7],
  ])('side padding, phone %s, value %s', (phone, value, pad) => {
    // A phone value with more digits before the bar gets less padding: 10 for `91` against 7 for
    // `1684`.
    expect(selectSidePadding(phone, value)).toBe(pad);
  });

  // Mounts a navigator with one base page. The select is rendered in a separate tree and given the
  // same navigator, so `screen` finds both the field and the sheet it opens.
  const host = () => {
    const nav = new NavigatorState();
    void nav.push(new Route({ settings: { name: '/form' }, build: () => null }));
    render(<NavigatorHost navigator={nav} root={false} back={new MemoryBackButton()} />);
    return nav;
  };

  it('a single select saves what Apply answers, and nothing after Cancel', async () => {
    const nav = host();
    const onSaved = vi.fn();
    const onApplyOrClose = vi.fn();
    render(
      <QuorlSelect
        label="Language"
        options={options}
        value="en"
        onSaved={onSaved}
        onApplyOrClose={onApplyOrClose}
        navigator={nav}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Language: English' })));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search' }), { target: { value: 'fr' } });
    expect(screen.queryByRole('button', { name: 'German' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'French' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply' })));
    expect(onSaved).toHaveBeenCalledWith('fr');
    // The name still says English because the test never passes the saved `fr` back as `value`.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Language: English' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' })));
    // Still one save after the second round, while `onApplyOrClose` has counted both Apply and
    // Cancel.
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(onApplyOrClose).toHaveBeenCalledTimes(2);
  });

  it('a multiple select keeps to its maximum and its default items, and answers in order of checking', async () => {
    const nav = host();
    const onSaved = vi.fn();
    render(
      <QuorlMultiSelect
        label="Languages"
        title="Languages"
        options={options}
        value={['ge']}
        defaultList={['en']}
        maxSelections={2}
        onSaved={onSaved}
        navigator={nav}
      />,
    );
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Choose Languages' })));
    const sw = (name: string) => screen.getByRole('switch', { name });
    // English is on although `value` holds only `ge`: default items start checked, and the click
    // that follows must not turn them off.
    expect(sw('English').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw('English'));
    expect(sw('English').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(sw('French'));
    // German and French fill the maximum of 2, so the default item does not use up a place; its
    // switch is disabled from then on.
    expect((sw('English') as HTMLButtonElement).disabled).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Apply' })));
    // The answer leaves out the default `en` and lists German first, as it was checked before
    // French.
    expect(onSaved).toHaveBeenCalledWith(['ge', 'fr']);
    // The `value` prop is still `['ge']`, so the French button shows that the field keeps the
    // applied selection itself.
    expect(screen.getAllByRole('button', { name: /French|German/ }).map((b) => b.textContent)).toEqual([
      'German',
      'French',
    ]);
  });
});

describe('images', () => {
  it.each([
    [400, 20, 316, 166.3],
    [390, 0, 326, 171.6],
  ])('an articles carousel on a %s screen with pad %s is %s × %s', (w, pad, width, height) => {
    // Both rows fit a width of screen less pad less 64 and a height of width / 1.9: 400 - 20 - 64
    // = 316, and 316 / 1.9 is about 166.3. One decimal of precision allows for the rounded
    // figures.
    const box = articlesBox(w, pad);
    expect(box.width).toBe(width);
    expect(box.height).toBeCloseTo(height, 1);
  });

  it('one article still pages, always the same, with one dot', () => {
    const { container } = render(
      <CarouselArticles
        screenWidth={390}
        articles={[{ title: 'Only' } as never]}
        itemBuilder={(a) => <p>{(a as { title: string }).title}</p>}
      />,
    );
    fireEvent.keyDown(screen.getByRole('region'), { key: 'ArrowRight' });
    expect(container.querySelector('[aria-live]')!.textContent).toBe('1 / 1');
    // The neighbouring slides can show the same article, so the text may occur more than once and
    // `getByText` would throw.
    expect(screen.getAllByText('Only').length).toBeGreaterThan(0);
  });

  it('the zoom viewer zooms with the keys, and closes itself and the banners over it', () => {
    const nav = new NavigatorState();
    void nav.push(new Route({ settings: { name: '/post' }, build: () => null }));
    void nav.push(new Route({ settings: { name: '/zoomImageView' }, build: () => null }));
    // An overlay lies above the zoom page, so closing the viewer has to remove two routes and not
    // just the top one.
    void nav.push(new Route({ settings: { name: '/flushbarRoute' }, kind: 'overlay', build: () => null }));
    UniversalNavigator.navigatorKey.current = nav;
    render(<ProgressiveImage zoomable url="https://img.example/p.png" alt="Post picture" />);
    const viewer = screen.getByRole('img', { name: /Post picture/ });
    fireEvent.keyDown(viewer, { key: '+' });
    fireEvent.keyDown(viewer, { key: '+' });
    fireEvent.keyDown(viewer, { key: '+' });
    fireEvent.keyDown(viewer, { key: '+' });
    expect(viewer.dataset.scale).toBe('2.5');
    fireEvent.keyDown(viewer, { key: 'Enter' });
    // Enter on an enlarged picture only resets the scale to 1; all three routes are still there.
    // The next Enter, at scale 1, closes the viewer and leaves `/post`.
    expect([viewer.dataset.scale, nav.routes.length]).toEqual(['1', 3]);
    fireEvent.keyDown(viewer, { key: 'Enter' });
    expect(nav.routes.map((r) => r.name)).toEqual(['/post']);
    UniversalNavigator.navigatorKey.current = undefined;
  });

  it.each([
    ['no address for a user photo', { isUserImage: true }, 'default'],
    ['an invalid post image', { url: 'not an image' }, 'default'],
  ])('%s shows the default picture', (_, props, kind) => {
    // The image is read straight after rendering, with no wait for a load to fail: a missing or
    // invalid address leads to the default picture at once.
    const { container } = render(<ProgressiveImage alt="Photo" {...props} />);
    expect(container.querySelector('img')!.dataset.image).toBe(kind);
  });
});
