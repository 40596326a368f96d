/**
 * Where an app link or a short link of the service leads. Phones and Node read the redirect's
 * "location" header; a browser cannot see a redirect's target, so there the service's resolve
 * endpoint is asked instead. Whatever fails gives the link back unchanged.
 */
import { httpPlatform } from '../../platform/http';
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

/** The target a redirect response names, or undefined. */
export async function getRedirectUrl(uri: URL): Promise<string | undefined> {
  return detectRuntime() === 'browser' ? askResolveEndpoint(uri) : readRedirect(uri);
}

async function readRedirect(uri: URL): Promise<string | undefined> {
  const client = httpPlatform().createClient();
  try {
    const headers = await getHeaders({ defaultUserAgentOnly: true });
    const response = await client.send({ method: 'GET', url: uri.href, headers: { ...headers } });
    void response.text().catch(() => undefined);
    const location = response.headers['location'] ?? response.headers['Location'];
    return isValid(location) ? new URL(location, uri).href : undefined;
  } catch {
    return undefined;
  } finally {
    await client.close().catch(() => undefined);
  }
}

async function askResolveEndpoint(uri: URL): Promise<string | undefined> {
  const client = httpPlatform().createClient();
  try {
    const url = `${settings.linkResolveUrl}?${new URLSearchParams({ url: uri.href }).toString()}`;
    const response = await client.send({ method: 'GET', url });
    if (response.status !== 200) return undefined;
    const body: unknown = JSON.parse(await response.text());
    const location = (body as { location?: unknown } | null)?.location;
    return typeof location === 'string' && isValid(location) ? location : undefined;
  } catch {
    return undefined;
  } finally {
    await client.close().catch(() => undefined);
  }
}
