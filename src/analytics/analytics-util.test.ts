/*
 * Exercises AnalyticsUtil with made-up posts and replies while a test user is signed in. The first
 * group covers the common parameter block, the second the reported titles and kind suffixes, and
 * the last the event-stream lists, keywords and the new-user window. Ownership is judged against
 * the global current user, so each test signs in afresh and clears the user afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '../models/user';
import { post, reply, signIn } from '../test-support/tracking';
import { DateTime } from '../utils/date-time';
import { AnalyticsUtil, GROUP_TITLE, PRIVATE_TITLE } from './analytics-util';

const util = AnalyticsUtil.instance;
/**
 * Carries the id of the signed-in user, so a post with this owner counts as the user's own.
 */
const mine = { id: 'U-ann', alias: 'ann', quorlcastId: 'C-U-ann' };

// The void drops the user that signIn returns, as Vitest gives meaning to a hook's return value.
beforeEach(() => void signIn('U-ann'));
afterEach(() => {
  User.currentUser = undefined;
});

describe('common post parameters', () => {
  // A missing middle part keeps its delimiter: without tracking info, "|tier|rec" joins "home" as
  // "home||tier|rec". Trailing gaps leave none, so the label alone stays "home". The blank label
  // in the last row counts as empty.
  it.each([
    ['label, info, tier and id', ['rec', 'tier', 'INFO', 'home'], 'home|INFO|tier|rec'],
    ['no tracking info', ['rec', 'tier', undefined, 'home'], 'home||tier|rec'],
    ['the label alone', [undefined, undefined, undefined, 'home'], 'home'],
    ['only a tier', [undefined, 'tier', undefined, ' '], '||tier'],
  ] as const)('the source of %s', (_, [rec, tier, info, source], expected) => {
    expect(util.getCommonQuorlParams({}, post(), undefined, rec, tier, info, { source }).source).toBe(
      expected,
    );
  });

  it('keeps what the caller put first and brackets the categories', () => {
    const p = post({
      categories: [
        { id: 'T-a', name: 'a' },
        { id: 'T-b', name: 'b' },
      ],
      countryCode: 'IN',
    });
    // The preset quorlId survives, because adding a parameter does not overwrite one that is
    // already there.
    const map = util.getCommonQuorlParams({ quorlId: 'mine' }, p, undefined, undefined, undefined, undefined);
    expect(map).toMatchObject({ quorlId: 'mine', category: '|T-a|T-b|', country: 'IN', hasarticle: 0 });
  });

  it('without a post gives only the flags, no articles and the source', () => {
    const map = util.getCommonQuorlParams({}, undefined, undefined, undefined, undefined, undefined, {
      source: 's',
    });
    // The comparison covers the whole map, so a stray post field would fail it. The type is
    // "public" because that is the default without a post.
    expect(map).toEqual({ isowner: 0, isauthor: 0, hasarticle: 0, source: 's', type: 'public' });
  });

  it('cuts a long title to 99 characters', () => {
    const map = util.getCommonQuorlParams(
      {},
      post({ title: 'x'.repeat(150) }),
      undefined,
      undefined,
      undefined,
      undefined,
    );
    // The title method does not shorten anything itself; the limit shows only in the finished map.
    expect(map.quorlTitle).toBe('x'.repeat(99));
  });
});

describe('titles, privacy and kinds', () => {
  // A reply's title is decided by its post, so a reply whose post is unknown must give the private
  // placeholder.
  it.each([
    ['a public post', post(), undefined, 'Morning talk'],
    ['a private post', post({ visibility: 'INVISIBLE' }), undefined, PRIVATE_TITLE],
    ['a group post', post({ quorlcastId: 'G-1' }), undefined, GROUP_TITLE],
    ['a reply under a visible group post', reply(), post({ quorlcastId: 'G-1' }), GROUP_TITLE],
    ['a reply without its post', reply(), undefined, PRIVATE_TITLE],
    ['a reply under a public post', reply(), post(), 'Morning talk'],
  ])('%s', (_, item, mQuorl, title) => {
    expect(util.getQuorlTitle(item, { mQuorl })).toBe(title);
  });

  // Each row gives author, fields, reply kind, then the two expected strings. The first string
  // omits "public" and the question part; the second has both.
  it.each([
    [
      'someone else’s premium public post',
      {},
      { subscriptionOnly: true },
      undefined,
      '_premium',
      'public_premium',
    ],
    [
      'the user’s own private post',
      mine,
      { visibility: 'INVISIBLE', quorlcastOwner: mine },
      undefined,
      '_self_private',
      'self_private',
    ],
    [
      'the user’s own group question, asked',
      mine,
      { quorlcastId: 'G-1', quorlcastOwner: mine, isQAndA: true },
      'question',
      '_self_group',
      'self_group_qn',
    ],
    [
      'a co-hosted post',
      {},
      { quorlcastOwner: { id: 'U-o', alias: 'o' } },
      undefined,
      '_cohosting',
      'cohosting_public',
    ],
    [
      'a hidden question-and-answer post',
      {},
      { hidden: true, isQAndA: true },
      undefined,
      '_hidden',
      'hidden_qa',
    ],
  ] as const)('%s', (_, author, fields, replyKind, suffix, type) => {
    // An empty author object means "leave the default", so the key is omitted instead of replacing
    // the author with an empty one.
    const p = post({ ...(Object.keys(author).length ? { author } : {}), ...fields });
    const r = replyKind ? reply({ isParent: true }) : undefined;
    expect([util.eventNameSuffix(p), util.eventType(p, r)]).toEqual([suffix, type]);
  });
});

describe('lists of the event stream and other helpers', () => {
  it('gives the six labels always and each list only when it has entries', () => {
    expect(util.getQuorlAdditionalInfo(reply())).toEqual({
      el4: ['tags'],
      el5: ['languages'],
      el6: ['categories'],
      el7: ['articles'],
      el8: ['countries'],
      el9: ['keywords'],
    });
    const p = post({
      description: '#a #b',
      languages: ['ta'],
      articles: [{ link: 'https://x.test', sitename: 'X' }, { link: 'https://y.test' }],
      keywords: ['k'],
    });
    // Tags and languages come from the post, but the keywords are the reply's own without repeats.
    // The second article has no site name and drops out.
    expect(util.getQuorlAdditionalInfo(reply({ keywords: ['r', 'r', 's'] }), { mQuorl: p })).toMatchObject({
      ev4: ['#a', '#b'],
      ev5: ['ta'],
      ev7: ['X'],
      ev9: ['r', 's'],
    });
  });

  it('takes the first five distinct keywords', () => {
    // Repeats are removed before counting, so the second "a" uses no place and "f" is the sixth.
    expect(util.getTranscribeKeywords(['a', 'b', 'a', 'c', 'd', 'e', 'f'])).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });

  it('is a new user until two hours after the own channel was created', () => {
    const created = (msAgo: number) =>
      (signIn('U-ann').quorlcast!.createdOn = DateTime.fromMillisecondsSinceEpoch(Date.now() - msAgo, {
        isUtc: true,
      }));
    // One second either side of the 7,200,000 ms window, which leaves room for the time the test
    // itself takes.
    created(7_199_000);
    expect(util.isNewUser()).toBe(true);
    created(7_201_000);
    expect(util.isNewUser()).toBe(false);
  });
});
