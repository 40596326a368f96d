/** Asking the service to delete the signed-in account, with the user's reasons. */
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { attempt, done, refused, type RequestOutcome } from '../request-outcome';

/** A refusal carries the service's code and message, which decide what the page shows. */
export function requestAccountDeletion(
  reasons: readonly string[],
  repository: Pick<QuorlRepository, 'requestAccountDeletion'> = QuorlRepository.instance,
): Promise<RequestOutcome> {
  const response = new ServerResponse(0);
  return attempt(
    () => repository.requestAccountDeletion(reasons, response),
    (accepted) => (accepted ? done() : refused(response.message, response.code)),
  );
}
