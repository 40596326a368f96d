/**
 * The stored account's first answers, asked for as soon as its token is read at a cold start, so
 * that the landing finds them on the way where it awaits them: the profile (`me`) and the home page
 * the warm-up fetches. An answer counts only for the token it was asked with: a renewal or a
 * sign-out meanwhile (the stored token changed, or gone) discards it, and the landing asks again.
 */
import type { HomeFeed } from '../../models/home-feed';
import type { User } from '../../models/user';
import { getUserToken } from '../secure-storage';

interface EarlyAnswers {
  me: User;
  homePage: HomeFeed | undefined;
}
type Name = keyof EarlyAnswers;

const held = new Map<Name, { token: string; answer: Promise<unknown> }>();
/** Each answer is taken once, by the first landing: later ones always ask anew. */
const asked = new Set<Name>();

/**
 * Asks for an answer with `token` now and keeps it for the landing step that needs it; nothing is
 * asked when that step has already asked itself, or the answer is on its way already.
 */
export function holdEarlyAnswer<N extends Name>(
  name: N,
  token: string,
  ask: () => Promise<EarlyAnswers[N]>,
): void {
  if (asked.has(name) || held.has(name)) return;
  const answer = ask();
  answer.catch(() => undefined);
  held.set(name, { token, answer });
}

/**
 * The answer held for `name` when it was asked with the token stored now and that token is still
 * stored once it has come; else undefined, and the caller asks itself.
 */
export async function takeEarlyAnswer<N extends Name>(name: N): Promise<EarlyAnswers[N] | undefined> {
  asked.add(name);
  const early = held.get(name);
  if (!early) return undefined;
  held.delete(name);
  if ((await getUserToken()) !== early.token) return undefined;
  let answer: EarlyAnswers[N];
  try {
    answer = (await early.answer) as EarlyAnswers[N];
  } catch {
    return undefined;
  }
  return (await getUserToken()) === early.token ? answer : undefined;
}

/** Credentials were stored or removed: nothing asked before counts. */
export function discardEarlyAnswers(): void {
  held.clear();
}

/** For tests: as at a fresh start. */
export function resetEarlyAnswersForTesting(): void {
  held.clear();
  asked.clear();
}
