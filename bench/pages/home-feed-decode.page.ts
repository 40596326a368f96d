// Runs in Chromium: decodes a large home feed as the app does (text parsed on a worker, models
// built in slices) and, beside it, a bare JSON.parse of the same text; the bench reads the
// main thread's tasks from the browser's trace.
import { HomeFeed } from '../../src/models/home-feed';
import { feedTextParser } from '../../src/models/home-feed-parser';

let cacheText = '';

/** The time `work` takes, settled; the tasks it causes are read from the browser's trace. */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const t = performance.now();
  await work();
  const ms = performance.now() - t;
  await new Promise((r) => setTimeout(r, 50));
  return ms;
}

Object.assign(window, {
  async prepareFeed(serverText: string): Promise<{ bytes: number; sections: number; items: number }> {
    const feed = (
      await HomeFeed.fromServerJson(JSON.parse(serverText) as Record<string, unknown>)
    ).calcItemIndex();
    cacheText = JSON.stringify(feed.toJson());
    // The worker starts once, as in the app, before it is measured.
    await feedTextParser()('{}');
    const items = (feed.sections ?? []).reduce((n, s) => n + (s.items?.length ?? 0), 0);
    return { bytes: cacheText.length, sections: feed.sectionsCount, items };
  },
  decodeFeed: () => timed(async () => HomeFeed.fromJsonSliced(await feedTextParser()(cacheText))),
  bareParse: () => timed(() => JSON.parse(cacheText) as unknown),
});
(window as unknown as { benchReady: boolean }).benchReady = true;
