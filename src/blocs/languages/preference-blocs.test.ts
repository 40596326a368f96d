/*
 * Exercises the holders of popular languages and of channel suggestions, and the static helpers
 * that group stations and complete a selection. The holders receive small in-memory repositories
 * instead of the service, and call counters show whether an event really led to a request. Events
 * are awaited through `add`, after which the resulting state is compared by value, or by identity
 * where nothing may have changed. The error logger is replaced for the whole run, so a failed load
 * can be recognised by its message.
 */
import { describe, expect, it, vi } from 'vitest';
import { Category } from '../../models/category';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlLanguage } from '../../utils/country-locale';
import { CategoryPreferenceLoaded } from '../categories/category-bloc';
import {
  LoadRecommendedQuorlcasts,
  QuorlcastRecommendationsBloc,
  QuorlcastRecommendationsLoaded,
  QuorlcastRecommendationsNotLoaded,
  QuorlcastRecommendationsUnInitialized,
  ReInitQuorlcastRecommendations,
  ResetRecommendedQuorlcasts,
} from '../quorlcastrecommendations/quorlcast-recommendations-bloc';
import { GetLanguagePreference, LanguagesBloc, LanguagesPreferenceLoaded } from './languages-bloc';

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory uses must be hoisted too; a
 * plain `const` would not be initialised yet. The factory keeps the module's other exports and
 * swaps `errorConsole` alone.
 */
const logged = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({
  ...(await original<object>()),
  errorConsole: logged,
}));

/**
 * Reports status 200 along with the list, as the holder checks the code before caching. The
 * counter works through `this`, so the function has to be called as a method of this object.
 */
const popular = (list: string[] | undefined) => ({
  calls: 0,
  getPopularLanguges(_c: string, response: { code: number }) {
    this.calls += 1;
    response.code = 200;
    return Promise.resolve(list);
  },
});

describe('popular languages of a country', () => {
  it('lower-cases the service codes and passes them all without own languages', async () => {
    const bloc = new LanguagesBloc(popular(['EN', 'Hi']));
    await bloc.add(new GetLanguagePreference('IN'));
    expect(bloc.state).toEqual(new LanguagesPreferenceLoaded(['en', 'hi'], undefined, undefined));
  });

  it('splits the table into popular and other languages around the own ones, once', async () => {
    // The code en is both popular and the user's own, which makes the overlap visible: it must
    // vanish from the popular group and from the others.
    const source = popular(['en', 'hi']);
    const bloc = new LanguagesBloc(source, { yourLanguages: ['en', 'ta'] });
    await bloc.add(new GetLanguagePreference('IN'));
    const state = bloc.state as LanguagesPreferenceLoaded;
    expect(state.popularLanguages).toEqual(['hi']);
    const expected = QuorlLanguage.getAllLanguageCodes().filter((c) => !['en', 'ta', 'hi'].includes(c));
    expect(state.otherLanguages).toEqual(expected);
    // Another country is asked for on purpose: the state must remain the very same object and the
    // source must not be called again.
    await bloc.add(new GetLanguagePreference('GB'));
    expect(bloc.state).toBe(state);
    expect(source.calls).toBe(1);
  });
});

