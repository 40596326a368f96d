import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFault } from '../faults';
import { respondToFault } from '../fault-responders';
import { logRequest } from '../request-log';
import type { Router } from '../router';
import { sendJson, sendText } from '../router';
import { collection } from '../store';
import { serveFile } from '../static';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const FEED_PATH = '/app/quorlappcast.xml';
const CONFIG_PATH = '/app/config.json';

/** Keys of the remote configuration that a test set (until a reset of the store). */
function configOverrides(): Record<string, unknown> {
  return collection<Record<string, unknown>>('remoteConfig').get('overrides') ?? {};
}

/** The app's own version: the feed always offers the version being built, so no update is due. */
function appVersion(): string {
  const pkg = JSON.parse(readFileSync(join(assetsDir, '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

interface FeedVersions {
  latest?: string;
  minimum?: string;
}

/** What the control endpoint set; a reset of the store clears it. */
function feedVersions(): FeedVersions {
  return collection<FeedVersions>('updateFeed').get('versions') ?? {};
}

/**
 * The update feed in the appcast form, one item per store platform, both at `version`. With a
 * minimum, every installed version below it must update (a critical update).
 */
export function updateFeed(version: string, minimum?: string): string {
  const critical = minimum
    ? `\n      <sparkle:tags><sparkle:criticalUpdate sparkle:version="${minimum}"/></sparkle:tags>`
    : '';
  const item = (os: string) => `    <item>
      <title>Version ${version}</title>
      <link>https://quorl.test/app/${os}</link>${critical}
      <enclosure sparkle:os="${os}" sparkle:version="${version}" url="https://quorl.test/app/${os}" type="application/octet-stream"/>
    </item>`;
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <title>Quorl</title>
${item('android')}
${item('ios')}
  </channel>
</rss>
`;
}

/** The assets host: the remote configuration file and the update feed. */
export function register(router: Router): void {
  // Test-only: `POST /__control/update-feed { latest?, minimum? }` sets the versions the feed offers.
  router.on('POST', '/__control/update-feed', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as FeedVersions;
    collection<FeedVersions>('updateFeed').set('versions', { latest: body.latest, minimum: body.minimum });
    sendJson(res, 200, { ok: true });
  });
  // Test-only: `POST /__control/remote-config { key: value, … }` sets keys of the configuration file.
  router.on('POST', '/__control/remote-config', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as unknown;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      sendJson(res, 400, { error: 'an object of keys' });
      return;
    }
    collection<Record<string, unknown>>('remoteConfig').set('overrides', { ...configOverrides(), ...body });
    sendJson(res, 200, { ok: true });
  });
  router.on('GET', /^\/app\//, async (req, res) => {
    logRequest({ kind: 'config', method: req.method, path: req.url.pathname, headers: req.headers });
    const fault = takeFault('config', req.url.pathname);
    if (fault && (await respondToFault(fault, res))) return;
    if (req.url.pathname === FEED_PATH) {
      sendText(
        res,
        200,
        updateFeed(feedVersions().latest ?? appVersion(), feedVersions().minimum),
        'application/xml; charset=utf-8',
      );
      return;
    }
    const overrides = configOverrides();
    if (req.url.pathname === CONFIG_PATH && Object.keys(overrides).length > 0) {
      const file = JSON.parse(readFileSync(join(assetsDir, 'app', 'config.json'), 'utf8')) as object;
      sendJson(res, 200, { ...file, ...overrides });
      return;
    }
    await serveFile(res, assetsDir, req.url.pathname.slice(1));
  });
}
