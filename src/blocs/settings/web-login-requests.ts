/** Signing the website in: on this device with a fresh grant, or elsewhere with a login code. */
import { QuorlRepository } from '../../resources/quorl-repository';
import { WebToken } from '../../resources/web-token';
import { isValid } from '../../utils/formatters';
import { attempt, done, refused, type RequestOutcome } from '../request-outcome';

/** Done with a code the user types on the other device; an empty answer is a refusal. */
export function generateWebLoginCode(
  repository: Pick<QuorlRepository, 'generateWebLoginCode'> = QuorlRepository.instance,
): Promise<RequestOutcome<string>> {
  return attempt(
    () => repository.generateWebLoginCode(),
    (code) => (isValid(code) ? done(code) : refused()),
  );
}

/** Opens the website signed in; false when no grant came or the page could not be opened. */
export function launchWebSignedIn(
  repository: Pick<QuorlRepository, 'getWebToken'> = QuorlRepository.instance,
): Promise<boolean> {
  return WebToken.launchWeb(undefined, () => repository.getWebToken());
}
