/*
 * Pins down how stations are told apart by reserved id, then how lists of them are filtered,
 * filled up and cut. The helper uses the id as the name too, so results can be compared as ids.
 * Where toBe is used on a list, getting back the same object is part of the rule. Following
 * depends on the current user, which is shared state and so is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Category } from './category';
import { User } from './user';

const cats = (...ids: string[]) => ids.map((id) => new Category(id, id));
const ids = (list: readonly Category[] | undefined) => list?.map((c) => c.id);

afterEach(() => {
  User.currentUser = undefined;
});

describe('Category reserved ids', () => {
  // Case matters: 't-premium' is an ordinary station. The internal prefix needs no dash after it,
  // so 'T-Internals' is internal too. LATEST and TRENDING can be set but not viewed.
  it.each([
    ['T-Internal', false, false, true],
    ['T-Internal-music', false, false, true],
    ['T-GeneralCat', false, false, false],
    ['T-EditorsPicks', false, false, false],
    ['T-Premium', false, false, false],
    ['LATEST', true, false, false],
    ['TRENDING', true, false, false],
    ['t-premium', true, true, false],
    ['T-Internals', false, false, true],
    ['sports', true, true, false],
  ])('%s: settable %s, viewable %s, internal %s', (id, settable, viewable, internal) => {
    const c = new Category(id, id);
    // An internal station is recognised here by its missing searchId.
    expect([c.settable, c.viewable, c.searchId === undefined]).toEqual([settable, viewable, internal]);
    expect(c.isGeneral).toBe(id === 'T-GeneralCat');
  });

  it('counts only settable entries towards the minimum of three', () => {
    // The two reserved tags don't count, so LATEST, a and b make exactly three.
    expect(
      Category.checkCategoryPrefReachedMinLimit(cats('T-GeneralCat', 'T-EditorsPicks', 'LATEST', 'a', 'b')),
    ).toBe(true);
    expect(Category.checkCategoryPrefReachedMinLimit(cats('T-Premium', 'a', 'b'))).toBe(false);
    // LATEST counted towards the minimum above but is dropped here, as it is not viewable.
    expect(ids(Category.keepViewable(cats('T-Internal-x', 'LATEST', 'a', 'T-Premium', 'b')))).toEqual([
      'a',
      'b',
    ]);
    expect(Category.keepViewable(undefined)).toBeUndefined();
    expect(Category.getMinLimitErrorString()).toBe('Select at least 3 stations');
  });

  it('finds editor’s picks and lists ids, treating an absent list as empty', () => {
    expect(Category.hasEditorsPicks(cats('a', 'T-EditorsPicks'))).toBe(true);
    expect(Category.hasEditorsPicks(cats('a', 't-editorspicks'))).toBe(false);
    expect(Category.hasEditorsPicks(undefined)).toBe(false);
    expect(Category.toIdList(cats('b', 'a'))).toEqual(['b', 'a']);
    expect(Category.toIdList(null)).toEqual([]);
  });

  it('offers a viewable station for following only while the user does not follow it', () => {
    expect(new Category('a', 'a').canSubscribe()).toBe(true);
    expect(new Category('LATEST', 'l').canSubscribe()).toBe(false);
    // Station 'a' was offered with nobody signed in and is refused once the user has it.
    User.currentUser = new User({ id: 'u', categories: cats('a') });
    expect(new Category('a', 'a').canSubscribe()).toBe(false);
    expect(new Category('b', 'b').canSubscribe()).toBe(true);
  });
});

describe('Category list operations', () => {
  it('removes duplicates by id, returning the very list when there is nothing to remove', () => {
    const list = cats('a', 'b', 'c');
    expect(Category.removeDuplicates(list, [])).toBe(list);
    expect(Category.removeDuplicates(null, cats('a'))).toBeUndefined();
    // The id alone decides, so a different name still matches.
    const rest = Category.removeDuplicates(list, [new Category('b', 'other name')]);
    expect(ids(rest)).toEqual(['a', 'c']);
    expect(rest).not.toBe(list);
  });

  it('slices to the configured count, keeping a shorter list itself', () => {
    const ten = cats(...'abcdefghij');
    // Ten entries are cut to the first six; four are under the limit and come back as the same
    // list.
    expect(ids(Category.sliceCategoryBasedOnCount(ten))).toEqual([...'abcdef']);
    expect(ids(Category.sliceCategoryBasedOnCount(ten, { isPopularLanguage: true }))).toHaveLength(6);
    const four = cats(...'abcd');
    expect(Category.sliceCategoryBasedOnCount(four)).toBe(four);
    const empty: Category[] = [];
    const sliced = Category.sliceCategoryBasedOnCount(empty);
    expect(sliced).toEqual([]);
    // The empty case differs from the short one: a new list is returned, not the argument.
    expect(sliced).not.toBe(empty);
    expect(Category.sliceCategoryBasedOnCount(undefined)).toEqual([]);
  });

  it('adds the missing defaults in source order, in place', () => {
    const chosen = cats('x', 'd2');
    // The third argument marks a default; 'n' lacks it and is passed over. 'd2' is there already,
    // so d1 and d3 are appended.
    const def = (id: string) => new Category(id, id, true);
    Category.addDefaults(chosen, [def('d1'), new Category('n', 'n'), def('d2'), def('d3')]);
    expect(ids(chosen)).toEqual(['x', 'd2', 'd1', 'd3']);
  });

  it('looks up direct children only, and none for a blank id', () => {
    const root = new Category('root', 'root', false, undefined, [
      new Category('a', 'a', false, undefined, cats('deep')),
      new Category('T-Internal-x', 'i'),
      new Category('T-GeneralCat', 'g'),
    ]);
    expect(root.getChildById('a')?.id).toBe('a');
    // 'deep' sits under 'a', one level too low to be found.
    expect(root.getChildById('deep')).toBeUndefined();
    expect(root.getChildById('  ')).toBeUndefined();
    // The internal child is left out without an option; the general one goes with skipGeneral.
    expect(root.getChildrenAsStations().map((s) => s.id)).toEqual(['a', 'T-GeneralCat']);
    expect(root.getChildrenAsStations({ skipGeneral: true }).map((s) => s.id)).toEqual(['a']);
  });
});
