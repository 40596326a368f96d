import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { takeFault } from '../faults';
import { respondToFault } from '../fault-responders';
import { logRequest } from '../request-log';
import type { Router } from '../router';
import { serveFile } from '../static';

const assetsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets');

/** The assets host: the remote configuration file and the update feed. */
export function register(router: Router): void {
  router.on('GET', /^\/app\//, async (req, res) => {
    logRequest({ kind: 'config', method: req.method, path: req.url.pathname, headers: req.headers });
    const fault = takeFault('config', req.url.pathname);
    if (fault && (await respondToFault(fault, res))) return;
    await serveFile(res, assetsDir, req.url.pathname.slice(1));
  });
}
