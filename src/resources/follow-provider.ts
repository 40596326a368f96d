/**
 * The people and channel lists around a channel or person. For now the channels a user owns or
 * co-hosts; the followings, followers, subscribers, co-hosts and blocked lists come with the
 * member lists.
 */
import type { Cohostings } from '../models/cohostings';
import { isJsonMap, type JsonMap } from '../models/json';
import { errorConsole } from '../utils/error-console';
import { ChannelProvider, quotedOrNull } from './channel-provider';
import { GraphqlQueryType, Quorl } from './quorl';
import { ServerResponse } from './server-response';

export class FollowProvider {
  /** The first 50 channels the user owns or co-hosts, with subscription and co-hosting states. */
  async loadCohostings(response: ServerResponse | undefined, id: string): Promise<Cohostings | undefined> {
    const data = await this.loadFollowings('cohosting', 0, 50, id, response, {
      withCohostingState: true,
      withSubscriptionState: true,
    });
    const entry = data?.cohosting;
    if (!isJsonMap(entry)) return undefined;
    // Loaded on use: the co-hosting lists reach the service through the repository.
    const { Cohostings } = await import('../models/cohostings');
    return Cohostings.fromJsonMap(entry);
  }

  /** A page of a channel list; the whole data map (the caller takes its entry), or absent. */
  private async loadFollowings(
    field: string,
    offset: number,
    limit: number,
    id: string | undefined,
    response: ServerResponse | undefined,
    o: { withCohostingState?: boolean; withSubscriptionState?: boolean } = {},
  ): Promise<JsonMap | undefined> {
    const idPart = id !== undefined ? `id:${quotedOrNull(id)},` : '';
    const selection = [
      '{ count quorlcasts { id type image name description',
      o.withCohostingState ? 'cohostingState' : '',
      o.withSubscriptionState ? 'subscriptionState' : '',
      `owner ${new ChannelProvider().getMemberQuery()} } }`,
    ]
      .filter((p) => p !== '')
      .join(' ');
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query { ${field}(${idPart} offset:${intText(offset)}, limit:${intText(limit)}) ${selection} }`,
    );
    const data = result.queryResult?.data;
    // A data map without the field's entry (a refused field comes back null) counts as no data.
    if (!data || !isJsonMap(data[field])) {
      errorConsole(`Get ${field}: Failure -> ${String(result)}`);
      if (response) {
        const error = ServerResponse.getError(result.queryResult?.exception);
        response.set(error.code, error.message);
      }
      return undefined;
    }
    response?.set(200, undefined);
    return data;
  }
}

function intText(n: number): string {
  if (!Number.isSafeInteger(n)) throw new TypeError(`not an integer: ${n}`);
  return String(n);
}
