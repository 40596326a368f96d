import { basename } from 'node:path';
import { serveMedia } from '../media';
import { sendJson, type Router } from '../router';
import { toneFile, TONE_DIR } from '../tones';

/** `/tones/<n>.m4a`: seeded tone n, made on first request (HEAD and ranges as for media). */
export function register(router: Router): void {
  for (const method of ['GET', 'HEAD'])
    router.on(method, /^\/tones\/\d+\.m4a$/, async (req, res) => {
      const n = Number(/^\/tones\/(\d+)\.m4a$/.exec(req.url.pathname)?.[1]);
      let file: string;
      try {
        file = await toneFile(n);
      } catch {
        sendJson(res, 404, { error: 'Not found' });
        return;
      }
      await serveMedia(req, res, TONE_DIR, basename(file));
    });
}
