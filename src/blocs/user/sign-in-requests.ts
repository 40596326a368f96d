/**
 * The requests of the code and password sign-in pages. An answer that carries an error title or
 * message is a refusal, shown with the service's message, else its title, else the general text.
 */
import { AppLocalizations } from '../../l10n/app-localizations';
import { UserVerification } from '../../models/user';
import { QuorlRepository } from '../../resources/quorl-repository';
import { attempt, done, refused, type RequestOutcome } from '../request-outcome';
import { isSuccess } from './user-bloc';

export type SignInOutcome = RequestOutcome<UserVerification>;

type SignInRepository = Pick<QuorlRepository, 'sendLoginOTP' | 'emailLogin' | 'emailSignIn' | 'phoneLogin'>;

const app = (): SignInRepository => QuorlRepository.instance;

/** The text a refused answer shows: its message, else its title, else the generic text. */
export function failureText(r: { error?: string; cause?: string }): string {
  return r.cause?.trim() || r.error?.trim() || AppLocalizations.current.apiError;
}

export const readVerification = (answer: UserVerification): SignInOutcome =>
  isSuccess(answer) ? done(answer) : refused(failureText(answer), undefined, answer.cause ?? answer.error);

/** What a page shows and reports for an outcome that signed nobody in. */
export function notSignedIn(outcome: SignInOutcome): { text: string; detail?: string } {
  if (outcome.kind === 'refused')
    return { text: outcome.message ?? AppLocalizations.current.apiError, detail: outcome.detail };
  return { text: AppLocalizations.current.apiError };
}

/** The answer given, without asking the service, when there is no bot-check token. */
export const withoutBotCheck = (): SignInOutcome => readVerification(UserVerification.fromError(undefined));

export function sendSignInCode(
  token: string,
  address: { email?: string; phoneNumber?: string },
  repository: SignInRepository = app(),
): Promise<SignInOutcome> {
  return attempt(() => repository.sendLoginOTP(token, address), readVerification);
}

export function emailLogin(
  email: string,
  hash: string,
  code: string,
  repository: SignInRepository = app(),
): Promise<SignInOutcome> {
  return attempt(() => repository.emailLogin(email, hash, code), readVerification);
}

export function emailSignIn(
  email: string,
  password: string,
  repository: SignInRepository = app(),
): Promise<SignInOutcome> {
  return attempt(() => repository.emailSignIn(email, password), readVerification);
}

export function phoneLogin(
  hash: string,
  code: string,
  phoneNumber: string,
  repository: SignInRepository = app(),
): Promise<SignInOutcome> {
  return attempt(() => repository.phoneLogin(hash, code, phoneNumber), readVerification);
}
