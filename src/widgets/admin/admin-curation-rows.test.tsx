// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentUser } from '../../models/current-user';
import { User } from '../../models/user';
import { MemoryBackButton } from '../../platform/back-button/memory';
import { NavigatorHost } from '../../platform/navigator/navigator-host';
import { NavigatorState, Route } from '../../platform/navigator/universal-navigator';
import {
  AdminTagsField,
  getSingleLanguage,
  UpdateSnippetField,
  PromotionScoreAdminField,
  SegmentationAdminField,
  ShareAdminField,
  ShowTimeField,
  StationEditAdminField,
} from './admin-curation-rows';
import { Category } from '../../models/category';

let nav: NavigatorState;
/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * check.
 */
const flush = () => act(async () => {});
/**
 * Shows a node as the page of a new route, so rows that need a navigator have one. A second call
 * in the same test pushes onto the same navigator instead of rendering a new host.
 */
const show = async (node: React.ReactNode) => {
  void nav.push(new Route({ settings: { name: '/home' }, build: () => node }));
  await flush();
};

// Each test gets its own navigator and starts as a content manager. The user is shared module
// state, so a test that needs other roles sets them before it calls show.
beforeEach(() => {
  nav = new NavigatorState();
  render(<NavigatorHost navigator={nav} back={new MemoryBackButton()} />);
  setCurrentUser(new User({ id: 'U-ann', roles: ['CONTENTMANAGER'] }));
});
afterEach(() => {
  cleanup();
  // Clears the shared user, so that roles set by one test do not leak into the next.
  setCurrentUser(undefined);
});

