// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { QuorlTrackInfo } from '../../models/analytics';
import { InvitationManager } from '../../models/invitation';
import { MasterQuorl } from '../../models/master-quorl';
import { Member } from '../../models/member';
import { Quorlcast } from '../../models/quorlcast';
import { PanelRestriction } from '../../models/screen-arguments';
import { AppRoutes } from '../../navigation';
import { peopleListTitle } from '../../screens/invite/invite-screens';
import { DialogAction, DialogV3 } from '../common/dialog-v3';
import { InviteListWidget } from './invite-list-widget';
import { PeopleList } from './people-list';

/**
 * The mock factory below is moved above the imports, so the function it uses must be hoisted as
 * well; a plain constant would not be initialised yet.
 */
const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', () => ({ errorConsole }));

/**
 * The title is what a row shows and what its dismiss button is labelled with. The tier is checked
 * again in the tracking test.
 */
const post = (id: string, title?: string) =>
  MasterQuorl.fromJson({
    id,
    type: 'QUORL',
    title,
    author: { id: 'U-x' },
    createdOn: '2025-01-01T00:00:00Z',
    tier: 'T1',
  });
/**
 * Without an alias the member gets the id U-none and an undefined alias, which the row renders as
 * a bare "@".
 */
const inviter = (alias?: string) => new Member(alias, `U-${alias ?? 'none'}`, undefined, undefined);

/**
 * Read each time a dialog is shown, so a test can change the answer between two clicks.
 */
let answer: DialogAction;
let track: ReturnType<typeof vi.fn>;
let add: ReturnType<typeof vi.fn>;
beforeEach(() => {
  answer = DialogAction.yes;
  // Replaced on the prototype because the widget shows a dialog it has just created itself. No
  // dialog is drawn; the promise settles at once with the current answer.
  vi.spyOn(DialogV3.prototype, 'show').mockImplementation(() => Promise.resolve(answer) as never);
  track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue() as never;
  // Recording succeeds by default; a test that needs a failure overrides a single call.
  add = vi.spyOn(InvitationManager.instance, 'add').mockResolvedValue(true) as never;
});
// Unmounts the rendered tree, so the queries of the next test do not find old rows.
afterEach(cleanup);

describe('the invitations list', () => {
  const empty = 'Oops! No pending invitations or mentions.';

  // The counts differ in both directions, since a surplus inviter hides the list just as a missing
  // one does.
  it.each([
    ['no posts', [], []],
    ['fewer inviters than posts', [post('Q-1')], []],
    ['more inviters than posts', [post('Q-1')], [inviter('a'), inviter('b')]],
  ])('with %s shows the empty text, never a partial list', (_n, quorls, inviters) => {
    render(<InviteListWidget quorls={quorls} inviters={inviters} />);
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryByRole('listitem')).toBeNull();
  });

  it('shows who invited; "No" keeps the row, "Yes" records, removes, calls back and reports', async () => {
    const onDismiss = vi.fn();
    // The second post has no title, so its button can later be found only by the start of its
    // label.
    const [one, two] = [post('Q-1', 'Books'), post('Q-2')];
    render(
      <InviteListWidget quorls={[one, two]} inviters={[inviter('bob'), inviter()]} onDismiss={onDismiss} />,
    );
    expect(screen.getByText('@bob invited you')).toBeTruthy();
    expect(screen.getByText('@ invited you')).toBeTruthy();

    answer = DialogAction.abort;
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss the invitation to Books' }));
    // Lets the awaited answer arrive before checking that nothing changed; without this turn the
    // checks would pass even if "No" removed the row.
    await Promise.resolve();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(add).not.toHaveBeenCalled();

    answer = DialogAction.yes;
    // Only the next call rejects; later calls resolve again, so the last dismissal is recorded
    // normally.
    add.mockRejectedValueOnce(new Error('disk full'));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss the invitation to Books' }));
    // The row is removed after the awaited answer, so the shorter list has to be waited for.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));
    expect(add).toHaveBeenCalledWith('Q-1');
    expect(onDismiss).toHaveBeenCalledWith(one);
    expect(track).toHaveBeenCalledWith(QuorlActions.DELETE_INVITE, one);
    // A record that could not be stored is logged; the row is gone all the same.
    await waitFor(() => expect(errorConsole).toHaveBeenCalledWith(expect.stringContaining('disk full')));

    // One row is left, so the loose pattern matches a single button. Removing it must bring back
    // the empty text.
    fireEvent.click(screen.getByRole('button', { name: /Dismiss the invitation/ }));
    expect(await screen.findByText(empty)).toBeTruthy();
  });

  it('a row opens its conversation with the list’s tracking, its index and the list kind', () => {
    const open = vi.spyOn(AppRoutes, 'checkAndNavToDetailsPage').mockResolvedValue(undefined);
    const two = post('Q-2', 'Second');
    render(
      <InviteListWidget
        quorls={[post('Q-1', 'First'), two]}
        inviters={[inviter('a'), inviter('b')]}
        quorlTrackInfo={new QuorlTrackInfo({ trackingInfo: 'INVITE' })}
      />,
    );
    // The click lands on the title text and bubbles up to the row's tap handler.
    fireEvent.click(screen.getByText('Second'));
    const args = open.mock.calls[0][0];
    expect(args.quorlId).toBe('Q-2');
    expect(args.channelItem).toBe(two);
    expect(args.closeable).toBe(true);
    // The arguments carry the tracking in its JSON form, so it is parsed before comparing. The
    // index is 1 because rows count from zero; trackingInfo comes from the list and the other
    // values from the row.
    expect(QuorlTrackInfo.fromJson(args.quorlTrackInfo!)).toMatchObject({
      trackingInfo: 'INVITE',
      index: 1,
      itemDisplayType: 'SIMPLE_LIST',
      tier: 'T1',
    });
  });
});

