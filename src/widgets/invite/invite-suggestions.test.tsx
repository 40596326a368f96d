// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { InviteBloc, InviteLoaded, InviteLoading } from '../../blocs/invite/invite-bloc';
import { InviteSection, InviteSuggestion } from '../../models/invitation';
import { MasterQuorl } from '../../models/master-quorl';
import { Member } from '../../models/member';
import { PeopleListSuggestion, type PeopleListSuggestionState } from '../Input/people-list-suggestion';
import {
  calculateFrom,
  InviteSuggestionsWidget,
  type InviteSuggestionsWidgetState,
} from './invite-suggestions';

// Keeps logged warnings out of the test output; no test here checks them.
vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The ids follow from the alias, so people with the same alias in two sections are equal in every
 * field.
 */
const person = (alias: string) => new Member(alias, `U-${alias}`, undefined, `C-${alias}`);
/**
 * dana appears in two sections, the third section has a label but no type, and the fourth has
 * neither. Together they cover each fallback in naming a section.
 */
const suggestion = new InviteSuggestion([
  new InviteSection('FOLLOWING', 'People you follow', [person('bob'), person('dana')]),
  new InviteSection('RECENT', 'Spoke recently', [person('chandra'), person('dana')]),
  new InviteSection(undefined, 'Untyped', [person('fay')]),
  new InviteSection(undefined, undefined, [person('gus')]),
]);
const post = MasterQuorl.fromJson({
  id: 'Q-1',
  type: 'QUORL',
  author: { id: 'U-ann' },
  createdOn: '2025-01-01T00:00:00Z',
});

/** A picker holding the entries in a set, as the real one does. */
function picker() {
  // Handed out beside the state so that a test can add an entry behind the widget's back, as
  // typing into the picker would.
  const entries = new Set<string>();
  const state: PeopleListSuggestionState = {
    add: vi.fn((n: string) => void entries.add(n)),
    remove: vi.fn((n: string) => void entries.delete(n)),
    // Reads the set at the moment of the call and causes no render, so a switch shows a change
    // only once the widget renders again.
    containsSelection: (n) => entries.has(n),
    doSubmitEntry: () => Promise.resolve(),
  };
  return { entries, state, ref: { current: state } };
}

beforeEach(() => {
  vi.spyOn(QuorlAnalytics.instance, 'trackInvite').mockResolvedValue();
});
afterEach(cleanup);

describe('where an invited name was picked', () => {
  it('goes to the later section, to the label when untyped, and nowhere when absent', () => {
    // dana stands at index 1 in both FOLLOWING and RECENT, and the later section overwrites the
    // earlier. gus's section has neither type nor label and falls back to "input", while eli is in
    // no section and gets no entry.
    const found = calculateFrom(new InviteLoaded('Q-1', suggestion), ['bob', 'dana', 'fay', 'gus', 'eli']);
    // Turned into a plain object of pairs, so the comparison does not depend on the order in which
    // the map was filled.
    expect(Object.fromEntries([...found].map(([k, v]) => [k, [v.sectionType, v.index]]))).toEqual({
      bob: ['FOLLOWING', 0],
      dana: ['RECENT', 1],
      fay: ['Untyped', 0],
      gus: ['input', 0],
    });
    // A state that is still loading and a loaded one without sections both give an empty map.
    expect(calculateFrom(new InviteLoading(), ['bob']).size).toBe(0);
    expect(calculateFrom(new InviteLoaded('Q-1', new InviteSuggestion([])), ['bob']).size).toBe(0);
  });
});

describe('the suggested people under the picker', () => {
  it('loads, and each switch follows the picker: switched, typed by hand, or removed', async () => {
    // The holder starts unloaded; the widget itself asks for the load after mounting, so the first
    // switch has to be awaited.
    const bloc = new InviteBloc(post, { getInviteSuggestion: () => Promise.resolve(suggestion) });
    const p = picker();
    const widget = createRef<InviteSuggestionsWidgetState>();
    render(<InviteSuggestionsWidget bloc={bloc} peopleListKey={p.ref} ref={widget} />);
    const bob = await screen.findByRole('switch', { name: '@bob' });
    expect(screen.getByRole('heading', { name: 'People you follow' })).toBeTruthy();
    expect(bob.getAttribute('aria-checked')).toBe('false');

    fireEvent.click(bob);
    expect(p.state.add).toHaveBeenCalledWith('@bob');
    expect(bob.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(bob);
    expect(p.state.remove).toHaveBeenCalledWith('@bob');
    expect(bob.getAttribute('aria-checked')).toBe('false');

    // Typed into the picker by hand: the switch shows it after the next refresh.
    p.entries.add('@chandra');
    // Called from outside an event, so act is needed to apply the render before the next check.
    act(() => widget.current!.refresh());
    expect(screen.getByRole('switch', { name: '@chandra' }).getAttribute('aria-checked')).toBe('true');
    // Names are passed without "@" here, whereas the picker's entries carry it.
    expect(widget.current!.calculateFrom(['chandra']).get('chandra')).toEqual({
      sectionType: 'RECENT',
      index: 0,
    });
  });

  it('without a picker every switch is off, and a failed load offers a retry', async () => {
    // The first answer is undefined, which the holder treats as a failed load; the second serves
    // the retry.
    const getInviteSuggestion = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(suggestion);
    render(
      <InviteSuggestionsWidget
        bloc={new InviteBloc(post, { getInviteSuggestion })}
        peopleListKey={{ current: null }}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect((await screen.findByRole('switch', { name: '@gus' })).getAttribute('aria-checked')).toBe('false');
    // One call came from mounting and one from the button.
    expect(getInviteSuggestion).toHaveBeenCalledTimes(2);
  });

  it('a switch puts its entry into the real picker, which shows it at once', async () => {
    const bloc = new InviteBloc(post, { getInviteSuggestion: () => Promise.resolve(suggestion) });
    function Sheet() {
      // Both children share this ref: the picker fills it when mounted, and the suggestions read
      // it while rendering and on each switch.
      const picker = useRef<PeopleListSuggestionState>(null);
      return (
        <>
          <PeopleListSuggestion ref={picker} autoFocus={false} maxPeople={30} onSubmit={() => {}} />
          <InviteSuggestionsWidget bloc={bloc} peopleListKey={picker} />
        </>
      );
    }
    render(<Sheet />);
    fireEvent.click(await screen.findByRole('switch', { name: '@bob' }));
    // Checked without waiting, since the picker must show the entry as soon as the click has been
    // handled.
    expect(screen.getByRole('button', { name: 'Delete @bob' })).toBeTruthy();
  });
});
