/** Whether a share video may be shown on the channel's web site: read, and given. */
import { QuorlRepository } from '../../resources/quorl-repository';
import { attempt, done, refused, type RequestOutcome } from '../request-outcome';

type ConsentRepository = Pick<QuorlRepository, 'getVideoConsent' | 'setVideoConsent'>;

/** Done with true when the consent is already held; with false or absent otherwise. */
export function getVideoConsent(
  videoId: string,
  repository: ConsentRepository = QuorlRepository.instance,
): Promise<RequestOutcome<boolean | undefined>> {
  return attempt(
    () => repository.getVideoConsent(videoId),
    (held) => done(held),
  );
}

/** Gives the consent; a refusal keeps what the service answered, for the log. */
export function giveVideoConsent(
  videoId: string,
  repository: ConsentRepository = QuorlRepository.instance,
): Promise<RequestOutcome> {
  return attempt(
    () => repository.setVideoConsent(videoId, true),
    (saved) => (saved === true ? done() : refused(undefined, undefined, String(saved))),
  );
}
