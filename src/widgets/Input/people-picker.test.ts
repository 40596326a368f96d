/*
 * Checks the logic behind the input widgets without rendering them. The autocomplete model is
 * driven through a helper that wires it to a real text controller, records its callbacks and runs
 * on fake timers, because fetches are put off to a later turn. The people picker is tested through
 * its suggestion source, with the repository's search mocked, and through insertMention, whose
 * result is read back by the description parser. The phone-country items are built from the real
 * country tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { DescriptionParser } from '../../utils/description-parser';
import { inviteListDoNotSplitPattern, inviteListSplitPattern } from '../../utils/formatters';
import { AutoCompleteModel } from './auto-complete-model';
import { CountryPhonePickerUtils } from './country-phone-picker-utils';
import { insertMention } from './people-list-suggestion';
import { PeopleSuggestionSource } from '../../blocs/input/people-suggestion-source';
import { TextEditingController } from '../../blocs/input/text-editing-controller';

/**
 * A minimal channel: the source shows its owner's alias and, where given, the first name.
 */
const channel = (alias: string, first?: string) =>
  Quorlcast.fromJson({
    id: `C-${alias}`,
    name: `@${alias}`,
    owner: { id: `U-${alias}`, alias, firstName: first },
  });

/**
 * Builds a started model whose default source answers two suggestions per text: "bo" gives "bo-1"
 * and "bo-2  -  Ann". `calls` collects what the model reports, in order.
 */
function model(
  o: { multiSelect?: boolean; initial?: string; source?: (t: string) => Promise<string[]> } = {},
) {
  const controller = new TextEditingController(o.initial ?? '');
  const calls = { changed: [] as string[], submitted: [] as (string | undefined)[], max: 0 };
  const m = new AutoCompleteModel<string>({
    controller,
    multiSelect: o.multiSelect ?? true,
    splitPattern: inviteListSplitPattern,
    suggestionsSource: o.source ?? ((t) => Promise.resolve([`${t}-1`, `${t}-2  -  Ann`])),
    textOf: (s) => s,
    entryOf: (s) => s.split(' ')[0],
    onSelectionChanged: (j) => calls.changed.push(j),
    onSubmitted: (t) => calls.submitted.push(t),
    onSuggestionTapped: () => {},
    onMaxReached: () => calls.max++,
  });
  m.start();
  // Does both halves of a keystroke, the controller's new text and the typed event, then runs the
  // timers so that a pending fetch and its answer are settled.
  const type = async (text: string) => {
    controller.text = text;
    m.typed(text);
    await vi.runAllTimersAsync();
  };
  return { m, controller, calls, type };
}

describe('the autocomplete field', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns the initial text into entries and empties the field, in either mode', () => {
    for (const multiSelect of [true, false]) {
      const { m, controller } = model({ multiSelect, initial: '@ann @bob ' });
      expect(m.entries).toEqual(['@ann', '@bob']);
      expect(controller.text).toBe('');
    }
  });

  it('fetches once for changes in one turn, and drops an answer for an older text', async () => {
    // Each fetch leaves its resolver here, so the test decides when and in which order the answers
    // arrive.
    const answers: ((v: string[]) => void)[] = [];
    const source = vi.fn((_t: string) => new Promise<string[]>((r) => answers.push(r)));
    const { m, controller } = model({ source });
    controller.text = 'an';
    controller.text = 'ann';
    m.typed('ann');
    await vi.runAllTimersAsync();
    // Two writes and the typed event fall in one turn, so only the final "ann" is asked for.
    expect(source.mock.calls).toEqual([['ann']]);
    controller.text = 'anne';
    await vi.runAllTimersAsync();
    // The answer for "ann" arrives when the field already says "anne". It must not show up,
    // neither now nor after the right answer.
    answers[0](['late']);
    answers[1](['@anne']);
    await vi.runAllTimersAsync();
    expect(m.suggestions).toEqual(['@anne']);
  });

  it('takes answers again once its view starts it again, keeping the text typed meanwhile', async () => {
    const { m, controller, type } = model({ initial: '@ann' });
    // Dispose followed by start is what a view does when it is taken down and set up again.
    // Entries must survive it, and "bo", typed in between, must stay text and not become an entry.
    m.dispose();
    controller.text = 'bo';
    m.start();
    expect([m.entries, controller.text]).toEqual([['@ann'], 'bo']);
    await type('bob');
    expect(m.suggestions).toEqual(['bob-1', 'bob-2  -  Ann']);
  });

  it('blank text closes the list and fetches nothing', async () => {
    const source = vi.fn(() => Promise.resolve(['x']));
    const { m, type } = model({ source });
    await type('a');
    expect(m.suggestions).toEqual(['x']);
    await type('   ');
    expect(m.suggestions).toEqual([]);
    expect(source).toHaveBeenCalledTimes(1);
  });

  it('adds a chosen suggestion as an entry; an eleventh is refused and the text stays', async () => {
    const { m, controller, calls, type } = model();
    await type('ann');
    // Picks the second suggestion, "ann-2  -  Ann"; entryOf keeps what stands before the first
    // blank.
    m.tap(1);
    expect(m.entries).toEqual(['ann-2']);
    expect(controller.text).toBe('');
    for (let i = 0; i < 9; i++) m.setSelection(`@p${i}`);
    m.setSelection('@ann-2');
    controller.text = 'zed';
    m.setSelection('@zed');
    expect(calls.max).toBe(2);
    expect(m.entries).toHaveLength(10);
    expect(controller.text).toBe('zed');
  });

  it('reports the joined entries on every add or remove, even of an entry not held', () => {
    const { m, calls } = model();
    m.setSelection('@a');
    m.setSelection('@a');
    m.removeSelection('@nobody');
    // Three reports of the same text: the second add creates no duplicate, and removing an entry
    // that isn't held changes nothing, yet each call reports.
    expect(calls.changed).toEqual(['@a', '@a', '@a']);
  });

  it('in single mode puts the chosen text in the field and submits it', async () => {
    const { m, controller, calls, type } = model({ multiSelect: false });
    await type('bo');
    m.tap(0);
    // The caret lands behind the inserted text, at 4 for "bo-1", so typing goes on from its end.
    expect(controller.value).toEqual({ text: 'bo-1', selection: { start: 4, end: 4 } });
    expect(m.suggestions).toEqual([]);
    expect(calls.submitted).toEqual(['bo-1']);
  });
});