describe('the members page', () => {
  const channel = Quorlcast.fromJson({
    id: 'C-bob',
    name: '@bob',
    owner: { id: 'U-bob', alias: 'bob', firstName: 'Bob' },
  });
  // The last flag leaves out both callbacks, and with them both buttons.
  const panel = (restricted: boolean, isGroup = false, callbacks = true) =>
    new PanelRestriction(
      restricted,
      isGroup,
      callbacks ? vi.fn() : undefined,
      callbacks ? vi.fn() : undefined,
    );
  // The elements come in document order whatever the order of the selectors, so comparing the
  // array checks the sequence of title, message and buttons as well as their wording.
  const texts = () => [...document.querySelectorAll('h2, p, button')].map((e) => e.textContent);

  // In one's own conversation the title is the same whether restricted or open; without any
  // restriction it is "Members" even there.
  it.each([
    ['private', undefined, true, 'Members'],
    ['own', panel(false), true, 'Invite Only'],
    ['own, invite only', panel(true), true, 'Invite Only'],
    ['someone else’s', panel(true), false, 'Invited Speakers'],
  ])('the title of a %s conversation', (_n, restriction, isMine, title) => {
    expect(peopleListTitle({ restriction, isMine })).toBe(title);
  });

  // Each expected array reads title, message, then buttons. An open panel has no "Invite Users"
  // although its callback is given, and someone else's restricted panel has no title.
  it.each([
    ['open', panel(false), true, ['Open', 'This conversation is open to all.', 'Change to Invite Only']],
    [
      'invite only',
      panel(true),
      true,
      ['Invited Speakers', 'Only the invited users below can reply.', 'Invite Users', 'Open to all'],
    ],
    [
      'invite only, someone else’s, no callbacks',
      panel(true, false, false),
      false,
      ['Only the invited users below can reply.'],
    ],
    [
      'an open group',
      panel(false, true),
      true,
      ['Open', 'This conversation is open to all members of the Group.', 'Change to Invite Only'],
    ],
    [
      'an invite-only group',
      panel(true, true),
      true,
      ['Invited Speakers', 'Only the users invited below can reply.', 'Invite Users', 'Open to all'],
    ],
  ])('the panel of %s, without invitees', (_n, restriction, isMine, shown) => {
    // With no channels given, every text found belongs to the panel.
    render(<PeopleList quorlcasts={[]} restriction={restriction} isMine={isMine} />);
    expect(texts()).toEqual(shown);
  });

  it('the panel’s buttons and a row’s remove button call back with what they concern', () => {
    const restriction = panel(true);
    const onRemove = vi.fn();
    render(<PeopleList quorlcasts={[channel]} restriction={restriction} isMine onRemove={onRemove} />);
    fireEvent.click(screen.getByRole('button', { name: 'Invite Users' }));
    fireEvent.click(screen.getByRole('button', { name: 'Open to all' }));
    fireEvent.click(screen.getByRole('button', { name: 'Remove @bob - Bob' }));
    expect(restriction.onInvite).toHaveBeenCalledTimes(1);
    expect(restriction.onChangeRestriction).toHaveBeenCalledTimes(1);
    // The callback receives the channel's owner, not the channel.
    expect(onRemove).toHaveBeenCalledWith(channel.owner);
    // The first list must go before the second is rendered, or its remove button would still be
    // found.
    cleanup();
    // Without onRemove the row loses its remove button but can still be tapped.
    render(<PeopleList quorlcasts={[channel]} />);
    expect(screen.queryByRole('button', { name: /Remove/ })).toBeNull();
    expect(screen.getByRole('button', { name: /@bob - Bob/ })).toBeTruthy();
  });
});
