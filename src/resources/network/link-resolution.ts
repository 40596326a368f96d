/**
 * Where an app link or a short link of the service leads. Phones and Node read the redirect's
 * "location" header; a browser cannot see a redirect's target, so there the service's resolve
 * endpoint is asked instead. Whatever fails, or takes longer than `REDIRECT_TIMEOUT_MS`, gives the
 * link back unchanged.
 */
import { httpPlatform, type HttpClient } from '../../platform/http';
import { timeLimit } from '../../platform/http/request-failure';
import { detectRuntime } from '../../platform/runtime';
import { settings } from '../../settings';
import { isValid } from '../../utils/formatters';
import { getHeaders } from '../../utils/headers';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';

/** The redirect target of an app link or a short link, else the link itself. Never fails. */
export async function getLongUrl(link: string): Promise<string> {
  try {
    const uri = new URL(link);
    const util = QuorlUrlUtil.instance;
    if (!util.isAppUri(uri) && !util.isShortUri(uri)) return link;
    return (await getRedirectUrl(uri)) ?? link;
  } catch {
    return link;
  }
}

/** How long a look-up of a link's target may take; a link whose host does not answer stays as it is. */
export const REDIRECT_TIMEOUT_MS = 5_000;

/** The target a redirect response names, or undefined (also when the look-up runs out of time). */
export async function getRedirectUrl(uri: URL): Promise<string | undefined> {
  const limit = timeLimit(REDIRECT_TIMEOUT_MS, 'link look-up');
  const client = httpPlatform().createClient();
  try {
    const lookUp = detectRuntime() === 'browser' ? askResolveEndpoint : readRedirect;
    return await lookUp(client, uri, limit.signal);
  } catch {
    return undefined;
  } finally {
    // Closing waits for the request's connection, so the limit runs until it is closed.
    await client.close().catch(() => undefined);
    limit.clear();
  }
}

async function readRedirect(client: HttpClient, uri: URL, signal: AbortSignal): Promise<string | undefined> {
  const headers = await getHeaders({ defaultUserAgentOnly: true });
  const response = await client.send({ method: 'GET', url: uri.href, headers: { ...headers }, signal });
  void response.text().catch(() => undefined);
  const location = response.headers['location'] ?? response.headers['Location'];
  return isValid(location) ? new URL(location, uri).href : undefined;
}

async function askResolveEndpoint(
  client: HttpClient,
  uri: URL,
  signal: AbortSignal,
): Promise<string | undefined> {
  const url = `${settings.linkResolveUrl}?${new URLSearchParams({ url: uri.href }).toString()}`;
  const response = await client.send({ method: 'GET', url, signal });
  if (response.status !== 200) return undefined;
  const body: unknown = JSON.parse(await response.text());
  const location = (body as { location?: unknown } | null)?.location;
  return typeof location === 'string' && isValid(location) ? location : undefined;
}
