// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { MasterQuorl } from '../../models/master-quorl';
import { Member } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import { Reply } from '../../models/reply';
import { ReportMenuArguments, UpdateSnippetScreenArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { QuorlRepository } from '../../resources/quorl-repository';
import { Notifications } from '../../widgets/common/notifications';
import { ReportMenu } from './report-screen';
import { UpdateSnippetScreen } from './update-snippet-screen';

// Vitest hoists this call above the imports, so the screens already get the stub when they load.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

let nav: NavigatorState;
/**
 * An async `act` with an empty body lets pending promises and the React updates they cause settle
 * before the next assertion.
 */
const flush = () => act(async () => {});

// Each test gets its own navigator with a home route at the bottom, so closing a page leaves a
// route to check for. The report page reaches the navigator through the global key, so the key has
// to point at the same instance that `open` renders.
beforeEach(() => {
  nav = new NavigatorState();
  void nav.push(new Route({ settings: { name: '/home' }, build: () => <p>home</p> }));
  UniversalNavigator.navigatorKey.current = nav;
  User.currentUser = new User({ id: 'U-me', alias: 'me' });
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorlCast').mockResolvedValue();
});
// Unmounts before the globals are cleared, so no mounted page sees the navigator or the user
// disappear.
afterEach(() => {
  cleanup();
  UniversalNavigator.navigatorKey.current = undefined;
  User.currentUser = undefined;
});

/** Opens the page on the navigator; the promise of its result. */
async function open(name: string, Page: ComponentType, args: unknown) {
  // Pushed before the host is rendered, so the first render already shows the page. The push
  // promise is kept because it carries the value the page is popped with.
  const result = nav.push(new Route({ settings: { name, arguments: args }, build: () => <Page /> }));
  render(<NavigatorHost navigator={nav} />);
  await flush();
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // `await open(...)` wait until the page had closed, and the test could never act on it.
  return { popped: result };
}

/**
 * The channel owner stays U-ann whatever the author. Passing "U-me" makes the signed-in user the
 * author only, which is enough for the owner's thank-you text.
 */
const post = (authorId = 'U-ann') =>
  MasterQuorl.fromJson({
    type: 'QUORL',
    id: 'Q-1',
    quorlcastId: 'C-ann',
    author: { id: authorId, alias: 'ann' },
    quorlcastOwner: { id: 'U-ann', alias: 'ann' },
    snippet: { text: 'The stored snippet text' },
    createdOn: '2025-01-01 00:00:00.000Z',
  });
/**
 * Written by bob rather than ann, so a title shows whether the reply's author or the post's was
 * used.
 */
const reply = () =>
  new Reply(false, {
    id: 'R-1',
    quorlId: 'Q-1',
    author: Member.fromJson({ id: 'U-bob', alias: 'bob' }),
  });
/**
 * Replaces the whole value in one change event; it does not append to what is there.
 */
const typeInto = (el: HTMLElement, text: string) => fireEvent.change(el, { target: { value: text } });
/**
 * Banners are stubbed, so tests check the arguments they were called with instead of looking for
 * text on the page.
 */
const banner = (kind: 'showSnackBarWithError' | 'showSnackBarWithSuccess') =>
  vi.spyOn(Notifications, kind).mockResolvedValue();

describe('the report page', () => {
  // The second case has both a post and a reply, and the reply's author wins. The last keeps the
  // "@" because a channel name is shown as stored, while an author's alias loses it.
  it.each([
    [
      new ReportMenuArguments(post()),
      'Report Quorl by ann',
      'Please indicate why you are flagging this Quorl.',
    ],
    [
      new ReportMenuArguments(post(), reply()),
      'Report Quorl by bob',
      'Please indicate why you are flagging this Quorl.',
    ],
    [
      new ReportMenuArguments(
        undefined,
        undefined,
        Quorlcast.fromJson({ id: 'G-1', type: 'GROUP', name: 'Books' }),
      ),
      'Report Group Books',
      'Please indicate why you are flagging this Group.',
    ],
    [
      new ReportMenuArguments(undefined, undefined, Quorlcast.fromJson({ id: 'C-ann', name: '@ann' })),
      'Report Quorlcast @ann',
      "Please indicate why you're reporting this Quorlcast.",
    ],
  ])('names its target (%#)', async (args, title, description) => {
    await open('/reportScreen', ReportMenu, args);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(screen.getByText(description)).toBeTruthy();
  });

  it('sends nothing for a blank reason, and typing clears the message', async () => {
    const send = vi.spyOn(QuorlRepository.instance, 'reportQuorlcast').mockResolvedValue(true);
    await open(
      '/reportScreen',
      ReportMenu,
      new ReportMenuArguments(undefined, undefined, new Quorlcast('C-ann')),
    );
    const box = screen.getByRole('textbox');
    // Three spaces: not empty, yet still refused as a reason.
    typeInto(box, '   ');
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    expect(screen.getByText('Please provide a reason.')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    // No second press on Report here: the change alone has to remove the message.
    typeInto(box, '   x');
    expect(screen.queryByText('Please provide a reason.')).toBeNull();
    // One character over the limit. A `maxlength` attribute does not restrict values set by
    // script, so 150 here shows that the input itself cuts the text.
    typeInto(box, 'y'.repeat(151));
    expect((box as HTMLTextAreaElement).value).toHaveLength(150);
  });

  it('after a report of a reply on one’s own post, closes the page and thanks the owner', async () => {
    const send = vi.spyOn(QuorlRepository.instance, 'reportQuorl').mockResolvedValue(true);
    const success = banner('showSnackBarWithSuccess');
    const own = post('U-me');
    const r = reply();
    const { popped: closed } = await open('/reportScreen', ReportMenu, new ReportMenuArguments(own, r));
    typeInto(screen.getByRole('textbox'), ' spam ');
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    // Resolves only when the page is popped, so a page that stayed open would make the test time
    // out here.
    await closed;
    // The spaces around the reason are expected to arrive untouched: validation does not trim what
    // is sent.
    expect(send).toHaveBeenCalledWith(own, r, ' spam ');
    expect(nav.topRoute()?.name).toBe('/home');
    expect(success.mock.calls[0][0]).toContain('you can delete this post since you are the owner');
    expect(success.mock.calls[0][1]).toMatchObject({ displaySecs: 20 });
    expect(QuorlAnalytics.instance.trackQuorl).toHaveBeenCalledWith(QuorlActions.REPORT_REPLY, own, {
      reply: r,
    });
  });

  it('keeps the page and the reason when the service refuses', async () => {
    // The service answers with `false` instead of throwing, so this covers a refusal and not a
    // failed call.
    vi.spyOn(QuorlRepository.instance, 'reportQuorl').mockResolvedValue(false);
    const error = banner('showSnackBarWithError');
    await open('/reportScreen', ReportMenu, new ReportMenuArguments(post()));
    typeInto(screen.getByRole('textbox'), 'spam');
    fireEvent.click(screen.getByRole('button', { name: 'Report' }));
    await flush();
    expect(error).toHaveBeenCalledWith('I am sorry, we could not report this. Please try later.');
    expect(nav.topRoute()?.name).toBe('/reportScreen');
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('spam');
  });
});

describe('the update-snippet page', () => {
  // The two sides of the ten-character minimum: nine characters are refused before any request,
  // ten go through.
  it.each([
    ['123456789', false],
    ['1234567890', true],
  ])('"%s" is sent: %s', async (text, sent) => {
    const save = vi.spyOn(QuorlRepository.instance, 'updateSnippetText').mockResolvedValue(true);
    const error = banner('showSnackBarWithError');
    const { popped: result } = await open(
      '/updateSnippet',
      UpdateSnippetScreen,
      new UpdateSnippetScreenArguments(post()),
    );
    typeInto(screen.getByRole('textbox'), text);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await flush();
    if (sent) {
      // The result is awaited only in this branch, because a refused text leaves the page open and
      // its promise pending.
      expect(await result).toBe(true);
      expect(save).toHaveBeenCalledWith('Q-1', undefined, text);
    } else {
      expect(save).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith('This snippet is too short. Please enter at least 10 characters.');
    }
  });

  it('starts with the stored snippet, sends the reply’s id, ignores a second tap, and stays on failure', async () => {
    // Assigned inside the promise executor, which runs at once, so it is ready before the page is
    // opened. Holding the answer back keeps the first request pending during the second tap.
    let answer!: (ok: boolean) => void;
    const save = vi
      .spyOn(QuorlRepository.instance, 'updateSnippetText')
      .mockReturnValue(new Promise((r) => (answer = r)));
    const error = banner('showSnackBarWithError');
    const p = post();
    const r = reply();
    // The page reads the reply's own snippet when there is a reply, so the reply needs one for the
    // box to be filled.
    r.snippet = p.snippet;
    await open('/updateSnippet', UpdateSnippetScreen, new UpdateSnippetScreenArguments(p, r));
    const box = screen.getByRole<HTMLTextAreaElement>('textbox');
    expect(box.value).toBe('The stored snippet text');
    const submit = screen.getByRole('button', { name: 'Submit' });
    fireEvent.click(submit);
    // Tapped again while the first request is still unanswered; the count below must stay at one.
    fireEvent.click(submit);
    await flush();
    answer(false);
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith('Q-1', 'R-1', 'The stored snippet text');
    expect(error).toHaveBeenCalledWith("We're experiencing some difficulties. Try again soon!");
    expect(nav.topRoute()?.name).toBe('/updateSnippet');
  });
});
