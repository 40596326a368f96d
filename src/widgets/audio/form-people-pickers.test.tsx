// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cohosting, Cohostings } from '../../models/cohostings';
import { Groups } from '../../models/groups';
import { Quorlcast } from '../../models/quorlcast';
import { StoryRecordForm } from '../../models/record-form';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { OverlayRoutes } from '../../overlay-routes';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { QuorlRepository } from '../../resources/quorl-repository';
import { AudioFiles } from '../../utils/audio-files';
import { ClientConfig } from '../../utils/client-config';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import type { PeopleListSuggestionState } from '../Input/people-list-suggestion';
import { NewQuorlPrimaryFormWidget } from './new-quorl-primary-form-widget';
import { PostInFormWidget, type PostInFormWidgetHandle } from './post-in-form-widget';
import { closeInviteSheet, InviteSelectorFormItem } from './selector-form-items';

const channel = (alias: string, extra: Record<string, unknown> = {}) =>
  Quorlcast.fromJson({
    id: `C-${alias}`,
    name: `@${alias}`,
    type: 'PUBLIC',
    owner: { id: `U-${alias}`, alias },
    ...extra,
  });

/**
 * Replaced by each call of host, so a test must call host before it reads nav or top.
 */
let nav: NavigatorState;
/**
 * Lets promises that are already due finish inside act, without moving the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Moves the fake clock on by 400 ms and runs the promises in between, which carries the tests past
 * typing pauses and overlay transitions.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));
const top = () => nav.topRoute()?.name;

/**
 * Shows the node as the page "/audioRecorderScreen" of a fresh navigator. Tests compare top with
 * that name to see that no overlay is left.
 */
function host(node: ReactNode) {
  nav = new NavigatorState();
  // Set before rendering, so code that finds the navigator through the global key gets the same
  // one the test inspects.
  UniversalNavigator.navigatorKey.current = nav;
  void nav.push(new Route({ settings: { name: '/audioRecorderScreen' }, build: () => node }));
  render(<NavigatorHost navigator={nav} root={false} back={new MemoryBackButton()} />);
}

/** Types into the open picker and picks the suggestion that names `alias`. */
async function pick(alias: string) {
  // The change starts a lookup, and the suggestion exists only after the first settle. The second
  // lets the choice take effect before the test goes on.
  fireEvent.change(screen.getByRole('combobox'), { target: { value: alias } });
  await settle();
  fireEvent.click(screen.getByRole('option', { name: new RegExp(`@${alias}`) }));
  await settle();
}

beforeEach(() => {
  // Only these three functions are faked. Promises and the system date stay real, so awaiting
  // works as usual while delays pass when a test moves the clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout', 'clearTimeout'] });
  vi.spyOn(AudioFiles, 'updateFinalizeAudio').mockResolvedValue(undefined);
  vi.spyOn(QuorlRepository.instance, 'getChannelList').mockImplementation((term) =>
    Promise.resolve([channel(term.replace('@', ''))]),
  );
  // The signed-in user owns "C-me", which the invitee test expects to be left out and the post-in
  // test expects as the default.
  User.currentUser = User.fromJson({
    id: 'U-me',
    alias: 'me',
    quorlcast: channel('me', { id: 'C-me', owner: { id: 'U-me', alias: 'me' } }).toJson(),
  });
});
// Unmounts while the fake timers are still in place, so timers cleared on unmount belong to the
// same clock. The navigator key and the user are globals and would otherwise leak into the next
// test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  UniversalNavigator.navigatorKey.current = undefined;
  User.currentUser = undefined;
});

