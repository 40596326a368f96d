import { whenIdle } from '../utils/time-slicer';

/**
 * A page's first answer asked for once the app is idle, ahead of the page: its first load takes it
 * once, only for the user it was asked for and while `usable` says it may still be shown. Once the
 * page has asked itself, nothing more is asked ahead.
 */
export class AnswerAhead<T> {
  private held: { userId: string; at: number; answer: Promise<T | undefined> } | undefined;
  private pageAsked = false;

  constructor(private readonly usable: (answer: T, askedAt: number) => boolean) {}

  /**
   * Once idle, asks for the user signed in then, unless the page has asked itself, an answer is on
   * its way, or a stored copy is fresh enough to be shown without asking.
   */
  async loadWhenIdle(
    userId: () => string | undefined,
    storedIsFresh: () => Promise<boolean>,
    ask: () => Promise<T | undefined>,
  ): Promise<void> {
    await whenIdle();
    const user = userId();
    if (user === undefined || this.held || this.pageAsked) return;
    if ((await storedIsFresh()) || this.held || this.pageAsked) return;
    const at = Date.now();
    const answer = ask();
    this.held = { userId: user, at, answer };
    const got = await answer.catch(() => undefined);
    // A failed or unusable answer is not kept: the page asks again.
    if ((!got || !this.usable(got, at)) && this.held?.answer === answer) this.held = undefined;
  }

  /** The page asks for itself from now on. */
  markAsked(): void {
    this.pageAsked = true;
  }

  /** The answer asked for `userId`, taken once; undefined when there is none or it may not be shown. */
  take(userId: string | undefined): Promise<T | undefined> | undefined {
    this.pageAsked = true;
    const held = this.held;
    this.held = undefined;
    if (!held || held.userId !== userId) return undefined;
    return held.answer.then(
      (got) => (got && this.usable(got, held.at) ? got : undefined),
      () => undefined,
    );
  }

  /** For tests: as at a fresh start. */
  reset(): void {
    this.held = undefined;
    this.pageAsked = false;
  }
}
