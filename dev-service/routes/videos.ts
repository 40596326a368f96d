import { serveMedia } from '../media';
import { requestOrigin, withOwnOrigin } from '../media-origin';
import type { Router } from '../router';
import { pushPayload, renders, VIDEO_DIR, VIDEO_PATH } from '../videos';

/**
 * Finished share videos at `/media/videos/<video id>.mp4`, and `GET /__control/videos`: every
 * render with its state (rendering, done or failed, with the reason), the lengths of its parts,
 * the maker's consent and, once done, the push message that announces it.
 */
export function register(router: Router): void {
  const file = new RegExp(`^${VIDEO_PATH}vid_[A-Za-z0-9_-]+\\.mp4$`);
  for (const method of ['GET', 'HEAD'])
    router.on(method, file, (req, res) =>
      serveMedia(req, res, VIDEO_DIR, req.url.pathname.slice(VIDEO_PATH.length)),
    );
  router.on('GET', '/__control/videos', (req, res) => {
    const list = [...renders().values()].map((r) => ({
      ...r,
      push: r.state === 'done' ? pushPayload(r) : undefined,
    }));
    const origin = requestOrigin(req.headers.host, 'http://127.0.0.1');
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(withOwnOrigin(JSON.stringify(list), origin));
  });
}