describe('channel suggestions', () => {
  const en = QuorlLanguage.getUserLanguages(['en']);
  const books = [new Category('T-Books', 'Books')];
  const channel = Quorlcast.fromJson({ id: 'C-1', name: 'One', type: 'PUBLIC' });

  it('an empty answer is not loaded; a second load then does nothing; a re-init loads again', async () => {
    // The first request gets an empty list and the second gets the channel, so the loaded state at
    // the end proves that a second request took place.
    const answers: (Quorlcast[] | undefined)[] = [[], [channel]];
    let calls = 0;
    const bloc = new QuorlcastRecommendationsBloc({
      getQuorlcastRecommendations: () => Promise.resolve(answers[calls++]),
    });
    await bloc.add(new LoadRecommendedQuorlcasts(en, books));
    expect(bloc.state).toEqual(new QuorlcastRecommendationsNotLoaded(en, books));
    await bloc.add(new LoadRecommendedQuorlcasts(en, books));
    // Still one call: the not-loaded state blocks a plain load just as a loaded one would, and the
    // re-init event below is what opens the way again.
    expect(calls).toBe(1);
    await bloc.add(new ReInitQuorlcastRecommendations(en, books));
    expect(bloc.state).toEqual(new QuorlcastRecommendationsLoaded([channel]));
  });

  it('loads once while loads overlap', async () => {
    let calls = 0;
    const bloc = new QuorlcastRecommendationsBloc({
      getQuorlcastRecommendations: () => {
        calls += 1;
        return Promise.resolve([channel]);
      },
    });
    // Both events are added before either answer arrives, so a single call means the first load
    // shuts out the second while it is still waiting.
    await Promise.all([
      bloc.add(new LoadRecommendedQuorlcasts(en, books)),
      bloc.add(new LoadRecommendedQuorlcasts(en, books)),
    ]);
    expect(calls).toBe(1);
  });
  it('a failed load is logged and changes nothing; a reset forgets the suggestions', async () => {
    const answers = [Promise.reject(new Error('down')), Promise.resolve([channel])];
    const bloc = new QuorlcastRecommendationsBloc({ getQuorlcastRecommendations: () => answers.shift()! });
    await bloc.add(new LoadRecommendedQuorlcasts(en, books));
    // After an error the state is back at, or still at, its start, which is why the same plain
    // load event succeeds below without a re-init.
    expect(bloc.state).toEqual(new QuorlcastRecommendationsUnInitialized());
    expect(logged).toHaveBeenCalledWith('Quorlcast Recommendation Bloc : Error: down');
    await bloc.add(new LoadRecommendedQuorlcasts(en, books));
    expect(bloc.state).toEqual(new QuorlcastRecommendationsLoaded([channel]));
    await bloc.add(new ResetRecommendedQuorlcasts());
    expect(bloc.state).toEqual(new QuorlcastRecommendationsUnInitialized());
  });
});

describe('station groups', () => {
  const cat = (id: string) => new Category(id, id);
  const ids = (list: Category[]) => list.map((c) => c.id);

  it('puts a station in one group only, the country first', () => {
    const tree = ['A', 'B', 'C', 'D', 'E', 'T-GeneralCat', 'LATEST'].map(cat);
    // A, B and C go to the country group. Of the language's B and D only D is left, since B is
    // already shown. E is the remainder, while T-GeneralCat and LATEST, though in the tree, appear
    // in no group.
    const s = CategoryPreferenceLoaded.trimAndAdd(tree, ['A', 'B', 'C'].map(cat), ['B', 'D'].map(cat), []);
    expect([
      ids(s.popularCategoriesByCountry),
      ids(s.popularCategoriesByLanguages),
      ids(s.otherCategories),
    ]).toEqual([['A', 'B', 'C'], ['D'], ['E']]);
  });

  it('cuts the country group at six and shows the rest under more stations', () => {
    const eight = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'].map(cat);
    // With the same eight stations as tree and country list, the first six stay and G and H move
    // to the other stations instead of being lost.
    const s = CategoryPreferenceLoaded.trimAndAdd(eight, eight, undefined, []);
    expect(ids(s.popularCategoriesByCountry)).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);
    expect(ids(s.otherCategories)).toEqual(['G', 'H']);
  });

  it('adds the default stations a selection lacks, in tree order, once', () => {
    const chosen = [cat('A')];
    const tree = [new Category('D1', 'D1', true), cat('A'), new Category('D2', 'D2', true)];
    // The selection is changed in place. D1 and D2 carry the default flag and are appended after
    // A; the second call must find them there and add nothing.
    Category.addDefaults(chosen, tree);
    Category.addDefaults(chosen, tree);
    expect(ids(chosen)).toEqual(['A', 'D1', 'D2']);
  });
});
