// Runs in Chromium: decodes a large home feed as the app does (text parsed on a worker, models
// built in slices), from the cache and from the service's answer through the request path's
// client, and, beside it, a bare JSON.parse of the same text; the bench reads the main thread's
// tasks from the browser's trace.
import { HomeFeed } from '../../src/models/home-feed';
import { feedAnswerParser, feedTextParser } from '../../src/models/home-feed-parser';
import type { HttpClient } from '../../src/platform/http';
import { GraphQLClient } from '../../src/resources/network/graphql-client';

let cacheText = '';
let answerText = '';

/** A client whose every request is answered with the service's stored answer. */
const answering: HttpClient = {
  closed: false,
  send: () => Promise.resolve({ status: 200, headers: {}, text: () => Promise.resolve(answerText) }),
  close: () => Promise.resolve(),
};
const client = new GraphQLClient({ endpoint: 'http://127.0.0.1/graphql', headers: {}, http: answering });

/** The home page as the app reads it from the service: the answer parsed on the worker. */
async function decodeAnswer(): Promise<HomeFeed> {
  const result = await client.query('query {getHomePage { sections { id } }}', {
    parseBody: feedAnswerParser('getHomePage'),
  });
  const entry = result.data?.getHomePage;
  if (typeof entry !== 'object' || entry === null) throw new Error('no home page in the answer');
  return HomeFeed.fromServerJson(entry as Record<string, unknown>);
}

/** The time `work` takes, settled; the tasks it causes are read from the browser's trace. */
async function timed(work: () => Promise<unknown> | unknown): Promise<number> {
  const t = performance.now();
  await work();
  const ms = performance.now() - t;
  await new Promise((r) => setTimeout(r, 50));
  return ms;
}

Object.assign(window, {
  async prepareFeed(
    answer: string,
  ): Promise<{ bytes: number; answerBytes: number; sections: number; items: number }> {
    answerText = answer;
    const feed = (await decodeAnswer()).calcItemIndex();
    cacheText = JSON.stringify(feed.toJson());
    // The worker starts once, as in the app, before it is measured.
    await feedTextParser()('{}');
    const items = (feed.sections ?? []).reduce((n, s) => n + (s.items?.length ?? 0), 0);
    return { bytes: cacheText.length, answerBytes: answerText.length, sections: feed.sectionsCount, items };
  },
  decodeFeed: () => timed(async () => HomeFeed.fromJsonSliced(await feedTextParser()(cacheText))),
  decodeAnswer: () => timed(decodeAnswer),
  bareParse: () => timed(() => JSON.parse(cacheText) as unknown),
});
(window as unknown as { benchReady: boolean }).benchReady = true;