describe('the curation rows', () => {
  // English gives way to another language: 'en' with 'hi' starts at 'hi'. Without English the
  // first code wins, so 'ta' with 'hi' gives 'ta', and a doubled 'en' stays 'en'.
  it.each([
    [['en'], 'en'],
    [['en', 'hi'], 'hi'],
    [['ta', 'hi'], 'ta'],
    [['en', 'en'], 'en'],
  ])('starts the language of %j at %s', (codes, expected) => {
    expect(getSingleLanguage(codes)).toBe(expected);
  });

  it('hands the chosen promotion score on, the current one before a choice, nothing when unknown', async () => {
    const onUpdate = vi.fn();
    await show(
      <>
        <PromotionScoreAdminField label="Promotion Score: " score={4} onUpdate={onUpdate} />
        <PromotionScoreAdminField label="New User Promotion Score: " onUpdate={onUpdate} />
      </>,
    );
    // Leaving the score out is what makes it unknown. The row then says so, but still has its
    // Update button.
    expect(screen.getByText('New User Promotion Score: API Error')).toBeTruthy();
    const [first, second] = screen.getAllByRole('button', { name: 'Update' });
    fireEvent.click(first);
    fireEvent.change(screen.getByRole('combobox', { name: 'Promotion Score:' }), { target: { value: '7' } });
    fireEvent.click(first);
    fireEvent.click(second);
    // The three clicks in order: the given 4 before any choice, then 7 as a number although the
    // select holds the string '7', then undefined from the row without a score.
    expect(onUpdate.mock.calls).toEqual([[4], [7], [undefined]]);
  });

  it('offers no segment choice when the segment is unknown', async () => {
    await show(<SegmentationAdminField onUpdate={() => undefined} />);
    // Unlike the promotion score, an unknown segment takes the Update button away too, so nothing
    // can be handed on.
    expect(screen.getByRole('status').textContent).toBe('API Error');
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('shows the date rows to testers only, and hands an untyped date on as nothing', async () => {
    const onUpdate = vi.fn();
    await show(<ShowTimeField label="User created on: " onUpdate={onUpdate} />);
    // The content manager role from the set-up is not enough to see this row.
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    // The user has to change before the second show, because the row is built with the roles in
    // force at that moment.
    setCurrentUser(new User({ id: 'U-hana', roles: ['ADMIN', 'PROMOTESTER'] }));
    await show(<ShowTimeField label="User created on: " onUpdate={onUpdate} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(onUpdate).toHaveBeenCalledWith(undefined);
  });

  it('hands the share values on as source, medium, campaign', async () => {
    const onGenerate = vi.fn();
    await show(<ShareAdminField onGenerate={onGenerate} />);
    fireEvent.change(screen.getByLabelText('Source'), { target: { value: 'spring sale' } });
    fireEvent.change(screen.getByLabelText('Campaign'), { target: { value: 'word' } });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    // The blank medium is handed on as undefined in its own place, so the campaign stays the third
    // argument.
    expect(onGenerate).toHaveBeenCalledWith('spring sale', undefined, 'word');
    expect(screen.queryByText('To Web:')).toBeNull();
  });

  it('saves the valid tags only when no input is refused, and an empty list when all are blank', async () => {
    const save = vi.fn(async () => true);
    await show(<AdminTagsField load={async () => ['#books']} save={save} />);
    // The loaded tag fills the first input once load has resolved, which the flush inside show
    // waits for.
    expect(screen.getByLabelText<HTMLInputElement>('Tag 1').value).toBe('#books');
    // The @ makes this tag invalid. One refused input holds back the whole save, even though
    // '#books' in the first input is valid.
    fireEvent.change(screen.getByLabelText('Tag 2'), { target: { value: '#a@b' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(screen.getByText('#tag: no spaces or punctuations, at least 3 chars.')).toBeTruthy();
    expect(save).not.toHaveBeenCalled();
    // A single space counts as blank, not as a bad tag. With both inputs blank the save goes
    // through with an empty list, which is how the existing tags are removed.
    for (const label of ['Tag 1', 'Tag 2'])
      fireEvent.change(screen.getByLabelText(label), { target: { value: ' ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(save).toHaveBeenCalledWith([]);
  });

  it('refuses a snippet under 10 characters before asking', async () => {
    const save = vi.fn(async () => true);
    // Nine characters, one short of the minimum. The length is checked first, so neither the
    // confirmation text nor the save is reached.
    await show(<UpdateSnippetField initialText="123456789" save={save} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    await flush();
    expect(screen.queryByText(/great responsibility/)).toBeNull();
    expect(save).not.toHaveBeenCalled();
  });

  describe('the station row', () => {
    // Exactly at the limit the counter shows, so the text must come through whole, both in the
    // field and in the save.
    const long = 'd'.repeat(200);
    // The last two arguments of the first station are its country codes and the ids of its related
    // stations. The related id points at the second entry, whose title the row displays.
    const stations = [
      new Category('T-Books', 'Books', false, undefined, [], long, ['IN', 'GB'], ['T-EditorsPicks']),
      new Category('T-EditorsPicks', "Editors' picks"),
    ];
    // The default mock is made anew on each call, so rows do not share recorded calls.
    const row = (stationId: string, onSave = vi.fn(async () => undefined)) => (
      <StationEditAdminField stations={stations} stationId={stationId} onSave={onSave} />
    );

    it("starts at the station's values, and saves what was chosen, an emptied list as empty", async () => {
      const onSave = vi.fn(async () => undefined);
      await show(row('T-Books', onSave));
      const description = screen.getByLabelText<HTMLTextAreaElement>('Description');
      expect(description.value).toBe(long);
      expect(screen.getByText('200/200')).toBeTruthy();
      const countries = screen.getByRole('group', { name: 'Countries' });
      // The station holds the codes IN and GB, while the row displays the country names.
      expect(countries.textContent).toContain('India');
      expect(countries.textContent).toContain('United Kingdom');
      expect(screen.getByRole('group', { name: 'Related Categories' }).textContent).toContain(
        "Editors' picks",
      );

      fireEvent.click(screen.getByRole('button', { name: 'Choose Countries' }));
      await flush();
      // Both countries start switched on, so a click on each empties the choice. The anchored
      // patterns match names that begin with the country, not ones that contain it further on.
      for (const name of [/^India/, /^United Kingdom/]) fireEvent.click(screen.getByRole('switch', { name }));
      fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
      await flush();
      fireEvent.click(screen.getByRole('button', { name: 'Update' }));
      // The emptied countries arrive as [] and not as undefined, so clearing them differs from
      // leaving them alone. The untouched description and related stations are sent along with
      // their starting values.
      expect(onSave).toHaveBeenCalledWith('T-Books', [], long, ['T-EditorsPicks']);
    });

    it('draws nothing for a station that is not a top-level category, or for someone who is no content manager', async () => {
      await show(<div data-testid="country">{row('IN')}</div>);
      // IN is a country code and not the id of a listed station. The wrapper is found while having
      // no children, which proves the row was built and drew nothing.
      expect(screen.getByTestId('country').childElementCount).toBe(0);
      // The station is a valid one this time, so only the missing role can explain the empty
      // wrapper.
      setCurrentUser(new User({ id: 'U-bob', roles: [] }));
      await show(<div data-testid="guest">{row('T-Books')}</div>);
      expect(screen.getByTestId('guest').childElementCount).toBe(0);
    });
  });
});
