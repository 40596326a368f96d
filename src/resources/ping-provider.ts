/** The outage page's question to the GraphQL server: are you reachable? */
import { GraphqlQueryType, Quorl } from './quorl';

export class PingProvider {
  /** True only when the server answered the ping with code 200. */
  async ping(): Promise<boolean> {
    try {
      const result = await Quorl.fetchAPI(GraphqlQueryType.QUERY, '{ping {code,message}}', { isPing: true });
      const ping = result.queryResult?.data?.ping as { code?: unknown } | null | undefined;
      return ping?.code === 200;
    } catch {
      return false;
    }
  }
}