describe('the "@" picker of the description', () => {
  // Looks the field up afresh on each call, and matches part of the label so that extra text in it
  // does no harm.
  const description = () => screen.getByLabelText<HTMLInputElement>('Description', { exact: false });
  const type = async (text: string) => {
    fireEvent.change(description(), { target: { value: text } });
    await settle();
  };

  it('opens once for a text ending in "@", inserts the picked person and stores the text', async () => {
    const form = new StoryRecordForm();
    host(<NewQuorlPrimaryFormWidget args={new AudioRecorderArguments(form)} isUpdate={false} />);
    await flush();
    await type('Hi');
    expect(top()).toBe('/audioRecorderScreen');
    await type('Hi @');
    expect(top()).toBe(OverlayRoutes.peopleListSuggestion);
    // The same text comes in a second time while the picker is open; the count below shows that no
    // second picker was stacked on the first.
    await type('Hi @');
    expect(nav.routes.filter((r) => r.name === OverlayRoutes.peopleListSuggestion)).toHaveLength(1);
    await pick('bob');
    expect(top()).toBe('/audioRecorderScreen');
    expect(description().value).toBe('Hi @bob');
    expect(form.formInputs?.description).toBe('Hi @bob');
  });

  it('does not open again after the picker was closed without a choice, until the text changes', async () => {
    host(
      <NewQuorlPrimaryFormWidget args={new AudioRecorderArguments(new StoryRecordForm())} isUpdate={false} />,
    );
    await flush();
    await type('Hi @');
    // Back closes the picker without a choice and leaves "Hi @" in the field, so the text still
    // ends in the sign that opened it.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(top()).toBe('/audioRecorderScreen');
    await type('Hi @');
    expect(top()).toBe('/audioRecorderScreen');
    // A different text that ends in "@" again, which is what makes the picker open once more.
    await type('Hi @x @');
    expect(top()).toBe(OverlayRoutes.peopleListSuggestion);
  });

  it('stays shut while another page is over the form', async () => {
    host(
      <NewQuorlPrimaryFormWidget args={new AudioRecorderArguments(new StoryRecordForm())} isUpdate={false} />,
    );
    await flush();
    // Taken before the push, so the test can still send a change to the form's field while
    // "/drafts" lies on top.
    const field = description();
    void nav.push(new Route({ settings: { name: '/drafts' }, build: () => null }));
    await flush();
    fireEvent.change(field, { target: { value: 'Hi @' } });
    await settle();
    expect(top()).toBe('/drafts');
  });
});

describe('the invitee row', () => {
  it('turns the picked names into channels, leaves out the user, shows them and keeps them as recent', async () => {
    const changed = vi.fn<(list: Quorlcast[]) => void>();
    // Replaced so that nothing is stored, while the list handed over can still be checked.
    const recent = vi.spyOn(ClientConfig.instance, 'addRecentInvitees').mockImplementation(() => {});
    host(<InviteSelectorFormItem isGroup={false} onChanged={changed} />);
    fireEvent.click(screen.getByRole('button', { name: /^Invite/ }));
    await settle();
    expect(top()).toBe(OverlayRoutes.quorlInvite);
    await pick('bob');
    // The user picks their own alias too. Both lists checked below hold just "C-bob", so the own
    // channel is dropped before reporting and before saving.
    await pick('me');
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    await settle();
    expect(top()).toBe('/audioRecorderScreen');
    // The two picks bring a single report, which carries the finished list.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls[0][0].map((c) => c.id)).toEqual(['C-bob']);
    expect(recent.mock.calls[0][0]?.map((c) => c.id)).toEqual(['C-bob']);
    expect(screen.getByRole('list', { name: 'Invite' }).textContent).toBe('@bob');
  });

  // Each row gives the routes above the sheet from bottom to top, how often the entry is submitted
  // and which route is on top at the end.
  it.each([
    ['banners above the sheet go and the entry is submitted', ['/flushbarRoute'], 1, '/audioRecorderScreen'],
    ['a page above the sheet stays and nothing is submitted', ['/drafts'], 0, '/drafts'],
  ])('closing: %s', async (_, above, submitted, left) => {
    host(null);
    // The sheet goes on first and the others over it. In the banner row both the banner and the
    // sheet must be gone for the form page to be on top again.
    for (const name of [OverlayRoutes.quorlInvite, ...above])
      void nav.push(new Route({ settings: { name }, build: () => null }));
    await flush();
    // The stub has one method, so these cases also show that closing needs nothing else from the
    // picker.
    const picker = { doSubmitEntry: vi.fn(() => Promise.resolve()) } as unknown as PeopleListSuggestionState;
    closeInviteSheet(picker);
    await flush();
    expect(picker.doSubmitEntry).toHaveBeenCalledTimes(submitted);
    expect(top()).toBe(left);
  });
});

