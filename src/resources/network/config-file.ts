/**
 * The remote configuration file ("/app/config.json" on the assets host), fetched for
 * `RemoteConfigManager`, which reaches it through the models' services.
 */
import type { HttpResponse, RawHttpRequest } from '../../platform/http/types';
import { settings } from '../../settings';
import { CONFIG_ATTEMPT_TIMEOUT_MS } from '../../utils/remote-config';
import { QuorlHttp } from './quorl-http';

/** A failure to open the request or to read the body: worth another attempt. */
class TransferError extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'TransferError';
  }
}

/**
 * One attempt over the pool's assets client: the file's text, or undefined when there is none.
 * The first attempt takes the text the pool's warm-up read, when it got one in time.
 */
export async function fetchConfigText(): Promise<string | undefined> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CONFIG_ATTEMPT_TIMEOUT_MS);
  try {
    const warm = QuorlHttp.instance.takeWarmUpConfig();
    if (warm) {
      const timedOut = new Promise<undefined>((resolve) =>
        abort.signal.addEventListener('abort', () => resolve(undefined)),
      );
      const text = await Promise.race([warm, timedOut]);
      if (text !== undefined) return text;
      if (abort.signal.aborted) return undefined;
    }
    let request: RawHttpRequest;
    try {
      request = await QuorlHttp.instance.assetsClient.openUrl('GET', `${settings.assetsUrl}/app/config.json`);
    } catch (e) {
      throw new TransferError('cannot open the request', e);
    }
    let response: HttpResponse;
    try {
      response = await request.close(undefined, abort.signal);
    } catch {
      return undefined;
    }
    if (response.status !== 200) {
      void response.text().catch(() => undefined);
      return undefined;
    }
    try {
      return await response.text();
    } catch (e) {
      if (abort.signal.aborted) return undefined;
      throw new TransferError('cannot read the configuration file', e);
    }
  } finally {
    clearTimeout(timer);
  }
}
