/**
 * The member-list pages' state holders, each over the app's repository, and the one change the
 * co-hosts page makes outside its list: opening the channel to every co-host, or closing it.
 */
import type { ChannelCohostState } from '../../models/channel-enums';
import type { ChannelItemType } from '../../models/channel-item-type';
import type { ReactionType } from '../../models/reactions';
import type { StationInfo } from '../../models/station-info';
import type { UserByStationType } from '../../models/user-by-station-type';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { attempt, done, refused, type RequestOutcome } from '../request-outcome';
import {
  BlockedMembersBloc,
  CohostingsBloc,
  CohostsBloc,
  FollowersBloc,
  FollowingsBloc,
  ReactorsBloc,
  SearchedMembersBloc,
  StationAuthorsBloc,
  type BlockActions,
  type CohostsBlocOptions,
} from './member-list-blocs';

// The lists load through the follow provider's module: asked for with the pages' own code, and
// not only once a page has read its cache.
void import('../../resources/follow-provider');

const repository = () => QuorlRepository.instance;

export const MemberListHolders = {
  followers: (paramId: string | undefined, subscribers: boolean) =>
    new FollowersBloc(repository(), paramId, subscribers),
  followings: () => new FollowingsBloc(repository()),
  cohosts: (paramId: string | undefined, opts: CohostsBlocOptions) =>
    new CohostsBloc(repository(), paramId, opts),
  cohostings: () => new CohostingsBloc(repository()),
  reactors: (itemId: string, itemType: ChannelItemType, reaction: ReactionType) =>
    new ReactorsBloc(repository(), itemId, itemType, reaction),
  searched: (term: string) => new SearchedMembersBloc(repository(), term),
  stationAuthors: (station: StationInfo, userType: UserByStationType) =>
    new StationAuthorsBloc(repository(), station, userType),
  blocked: (actions: BlockActions) => new BlockedMembersBloc(repository(), actions),
};

/**
 * Sets who may co-host the channel; done with the state the service holds now. A refusal keeps
 * the service's code and message (424 carries one meant for the user).
 */
export function setChannelCohostState(
  channelId: string,
  wanted: ChannelCohostState,
  repo: Pick<QuorlRepository, 'setCohost'> = repository(),
): Promise<RequestOutcome<ChannelCohostState>> {
  const response = new ServerResponse(0);
  return attempt(
    () => repo.setCohost(undefined, channelId, wanted, response),
    (given) =>
      given !== undefined && response.code !== 424 ? done(given) : refused(response.message, response.code),
  );
}
