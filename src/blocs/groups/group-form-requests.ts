/** The requests of the group forms: making a group, saving its name and description, reading it again. */
import type { Quorlcast } from '../../models/quorlcast';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { QuorlCodeGen } from '../../utils/quorl-code-gen';
import { attempt, done, refused, tookIt, type RequestOutcome } from '../request-outcome';

/** Makes a group with a fresh join code; done with the id the service gave it, when it gave one. */
export function createGroup(
  name: string,
  repository: Pick<QuorlRepository, 'createGroup'> = QuorlRepository.instance,
): Promise<RequestOutcome<string | undefined>> {
  const response = new ServerResponse(0);
  return attempt(
    () => repository.createGroup(name, QuorlCodeGen.newCode(), response),
    (created) => (created ? done(response.getInfo()) : refused()),
  );
}

export function saveGroupNameAndDescription(
  name: string,
  description: string,
  group: Quorlcast,
  repository: Pick<QuorlRepository, 'saveGroupNameAndDescription'> = QuorlRepository.instance,
): Promise<RequestOutcome> {
  return attempt(() => repository.saveGroupNameAndDescription(name, description, group), tookIt);
}

/** The group as the service has it now, without its posts. */
export function reloadGroup(
  id: string,
  repository: Pick<QuorlRepository, 'loadChannel'> = QuorlRepository.instance,
): Promise<RequestOutcome<Quorlcast>> {
  return attempt(
    () => repository.loadChannel(id, 0, 0),
    (group) => (group ? done(group) : refused()),
  );
}