describe('the people picker', () => {
  // Only the piece after the last separator is searched. When that piece is empty or blank, the
  // repository must not be called at all.
  it.each([
    ['@ann', '@ann'],
    ['@bob, an', 'an'],
    ['@bob ann ', 'ann'],
    ['@bob,', undefined],
    ['   ', undefined],
  ])('searches %j for the name after the last separator (%s)', async (text, searched) => {
    const search = vi
      .spyOn(QuorlRepository.instance, 'getChannelList')
      .mockResolvedValue([channel('ann', 'Ann')]);
    const shown = await new PeopleSuggestionSource(inviteListSplitPattern).getSuggestions(text);
    expect(search.mock.calls.map((c) => c[0])).toEqual(searched ? [searched] : []);
    expect(shown).toEqual(searched ? ['@ann  -  Ann'] : []);
  });

  it('asks once per term and then shows the names alone', async () => {
    const search = vi
      .spyOn(QuorlRepository.instance, 'getChannelList')
      .mockResolvedValue([channel('ann', 'Ann')]);
    const source = new PeopleSuggestionSource(inviteListSplitPattern, { inGroup: 'G-1' });
    await source.getSuggestions('ann');
    expect(await source.getSuggestions('ann')).toEqual(['@ann']);
    expect(search.mock.calls).toEqual([['ann', { groupId: 'G-1' }]]);
  });

  it('submits the non-blank names; a group name with blanks stays whole', () => {
    expect(new PeopleSuggestionSource(inviteListSplitPattern).names(' @ann, @bob ,, ')).toEqual([
      '@ann',
      '@bob',
    ]);
    // With this pattern the inner blank is part of the name and only the outer blanks are trimmed.
    expect(new PeopleSuggestionSource(inviteListDoNotSplitPattern).names(' My group ')).toEqual(['My group']);
  });

  it('inserts a picked person after the typed "@" so that it reads back as a mention', () => {
    // The full label goes in, as a tapped suggestion would. insertMention uses only the first
    // name, so other pieces the label may split into don't matter.
    const picked = new PeopleSuggestionSource(inviteListSplitPattern).names('@ann_b  -  Ann B');
    const inserted = insertMention('Hello @', picked, 200);
    expect(inserted).toEqual({ text: 'Hello @ann_b', cut: false });
    expect(DescriptionParser.parseMentions(inserted?.text)).toEqual(['ann_b']);
  });

  it('cuts an insertion to the length limit, and inserts nothing for a bare "@"', () => {
    // "Hi @" takes 4 of the 8 characters, leaving room for "anna".
    expect(insertMention('Hi @', ['@annabelle'], 8)).toEqual({ text: 'Hi @anna', cut: true });
    expect(insertMention('Hi @', ['@'], 8)).toBeUndefined();
    expect(insertMention('Hi @', [], 8)).toBeUndefined();
  });
});

describe('phone-country items', () => {
  const utils = CountryPhonePickerUtils.instance;
  it('leave out Singapore and join code and country with "|"', () => {
    const items = utils.getPhoneDataSource();
    expect(items.some((i) => i.value.endsWith('|SG'))).toBe(false);
    const france = items.find((i) => i.value === '33|FR');
    expect(france?.display).toBe('33|France');
    // The initial value must equal an item's value exactly, or a field preset to France would
    // match no item.
    expect(utils.getInitialValueForPhone('33', 'FR')).toBe(france?.value);
  });
});
