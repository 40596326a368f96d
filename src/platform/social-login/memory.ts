/** A scripted provider for tests: each sign-in answers the next scripted outcome. */
import type { SocialAccount, SocialLogin, SocialProvider } from './index';

/**
 * An account signs the provider in, undefined plays a cancel, and an Error makes the sign-in
 * reject.
 */
export type ScriptedOutcome = SocialAccount | undefined | Error;

export class MemorySocialLogin implements SocialLogin {
  /**
   * Filled by the test and consumed from the front. Once it is empty, shift() gives undefined, so
   * a further sign-in looks like a cancel.
   */
  readonly outcomes: ScriptedOutcome[] = [];
  /**
   * Sign-ins and sign-outs in call order, for example "signIn:google"; the two queries leave no
   * entry.
   */
  readonly calls: string[] = [];
  private signedIn = new Set<SocialProvider>();
  /**
   * Governs Apple only; the other providers are available whatever its value.
   */
  available = true;

  signIn(provider: SocialProvider): Promise<SocialAccount | undefined> {
    this.calls.push(`signIn:${provider}`);
    const next = this.outcomes.shift();
    if (next instanceof Error) return Promise.reject(next);
    if (next) this.signedIn.add(provider);
    return Promise.resolve(next);
  }

  isSignedIn(provider: SocialProvider): Promise<boolean> {
    return Promise.resolve(this.signedIn.has(provider));
  }

  signOut(provider: SocialProvider): Promise<void> {
    this.calls.push(`signOut:${provider}`);
    this.signedIn.delete(provider);
    return Promise.resolve();
  }

  isAvailable(provider: SocialProvider): Promise<boolean> {
    return Promise.resolve(provider !== 'apple' || this.available);
  }
}
