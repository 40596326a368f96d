/*
 * Compares the form text and the service list made from one choice of stations, to show that a
 * reserved tag taken out on reading comes back where it belongs.
 */
import { describe, expect, it } from 'vitest';
import { Category } from './category';
import { CategorySelectorTrimmer } from './category-selector-trimmer';

const t = (text?: string) => new CategorySelectorTrimmer(text);

describe('CategorySelectorTrimmer', () => {
  // In the first row the general tag is dropped, the pick becomes a flag and '12' is left; the
  // text and the public list then put the pick last. The second row leaves no stations, so the
  // public list starts with the general one.
  it.each([
    // text, stations, editor's pick, premium, text form, public server list, group server list
    [
      'T-EditorsPicks,12,T-GeneralCat',
      ['12'],
      true,
      false,
      '12,T-EditorsPicks',
      ['12', 'T-EditorsPicks'],
      ['12'],
    ],
    ['T-EditorsPicks', [], true, false, 'T-EditorsPicks', ['T-GeneralCat', 'T-EditorsPicks'], []],
    ['1,T-Premium,2', ['1', '2'], false, true, '1,2,T-Premium', ['1', '2', 'T-Premium'], ['1', '2']],
    ['  ', undefined, false, false, '', ['T-GeneralCat'], []],
    [undefined, undefined, false, false, '', ['T-GeneralCat'], []],
  ])('reads %j', (text, stations, pick, premium, asText, pub, group) => {
    const x = t(text);
    expect([x.categories, x.isEditorsPick, x.isPremium, x.count]).toEqual([
      stations,
      pick,
      premium,
      stations?.length ?? 0,
    ]);
    expect(x.toString()).toBe(asText);
    expect(x.toServerList(true)).toEqual(pub);
    // A group gets the plain stations without the reserved tags.
    expect(x.toServerList(false)).toEqual(group);
  });

  it("reads a post's stations, keeping the reserved ones as flags", () => {
    const x = CategorySelectorTrimmer.fromCategories(
      ['T-GeneralCat', '5', 'T-Premium', 'T-EditorsPicks', '6'].map((id) => new Category(id, id)),
    );
    expect([x.categories, x.isEditorsPick, x.isPremium]).toEqual([['5', '6'], true, true]);
    expect(CategorySelectorTrimmer.fromCategories(undefined).categories).toBeUndefined();
  });

  it("compares stations in order and the editor's pick, never the premium flag", () => {
    expect(t('1,2').equals(t('1,2,T-Premium'))).toBe(true);
    expect(t('1,2').equals(t('2,1'))).toBe(false);
    expect(t('1').equals(t('1,T-EditorsPicks'))).toBe(false);
    // One side has no list and the other an empty one; both count as no stations.
    expect(t('').equals(t('T-GeneralCat'))).toBe(true);
  });

  it('takes a new choice as a copy, none as an empty list', () => {
    const ids = ['3'];
    const x = t('1,T-EditorsPicks');
    x.update(ids);
    // Added after the update, '4' must not show up, while the flag from the text stays.
    ids.push('4');
    expect(x.toString()).toBe('3,T-EditorsPicks');
    x.update(undefined);
    expect(x.categories).toEqual([]);
  });
});
