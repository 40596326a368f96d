import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFault } from '../faults';
import { respondToFault } from '../fault-responders';
import { logRequest } from '../request-log';
import type { Router } from '../router';
import { sendText } from '../router';
import { serveFile } from '../static';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

const FEED_PATH = '/app/quorlappcast.xml';

/** The app's own version: the feed always offers the version being built, so no update is due. */
function appVersion(): string {
  const pkg = JSON.parse(readFileSync(join(assetsDir, '..', '..', 'package.json'), 'utf8')) as {
    version: string;
  };
  return pkg.version;
}

/** The update feed in the appcast form, one item per store platform, both at `version`. */
export function updateFeed(version: string): string {
  const item = (os: string) => `    <item>
      <title>Version ${version}</title>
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
  router.on('GET', /^\/app\//, async (req, res) => {
    logRequest({ kind: 'config', method: req.method, path: req.url.pathname, headers: req.headers });
    const fault = takeFault('config', req.url.pathname);
    if (fault && (await respondToFault(fault, res))) return;
    if (req.url.pathname === FEED_PATH) {
      sendText(res, 200, updateFeed(appVersion()), 'application/xml; charset=utf-8');
      return;
    }
    await serveFile(res, assetsDir, req.url.pathname.slice(1));
  });
}
