/** Search as you type over posts, through the service's search. */
import type { ChannelItem } from '../../models/channel-item';
import { QuorlRepository } from '../../resources/quorl-repository';

/** The posts the service's search finds for a text; none for blank text or a failed search. */
export async function searchPosts(
  text: string,
  repository: Pick<QuorlRepository, 'getSearch'> = QuorlRepository.instance,
): Promise<ChannelItem[]> {
  const term = text.trim();
  if (term === '') return [];
  const found = await repository.getSearch(term);
  return found?.quorls && found.quorls.length > 0 ? [...found.quorls] : [];
}
