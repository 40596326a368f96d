/** The requests of the pages that act on one post, reply or channel: reporting it, correcting its text. */
import type { MasterQuorl } from '../../models/master-quorl';
import type { ReportMenuArguments } from '../../models/screen-arguments';
import { QuorlRepository } from '../../resources/quorl-repository';
import { attempt, refused, tookIt, type RequestOutcome } from '../request-outcome';

/** Reports the post (or its reply) when there is one, else the channel; with neither nothing is sent. */
export async function sendReport(
  target: ReportMenuArguments,
  reason: string,
  repository: Pick<QuorlRepository, 'reportQuorl' | 'reportQuorlcast'> = QuorlRepository.instance,
): Promise<RequestOutcome> {
  const { quorl, reply, quorlcast } = target;
  if (quorl) return attempt(() => repository.reportQuorl(quorl as MasterQuorl, reply, reason), tookIt);
  if (quorlcast) return attempt(() => repository.reportQuorlcast(quorlcast, reason), tookIt);
  return refused();
}

/** Replaces the text that stands for the audio of a post, or of one of its replies. */
export function updateSnippet(
  quorlId: string,
  replyId: string | undefined,
  text: string,
  repository: Pick<QuorlRepository, 'updateSnippetText'> = QuorlRepository.instance,
): Promise<RequestOutcome> {
  return attempt(() => repository.updateSnippetText(quorlId, replyId, text), tookIt);
}
