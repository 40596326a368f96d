/** Whether the service answers again, asked from the outage page before it lets the user back in. */
import { PingProvider } from '../../resources/ping-provider';
import { attempt, done, refused, type RequestOutcome } from '../request-outcome';

export function checkServiceBack(
  provider: Pick<PingProvider, 'ping'> = new PingProvider(),
): Promise<RequestOutcome> {
  return attempt(
    () => provider.ping(),
    (answered) => (answered ? done() : refused()),
  );
}