describe('the post-in row', () => {
  /** The row as the form page holds it: the page passes each reported choice back in. */
  const mount = (p: { isGroup?: boolean; cohosting?: Cohosting } = {}) => {
    const changed = vi.fn();
    let handle: PostInFormWidgetHandle | null = null;
    // Stands in for the owner: the row shows the cohosting or group it is given, so without these
    // two states the button would keep its old label after a choice.
    function Page() {
      const [cohosting, setCohosting] = useState(p.cohosting);
      const [group, setGroup] = useState<Quorlcast>();
      return (
        <PostInFormWidget
          ref={(h) => {
            handle = h;
          }}
          isGroup={p.isGroup ?? false}
          cohosting={cohosting}
          group={group}
          onChanged={(c, g) => {
            // The spy sees the raw report before the states change, so the tests can tell what the
            // row reported from what it then shows.
            changed(c, g);
            setCohosting(c);
            setGroup(g);
          }}
        />
      );
    }
    host(<Page />);
    // Writes to the row's search controller directly, as if the user had typed, then lets 400 ms
    // pass so the delayed lookup runs and its answer arrives.
    const search = (text: string) =>
      act(async () => {
        handle!.searchController.text = text;
        await vi.advanceTimersByTimeAsync(400);
      });
    return { changed, search, handle: () => handle! };
  };
  // A report carries either a cohosting or a group. This takes the id of whichever is there:
  // "C-me" for a channel, "G-1" for a group.
  const ids = (calls: unknown[][]) =>
    calls.map(([c, g]) => (c as Cohosting | undefined)?.id ?? (g as Quorlcast).id);

  it('reports the own channel at once when none is given, and a given one is kept', async () => {
    const own = mount();
    await flush();
    expect(ids(own.changed.mock.calls)).toEqual(['C-me']);
    // Removes the first row, so the button query below can match only the second.
    cleanup();
    const given = mount({ cohosting: Cohosting.fromQuorlcast(channel('bob')) });
    await flush();
    expect(given.changed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Post in Quorlcast: @bob' })).toBeTruthy();
  });

  it('looks up a typed alias after a pause; the own alias and an unknown one change nothing', async () => {
    const find = vi
      .spyOn(QuorlcastScreenMenu, 'findQuorlcastByAlias')
      .mockImplementation((a) => Promise.resolve(a === '@bob' ? channel('bob') : undefined));
    const { changed, search } = mount({ cohosting: Cohosting.fromQuorlcast(channel('dana')) });
    await flush();
    await search('@me');
    await search('@nobody');
    expect(changed).not.toHaveBeenCalled();
    await search('@bob');
    expect(find.mock.calls.map((c) => c[0])).toEqual(['@nobody', '@bob']);
    expect(ids(changed.mock.calls)).toEqual(['C-bob']);
    expect(screen.getByRole('button', { name: 'Post in Quorlcast: @bob' })).toBeTruthy();
  });

  it('in group mode finds a group by its name and clears the "required" state', async () => {
    const hikers = Quorlcast.fromJson({ id: 'G-1', name: 'Hikers', type: 'GROUP' });
    vi.spyOn(Groups, 'findFirstByName').mockImplementation((n) =>
      Promise.resolve(n === 'Hikers' ? hikers : undefined),
    );
    const { changed, search, handle } = mount({ isGroup: true });
    await flush();
    // Group mode has no default to report, unlike channel mode, where the user's own channel is
    // reported at once.
    expect(changed).not.toHaveBeenCalled();
    // Called on the handle from outside React's events, hence the act. It adds "(required)" to the
    // label.
    act(() => handle().setValidationStatus());
    expect(screen.getByRole('button', { name: 'Post in Group (required)' })).toBeTruthy();
    // A search that finds no group leaves the mark in place; the match on "Hikers" then replaces
    // it with the name.
    await search('Nobody');
    expect(screen.getByRole('button', { name: 'Post in Group (required)' })).toBeTruthy();
    await search('Hikers');
    expect(ids(changed.mock.calls)).toEqual(['G-1']);
    expect(screen.getByRole('button', { name: 'Post in Group: Hikers' })).toBeTruthy();
  });

  it('"More ..." opens the "@" picker over co-hosted channels and posts in the one picked', async () => {
    const suggest = vi
      .spyOn(Cohostings, 'getPeopleListSuggestions')
      .mockImplementation(({ searchTerm }) => Promise.resolve([channel(searchTerm)]));
    vi.spyOn(QuorlcastScreenMenu, 'findQuorlcastByAlias').mockImplementation((a) =>
      Promise.resolve(channel((a ?? '').replace('@', ''))),
    );
    const { changed } = mount();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Post in Quorlcast: @me' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'More ...' }));
    await settle();
    expect(top()).toBe(OverlayRoutes.peopleListSuggestion);
    await pick('dana');
    expect(suggest).toHaveBeenCalled();
    expect(top()).toBe('/audioRecorderScreen');
    // The first report is the default made on mounting, the second the picked channel. Opening the
    // menu and the picker added none in between.
    expect(ids(changed.mock.calls)).toEqual(['C-me', 'C-dana']);
  });
});
