/**
 * Free text over HTTP, written as the client writes it (escaped, then quoted) through every
 * operation that stores or matches text, and read back as typed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  checkAndGetQuotedString,
  checkAndGetQuotedStringArray,
  escapeDblQuotes,
  listLiteral,
  objectListLiteral,
} from '../src/utils/quoting';
import { startService, type RunningService } from './server';
import { toneUrl } from './media-origin';
import { renders, rendersSettled } from './videos';

/** Free text and lists of it as the client writes them into a document. */
const text = (v: string) => checkAndGetQuotedString(escapeDblQuotes(v)) ?? 'null';
/**
 * The strings go in unescaped here, whereas `text` calls escapeDblQuotes before quoting. A missing
 * result is written as an empty list.
 */
const texts = (list: string[]) => listLiteral(checkAndGetQuotedStringArray(list) ?? []);
/**
 * Plain JSON quoting, for request bodies and for ids and URLs set into a document. It adds none of
 * the client's escaping, so the free text under test goes through `text` or `texts` instead.
 */
const q = JSON.stringify;

let svc: RunningService;
/**
 * Access tokens by user id, kept for the whole run and so across the resets between cases.
 */
const tokens = new Map<string, string>();
beforeAll(async () => {
  svc = await startService({ port: 0, quiet: true });
});
// The video case starts renders that ask this very service for their picture, so they are awaited
// before it closes.
afterAll(async () => {
  await rendersSettled();
  await svc?.close();
});

/**
 * Sends one document as the given user, logging in on that user's first call. It judges neither
 * status nor errors, so a test that expects a refusal uses it directly instead of `gql`.
 */
