/*
 * Checks when RecommendationBloc asks its repository and which state each kind of answer leads to.
 * A scripted source replaces the repository: it hands out prepared answers and records the ids
 * asked for. Between them the tests cover a found list, no answer and a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { MasterQuorl } from '../../models/master-quorl';
import { Recommendation, Section } from '../../models/recommendation';
import {
  LoadRecommendation,
  RecommendationBloc,
  RecommendationLoaded,
  RecommendationNotLoaded,
  RecommendationUnInitialized,
} from './recommendation-bloc';

const errorConsole = vi.hoisted(() => vi.fn());
vi.mock('../../utils/error-console', async (original) => ({ ...(await original<object>()), errorConsole }));

const post = MasterQuorl.fromJson({
  id: 'Q-1',
  type: 'QUORL',
  author: { id: 'U-1' },
  createdOn: '2025-01-01T00:00:00Z',
});

/**
 * Answers are used up in the order given: an Error rejects, anything else resolves, and an
 * exhausted list resolves to undefined.
 */
function source(...answers: (Recommendation | undefined | Error)[]) {
  const asked: string[] = [];
  return {
    asked,
    loadRecommendations(id: string) {
      asked.push(id);
      const a = answers.shift();
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
  };
}

describe('the suggestions under a post', () => {
  it('loads the post once; a loaded list stays, and overlapping loads are one', async () => {
    const found = new Recommendation('Q-1', [new Section({ name: 'More' })]);
    const repo = source(found, new Recommendation('Q-1', []));
    const bloc = new RecommendationBloc(post, repo);
    // The second event arrives while the first load is still running and returns at once. The one
    // after it meets a loaded state, so the source's second answer is never taken.
    await Promise.all([bloc.add(new LoadRecommendation()), bloc.add(new LoadRecommendation())]);
    await bloc.add(new LoadRecommendation());
    expect(repo.asked).toEqual(['Q-1']);
    expect(bloc.state).toBeInstanceOf(RecommendationLoaded);
    expect((bloc.state as RecommendationLoaded).recommendation).toBe(found);
    expect((bloc.state as RecommendationLoaded).hasRecommendations).toBe(true);
    expect(new RecommendationLoaded(new Recommendation('Q-1')).hasRecommendations).toBe(false);
  });

  it('none found is not loaded; a failure is logged and leaves the state as it was', async () => {
    const none = new RecommendationBloc(post, source(undefined));
    await none.add(new LoadRecommendation());
    expect(none.state).toBeInstanceOf(RecommendationNotLoaded);
    const failing = new RecommendationBloc(post, source(new Error('down')));
    await failing.add(new LoadRecommendation());
    // A rejection emits nothing, unlike an undefined answer, which moves the state to not loaded.
    expect(failing.state).toBeInstanceOf(RecommendationUnInitialized);
    expect(errorConsole).toHaveBeenCalledWith('Recommendation Bloc : Error: down');
  });
});
