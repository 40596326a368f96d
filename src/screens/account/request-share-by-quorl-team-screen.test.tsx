// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { MasterQuorl } from '../../models/master-quorl';
import { Reply } from '../../models/reply';
import { RequestShareByQuorlTeamArguments } from '../../models/screen-arguments';
import { SocialHandles } from '../../models/social-share';
import { User } from '../../models/user';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { QuorlRepository } from '../../resources/quorl-repository';
import { RemoteConfigManager } from '../../utils/remote-config';
import { RequestShareByQuorlTeamScreen } from './request-share-by-quorl-team-screen';

// Vitest hoists this call above the imports, so the modules under test load with the silent
// errorConsole.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

const post = MasterQuorl.fromJson({
  type: 'QUORL',
  id: 'Q-1',
  canonicalId: 'c-1',
  title: 'Books of the year',
  author: { id: 'U-ann', alias: 'ann' },
  quorlcastOwner: { id: 'U-ann', alias: 'ann', quorlcastId: 'C-ann' },
  createdOn: '2025-01-01 00:00:00.000Z',
});
/**
 * Written by another user than the post, so the card test can tell whose name is shown. The last
 * argument is the id of the post above.
 */
const reply = Reply.fromJson(
  {
    type: 'REPLY',
    id: 'R-1',
    message: 'My pick',
    author: { id: 'U-bob', alias: 'bob' },
    createdOn: '2025-01-02 00:00:00.000Z',
  },
  'Q-1',
);

let nav: NavigatorState;
/**
 * An empty async act lets pending promises and the state updates they cause settle before the next
 * assertion.
 */
const flush = () => act(async () => {});
/**
 * Looks the field up again on each call, so no element of an earlier render is kept. It throws
 * when no field has that label.
 */
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
  await flush();
};
/**
 * A change event replaces the whole value and does not append, so an empty text clears the field.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

beforeEach(() => {
  nav = new NavigatorState();
  // The conversation lies at the bottom of the stack, which gives the form a page to return to
  // when it closes.
  void nav.push(new Route({ settings: { name: '/masterQuorl' }, build: () => <p>the conversation</p> }));
  UniversalNavigator.navigatorKey.current = nav;
  User.currentUser = new User({ id: 'U-ann', alias: 'ann' });
  RemoteConfigManager.instance.config = undefined;
  vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
});
afterEach(() => {
  // Unmounts before the globals are cleared, so that no mounted component is left to read them
  // afterwards.
  cleanup();
  vi.restoreAllMocks();
  UniversalNavigator.navigatorKey.current = undefined;
  User.currentUser = undefined;
});

/**
 * Opens the form on top of the conversation. The status code is written into the response object
 * that the caller passes in, beside the returned handles, so a code of 500 with undefined handles
 * plays a failed load.
 */
async function open(handles: SocialHandles | undefined, code = 200, r?: Reply) {
  vi.spyOn(QuorlRepository.instance, 'getSocialHandles').mockImplementation(async (response) => {
    response.set(code, undefined);
    return handles;
  });
  void nav.push(
    new Route({
      settings: {
        name: '/requestShareByQuorlTeamScreen',
        arguments: new RequestShareByQuorlTeamArguments(r, post),
      },
      build: () => <RequestShareByQuorlTeamScreen />,
    }),
  );
  render(<NavigatorHost navigator={nav} />);
  await flush();
}

/**
 * Gives an empty text when there is no banner, so a failing assertion reports the mismatch and not
 * a null access.
 */
const banner = () => document.querySelector('div[data-kind]')?.textContent ?? '';

describe('the request-a-share form', () => {
  // In the last column undefined means that no field may be on the page at all, while a text is
  // typed into fields that must exist and start empty.
  it.each([
    ['no stored handles', undefined, 200, ''],
    ['only spaces typed', new SocialHandles(), 200, '   '],
    ['handles that could not be loaded', undefined, 500, undefined],
  ])('with %s sends nothing and asks for a handle', async (_, handles, code, typed) => {
    // The spy has no replacement, because the check for a handle must return before this method is
    // reached.
    const send = vi.spyOn(QuorlRepository.instance, 'updateSocialHandlesAndRequestShare');
    await open(handles, code);
    if (typed === undefined) expect(screen.queryByRole('textbox')).toBeNull();
    else {
      expect(['X', 'Facebook', 'LinkedIn', 'Instagram'].map((n) => field(n).value)).toEqual(['', '', '', '']);
      type('X', typed);
    }
    await submit();
    expect(send).not.toHaveBeenCalled();
    expect(banner()).toContain('Please provide your social media handles, so we can tag you if we share.');
  });

  it('fills the fields once from the stored handles and sends what the user typed', async () => {
    const send = vi
      .spyOn(QuorlRepository.instance, 'updateSocialHandlesAndRequestShare')
      .mockResolvedValue(true);
    // The first and third arguments fill X and LinkedIn. The second is left undefined, and
    // Facebook is still sent as an empty text.
    await open(new SocialHandles('annspeaks', undefined, 'ann-l'));
    expect(document.activeElement).toBe(field('X'));
    expect(field('LinkedIn').value).toBe('ann-l');
    // Clears a stored handle. If the fields were filled from storage a second time, ann-l would
    // come back and be sent.
    type('LinkedIn', '');
    type('Instagram', 'ann.audio');
    await submit();
    // The handles are the third argument of the call.
    const sent = send.mock.calls[0][2];
    expect([sent.twitter, sent.facebook, sent.linkedin, sent.instagram]).toEqual([
      'annspeaks',
      '',
      '',
      'ann.audio',
    ]);
    // The tracked value keeps a slot for each of the four networks, so the empty Facebook and
    // LinkedIn handles appear as F: and L: with nothing after them.
    expect(QuorlAnalytics.instance.trackQuorl).toHaveBeenCalledWith(QuorlActions.SOCIAL_SHARE_REQUEST, post, {
      reply: undefined,
      value: 'T:annspeaks,F:,L:,I:ann.audio',
    });
    // Back on the conversation, with the success banner on top of it.
    expect(nav.routes.filter((r) => r.isPageRoute).map((r) => r.name)).toEqual(['/masterQuorl']);
    expect(banner()).toContain('Your request has been sent.');
  });

  it('keeps the form and what was typed when the request is refused', async () => {
    vi.spyOn(QuorlRepository.instance, 'updateSocialHandlesAndRequestShare').mockResolvedValue(false);
    await open(new SocialHandles());
    type('Facebook', 'ann.fb');
    await submit();
    expect(banner()).toContain("We're experiencing some difficulties. Try again soon!");
    expect(nav.topRoute()?.name).not.toBe('/masterQuorl');
    // A refusal returns before any route is popped, so the form stays mounted with its text.
    expect(field('Facebook').value).toBe('ann.fb');
  });

  it.each([
    ['a post names its author as having posted', undefined, 'Books of the year', '@ann posted'],
    [
      'a reply names its author as replying in the post',
      reply,
      'My pick',
      '@bob replied in Books of the year',
    ],
  ])('the card of %s', async (_, r, title, line) => {
    // Without a reply the card describes the post. With one, the title and the name come from the
    // reply, and the title of the post moves into the line below.
    await open(new SocialHandles(), 200, r);
    const card = document.querySelector('[data-part="share-item"]')!;
    expect(card.textContent).toContain(title);
    expect(card.textContent).toContain(line);
  });
});
