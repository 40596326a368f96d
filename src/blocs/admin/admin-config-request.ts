/** Saving what one curated list includes and excludes in one scope. */
import type { AdminConfigGroup, AdminConfigType } from '../../models/admin';
import { QuorlRepository } from '../../resources/quorl-repository';
import { attempt, tookIt, type RequestOutcome } from '../request-outcome';

/**
 * The id and both lists go to the service as given, empty lists included. The call is wrapped in a
 * function so that attempt starts it itself, with tookIt handed over beside it.
 */
export function saveAdminConfig(
  group: AdminConfigGroup,
  type: AdminConfigType,
  id: string,
  inclusions: readonly string[],
  exclusions: readonly string[],
  repository: Pick<QuorlRepository, 'setAdminConfig'> = QuorlRepository.instance,
): Promise<RequestOutcome> {
  return attempt(() => repository.setAdminConfig(group, type, id, inclusions, exclusions), tookIt);
}