async function post(
  userId: string,
  query: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  if (!tokens.has(userId)) {
    const res = await fetch(`${svc.url}/__control/login`, { method: 'POST', body: q({ userId }) });
    tokens.set(userId, ((await res.json()) as { token: string }).token);
  }
  const res = await fetch(`${svc.url}/graphql`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.get(userId)}`, 'Content-Type': 'application/json' },
    body: q({ query }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** The operation's entry; fails on errors and, for a mutation answering a code, on any but 200. */
async function gql(query: string, userId = 'U-ann'): Promise<Record<string, unknown>> {
  const { body } = await post(userId, query);
  const data = body.data as Record<string, Record<string, unknown>> | undefined;
  // Only the first entry is looked at, so a document passed here should hold one operation field.
  const entry = data && Object.values(data)[0];
  if (body.errors || !entry) throw new Error(`${query}: ${q(body.errors)}`);
  // An entry that selects no code, such as that of `me`, passes this check.
  if ('code' in entry && entry.code !== 200) throw new Error(`${query}: ${q(entry)}`);
  return entry;
}

const control = async (path: string) => (await (await fetch(`${svc.url}${path}`)).json()) as unknown;

/**
 * The fixed description shares nothing with the sample texts, so it cannot be what a search for
 * one of them matches.
 */
async function newPost(title: string, description = 'plain'): Promise<string> {
  const made = await gql(
    `mutation { createQuorl(request: { title: ${text(title)}, description: ${text(description)}, audio: { url: ${q(toneUrl(1))} } }) { code id } }`,
  );
  return String(made.id);
}

const loadPost = (id: string, select: string) => gql(`query { loadQuorlById(id: ${q(id)}) { ${select} } }`);

/** Writes the text through one operation and answers what the service then holds of it. */
type Writer = (t: string) => Promise<unknown[]>;

/**
 * Each key becomes a test's title. A writer runs once per sample text with no reset in between, so
 * it has to pick out its own new record among those left by earlier texts, and must answer at
 * least one value.
 */
const WRITERS: Record<string, Writer> = {
  'a post: title, description, tags and an article': async (t) => {
    const made = await gql(
      `mutation { createQuorl(request: { title: ${text(t)}, description: ${text(t)}, tags: ${texts([t])}, articles: ${objectListLiteral([{ title: text(t), link: text('https://example.org/a'), image: null, sitename: text(t) }])}, audio: { url: ${q(toneUrl(1))} } }) { code id } }`,
    );
    const p = await loadPost(String(made.id), 'title description tags articles { title sitename }');
    const [article] = p.articles as Record<string, unknown>[];
    // Tags are spread rather than indexed, so every tag held is compared with the text.
    return [p.title, p.description, ...(p.tags as string[]), article.title, article.sitename];
  },
  "a post's changed title and description": async (t) => {
    // The post starts with another title and description, so reading the text back shows that the
    // update stored it.
    const id = await newPost('before');
    await gql(
      `mutation { updateQuorl(request: { id: ${q(id)}, title: ${text(t)}, description: ${text(t)} }) { code } }`,
    );
    const p = await loadPost(id, 'title description');
    return [p.title, p.description];
  },
  'a reply and its change': async (t) => {
    const id = await newPost('for replies');
    const made = await gql(
      `mutation { createReply(request: { quorlId: ${q(id)}, message: ${text(t)}, audio: { url: ${q(toneUrl(2))} } }) { code id } }`,
    );
    // Looks the reply up by its id, once after creating and once after changing it. A reply that
    // is not listed gives undefined, which fails the comparison.
    const read = async () => {
      const page = await gql(
        `query { listReplyByQuorl(request: { quorlId: ${q(id)} }) { replies { id message } } }`,
      );
      return (page.replies as Record<string, unknown>[]).find((r) => r.id === made.id)?.message;
    };
    // Has to be read before the update below overwrites the message.
    const created = await read();
    await gql(
      `mutation { updateReply(request: { quorlId: ${q(id)}, id: ${q(made.id)}, message: ${text(`${t}!`)} }) { code } }`,
    );
    // The update added an exclamation mark to tell the change from the creation: a"b is stored as
    // a"b! and cut back to a"b. Had the update been ignored, the cut would take the text's own
    // last character and the comparison would fail.
    return [created, String(await read()).slice(0, -1)];
  },
  "a video's title, author line and caption": async (t) => {
    // A picture that is not there ends the render at once; the texts are held when it is asked for.
    const image = `${svc.url}/storage/uploads/nobody/none_QUORL_HIGH.png`;
    // Renders from earlier texts are still listed, so the new one is recognised as the id that was
    // not there before.
    const before = new Set(renders().keys());
    await gql(
      `mutation { generateVideo(config: { quorlId: "Q-LONG", frames: [{ background: [${q(image)}], text: ${text(t)} }, { media: ${q(`${svc.url}/tones/long.m4a`)}, start: 0, end: 10000, background: [${q(image)}], authorName: ${text(t)}, text: ${text(t)} }, { text: ${text(t)} }] }) { code } }`,
    );
    const made = [...renders().values()].find((r) => !before.has(r.videoId));
    // Without a new render the list is empty, which the test's length check turns into a failure.
    return made ? Object.values(made.texts) : [];
  },
  'a snippet': async (t) => {
    const id = await newPost('for a snippet');
    await gql(`mutation { updateSnippetText(quorlId: ${q(id)}, replyId: null, text: ${text(t)}) { code } }`);
    return [((await loadPost(id, 'snippet { text }')).snippet as Record<string, unknown>).text];
  },
  'a curated list': async (t) => {
    await gql(
      `mutation { setAdminConfig(group: ZONE, type: TRENDING_TOPICS, id: "GLOBAL", inclusions: ${texts([t])}, exclusions: ${texts([t])}) { code } }`,
    );
    const config = await gql(
      'query { loadAdminConfig(type: TRENDING_TOPICS, group: ZONE) { code global { inclusions exclusions } } }',
    );
    const global = config.global as Record<string, string[]>;
    // Both lists were set to just this text, so an entry left over from the text before would fail
    // the comparison too.
    return [...global.inclusions, ...global.exclusions];
  },
  'a search': async (t) => {
    const id = await newPost(`Found: ${t}`);
    const found = await gql(`query { search(searchTerm: ${text(t)}) { quorls { id title } } }`);
    // Posts from earlier texts may match as well, so the hit is chosen by id. The service may
    // answer null for no posts.
    const hit = ((found.quorls as Record<string, unknown>[] | null) ?? []).find((p) => p.id === id);
    // With no hit this becomes the word "undefined", which equals none of the sample texts.
    return [String(hit?.title).replace('Found: ', '')];
  },
  "a group's name and description": async (t) => {
    const made = await gql(
      `mutation { createGroup(request: { name: ${text(t)} }) { code quorlcast { id } } }`,
    );
    const id = (made.quorlcast as Record<string, unknown>).id;
    // Read before the update, so the name as created is checked apart from the name as changed.
    const created = (await gql(`query { getQuorlcast(id: ${q(id)}) { name } }`)).name;
    await gql(
      `mutation { updateQuorlcast(request: { id: ${q(id)}, name: ${text(t)}, description: ${text(t)} }) { code } }`,
    );
    const changed = await gql(`query { getQuorlcast(id: ${q(id)}) { name description } }`);
    return [created, changed.name, changed.description];
  },
  'a profile and its channel description': async (t) => {
    await gql(
      `mutation { updateProfile(request: { user: { firstName: ${text(t)}, lastName: ${text(t)} }, quorlcast: { description: ${text(t)} } }) { code } }`,
    );
    const me = await gql('query { me { firstName lastName } }');
    // Without an id, getQuorlcast answers the caller's own channel, whose description the profile
    // update wrote.
    const channel = await gql('query { getQuorlcast { description } }');
    return [me.firstName, me.lastName, channel.description];
  },
  "the own channel's description": async (t) => {
    // Writes the same field as the profile case through another operation. The reset before each
    // case keeps that case's value from being read here.
    await gql(`mutation { updateQuorlcast(request: { description: ${text(t)} }) { code } }`);
    return [(await gql('query { getQuorlcast { description } }')).description];
  },
  'a report': async (t) => {
    await gql(
      `mutation { reportQuorl(quorlId: "Q-1001", replyId: null, reason: ${text(t)}) { code } }`,
      'U-bob',
    );
    await gql(`mutation { reportQuorlcast(id: "C-ann", reason: ${text(t)}) { code } }`, 'U-bob');
    // The log keeps the reports of earlier texts, so only the last two are taken: the post's and
    // the channel's.
    return ((await control('/__control/reports')) as { reason: string }[]).slice(-2).map((r) => r.reason);
  },
  'moderation and deletion reasons': async (t) => {
    const id = await newPost('to moderate');
    const reply = await gql(
      `mutation { createReply(request: { quorlId: ${q(id)}, message: "r", audio: { url: ${q(toneUrl(2))} } }) { code id } }`,
    );
    // Hiding and reactivating answer 201; account status and deleting are an administrator's.
    for (const [who, query] of [
      ['U-ann', `setHidden(hidden: true, id: ${q(id)}, reason: ${text(t)})`],
      ['U-hana', `setUserActive(active: true, id: "U-bob", reason: ${text(t)})`],
      ['U-hana', `deleteReplyWithReason(id: ${q(reply.id)}, quorlId: ${q(id)}, reason: ${text(t)})`],
      ['U-hana', `deleteQuorlWithReason(id: ${q(id)}, reason: ${text(t)})`],
    ]) {
      // Uses `post` because `gql` accepts no code but 200. The list above deletes the reply before
      // the post that holds it.
      const { body } = await post(who, `mutation { ${query} { code } }`);
      expect(Object.values(body.data as Record<string, { code: number }>)[0].code).toBeLessThan(300);
    }
    const reasons = (await control('/__control/moderation-reasons')) as { reason: string }[];
    // One reason for each of the four actions, taken from the end of a log that also holds those
    // of earlier texts.
    return reasons.slice(-4).map((r) => r.reason);
  },
  "a station's description": async (t) => {
    await gql(
      `mutation { updateCategory(related: [], countryCodes: [], description: ${text(t)}, id: "T-Books") { code } }`,
    );
    // This operation answers a list rather than a single entry, so the body is read directly.
    const { body } = await post('U-ann', 'query { listCategory { id description } }');
    const list = (body.data as { listCategory: { id: string; description: string }[] }).listCategory;
    return [list.find((c) => c.id === 'T-Books')?.description];
  },
  'reasons to delete an account': async (t) => {
    await gql(`mutation { markUserForDeletion(reasons: ${texts([t, 'Other'])}) { code } }`, 'U-dana');
    const all = (await control('/__control/account-deletions')) as Record<string, { reasons: string[] }>;
    // The fixed second reason makes the list longer than one; only the first holds the text.
    return all['U-dana'].reasons.slice(0, 1);
  },
  'handles with a request to share': async (t) => {
    await gql(
      `mutation { updateSocialHandlesAndRequestShare(request: { quorlId: "Q-1001", replyId: null, twitter: ${text(t)}, facebook: ${text(t)}, linkedin: ${text(t)}, instagram: ${text(t)} }) { code } }`,
    );
    // Every selected field is compared, so the query asks for the four handles and nothing else,
    // not even a code.
    return Object.values(await gql('query { getSocialHandles { twitter facebook linkedin instagram } }'));
  },
};

/**
 * The third member is given only where the text held differs from the text typed, as with curly
 * quotes, which come back straight. In the backslash row, \\n is a backslash and the letter n, not
 * a line break.
 */
const TEXTS: [name: string, typed: string, readBack?: string][] = [
  ['quotes', 'he said "no" and "yes"'],
  ['backslashes', 'C:\\temp \\n is no break, nor \\"'],
  ['line breaks and a tab', 'first line\nsecond\r\nthird\tcolumn'],
  ['curly quotes', 'a \u201Cquoted\u201D text', 'a "quoted" text'],
  ['characters outside the BMP', 'good \u{1F44D}\u{1F3FD} \u{1D11E} \u{1F1EE}\u{1F1F3}'],
];

describe('free text', () => {
  it.each(Object.keys(WRITERS))('%s: every text reads back as typed', async (writer) => {
    // Resets once per writer, not per text, so the records of one text are still there for the
    // next.
    await fetch(`${svc.url}/__control/reset`, { method: 'POST' });
    for (const [name, typed, readBack = typed] of TEXTS) {
      const held = await WRITERS[writer](typed);
      // An empty list would skip the loop below and pass without comparing anything.
      expect(held.length, name).toBeGreaterThan(0);
      for (const value of held) expect(value, name).toBe(readBack);
    }
  });

  it('counts a length limit on the text as typed', async () => {
    // 29 characters with two quotes: 33 as escaped.
    const name = 'The "Thursday" readers, 2025!';
    // Pins the sample's length: 29 is accepted although its escaped form has 33 characters, while
    // two more typed characters, 31, are refused below.
    expect(Array.from(name)).toHaveLength(29);
    const made = await gql(`mutation { createGroup(request: { name: ${text(name)} }) { code message } }`);
    expect(made.code).toBe(200);
    const tooLong = await post(
      'U-ann',
      `mutation { createGroup(request: { name: ${text(`${name}!!`)} }) { code } }`,
    );
    expect(tooLong.body.data).toEqual({ createGroup: { code: 400 } });
    // A snippet of 1,000 characters is longer escaped; one of 9 looks like 10 or more.
    const id = await newPost('for snippets');
    const snippet = async (t: string) =>
      (await post('U-ann', `mutation { updateSnippetText(quorlId: ${q(id)}, text: ${text(t)}) { code } }`))
        .body.data;
    // 998 letters and two quotes make exactly 1,000 characters as typed.
    expect(await snippet(`"${'x'.repeat(998)}"`)).toEqual({ updateSnippetText: { code: 200 } });
    // Five letters and four quotes are 9 characters typed. Each quote grows by two when escaped,
    // so counting the escaped form would give 17 and wrongly pass a minimum of 10.
    expect(await snippet('a"b"c"d"e')).toEqual({ updateSnippetText: { code: 400 } });
  });

  it('refuses a value that is not escaped text with 400, changing nothing', async () => {
    const id = await newPost('kept');
    for (const title of ['a lone \\\\ backslash', 'a raw \\"quote\\"', 'a bad \\\\u12 escape']) {
      const { status, body } = await post(
        'U-ann',
        `mutation { updateQuorl(request: { id: ${q(id)}, title: "${title}" }) { code } }`,
      );
      // The request itself fails with HTTP 400 and an error entry, unlike a length limit, which
      // answers code 400 inside the data.
      expect(status).toBe(400);
      expect((body.errors as { message: string; extensions: unknown }[])[0]).toEqual({
        message: 'request.title is not text in the escaped form.',
        path: ['updateQuorl'],
        extensions: { code: 'BAD_USER_INPUT' },
      });
    }
    // Read after all three attempts, so none of them may have touched the title.
    expect((await loadPost(id, 'title')).title).toBe('kept');
  });
});
