/*
 * Checks the link utility in both directions: incoming links are parsed into typed fields, and
 * outgoing share, sign-in, payment and asset URLs are built and compared as text. Spies installed
 * before each test answer the parser's three look-ups from small in-memory tables, so a result
 * follows from those tables and the settings. Expected hosts are composed from the same settings
 * the utility reads, so the rows aren't tied to one configured domain. The signed-in user and the
 * platform are shared state that the builder test sets and the clean-up after each test clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelItem } from '../models/channel-item';
import type { Quorlcast } from '../models/quorlcast';
import { StationInfo, StationType } from '../models/station-info';
import { User } from '../models/user';
import { setPlatformOSForTesting } from '../platform/runtime';
import { Quorl } from '../resources/quorl';
import { QuorlRepository } from '../resources/quorl-repository';
import { WebToken } from '../resources/web-token';
import { settings } from '../settings';
import { QuorlcastScreenMenu } from '../commands/quorlcast-screen-menu';
import { QuorlCodeGen } from './quorl-code-gen';
import { QuorlUrlType, type QuorlUrlFields } from './quorl-url';
import { QuorlUrlUtil } from './quorl-url-util';

/**
 * The instance stores nothing about a link and its getters read the settings at each call, so
 * sharing it between tests carries nothing over.
 */
const util = QuorlUrlUtil.instance;
const site = settings.siteDomain;
const castSite = settings.quorlcastSiteDomain;
const W = `https://www.${site}`;
const C = `https://www.${castSite}`;
/** The account page, where the build's channel-site address serves it (the stand-in in development). */
const ME = `${settings.quorlcastSiteUrl}/me`;

/** Channels by owner alias, and posts by canonical id, as the look-ups would find them. */
const channels: Record<string, string> = { ann: 'C-ann', station: 'C-station' };
/**
 * The stored id differs from the key on purpose: a parsed `/ann/C1` must yield `Q-1001`, the id of
 * the loaded item, and not the `C1` in the path.
 */
const posts: Record<string, string> = { C1: 'Q-1001' };
/** Targets of short links; a code not listed does not resolve. */
const shortTargets: Record<string, string> = {
  abc: `https://elsewhere.example/ann/C1/some-title/R9?joincode=J`,
  nowhere: `https://elsewhere.example/nosuchalias`,
};

// The spies have to be set again for each test, because the clean-up restores the real methods and
// one test swaps these answers for rejections.
beforeEach(() => {
  // An alias without an entry gives undefined, which the parser treats as no channel and then
  // answers with a search or the app.
  vi.spyOn(QuorlcastScreenMenu, 'findQuorlcastByAlias').mockImplementation(async (alias) =>
    alias && channels[alias] ? ({ id: channels[alias] } as Quorlcast) : undefined,
  );
  // Spying on the prototype reaches the repository whichever instance the parser obtains.
  vi.spyOn(QuorlRepository.prototype, 'loadItemByCanonicalId').mockImplementation(async (id) =>
    posts[id] ? ({ id: posts[id] } as ChannelItem) : undefined,
  );
  // Only the text after the last "/" selects the target, so this works whether the short-link base
  // has a path or not.
  vi.spyOn(Quorl, 'getLongUrl').mockImplementation(async (link) => {
    const code = link.slice(link.lastIndexOf('/') + 1);
    // An unlisted code gets its own short link back, so the parser goes on with that link as the
    // target.
    return shortTargets[code] ?? link;
  });
});

// The user and the platform override are not mocks, so restoring the mocks would leave them in
// place for later tests; they are cleared by hand.
afterEach(() => {
  vi.restoreAllMocks();
  User.currentUser = undefined;
  setPlatformOSForTesting(undefined);
});

/**
 * Computed rather than written out, so the rows don't depend on what the encoded text looks like.
 */
const gp = QuorlCodeGen.encodeId('G42');

describe('getQuorlUrl', () => {
  // Rows pair a link with its complete fields. On the main host a second segment is required
  // except for `/app`, so `/share` is NONE while `/share/anything` is a preview. Join code,
  // auto-join flag and sharer are read there for posts and groups but not for replies; the channel
  // host reads join code and sharer for both, and no auto-join flag. Ids are tested after
  // decoding, so an escaped "/" or quote still gives NONE, even where a search query is present.
  const cases: [string, QuorlUrlFields][] = [
    // Main web host
    [`${W}/story/P1/R2?joincode=J`, { type: 'REPLY', quorlId: 'P1', replyId: 'R2' }],
    [
      `${W}/story/P1?joincode=J&autojoin=true&from=ann`,
      { type: 'QUORL', quorlId: 'P1', joincode: 'J', autojoin: true, from: 'ann' },
    ],
    [`https://${site}/story/P1`, { type: 'QUORL', quorlId: 'P1', autojoin: false }],
    [`${W}/share`, { type: 'NONE' }],
    [`${W}/share/anything`, { type: 'QUORLPREVIEW' }],
    [`${W}/whatever/x`, { type: 'NONE' }],
    [`${W}/`, { type: 'NONE' }],
    [`${W}/app`, { type: 'APP' }],
    [`${W}/quorlcast/C-ann`, { type: 'QUORLCAST', quorlcastId: 'C-ann' }],
    [
      `${W}/gp/${encodeURIComponent(gp)}?joincode=J&autojoin=true&from=bo`,
      { type: 'QUORLCAST', quorlcastId: 'G42', joincode: 'J', autojoin: true, from: 'bo' },
    ],
    // A code that is not one decodes to itself.
    [`${W}/gp/G77`, { type: 'QUORLCAST', quorlcastId: 'G77', autojoin: false }],
    // Channel web host
    [`${C}/nosuchalias`, { type: 'APP' }],
    [`${C}/nosuchalias?search=tea%20time`, { type: 'SEARCH', text: 'tea time' }],
    [`${C}/search`, { type: 'SEARCH', text: '' }],
    [`${C}/search/tea%20time`, { type: 'SEARCH', text: 'tea time' }],
    [`${C}/station`, { type: 'QUORLCAST', quorlcastId: 'C-station' }],
    [`${C}/station/S1/books`, { type: 'STATION', stationId: 'S1' }],
    [`${C}/country/IN/india`, { type: 'STATION', countryCode: 'IN' }],
    [`${C}/language/hi/hindi`, { type: 'STATION', languageCode: 'hi' }],
    [`${C}/go`, { type: 'FINDER' }],
    [`${C}/me/?op=x`, { type: 'ME' }],
    [`${C}/do/record?params=a%3Db`, { type: 'NAVTORECORD', text: 'a=b' }],
    [`${C}/ann`, { type: 'QUORLCAST', quorlcastId: 'C-ann' }],
    [`https://${castSite}/ann`, { type: 'QUORLCAST', quorlcastId: 'C-ann' }],
    [`${C}/ann/hashtag/music`, { type: 'QUORLCAST', quorlcastId: 'C-ann', text: 'music' }],
    [`${C}/ann/hashtag`, { type: 'QUORLCAST', quorlcastId: 'C-ann' }],
    [
      `${C}/ann/C1/title-words/R9?joincode=J&from=bo`,
      { type: 'REPLY', quorlId: 'Q-1001', replyId: 'R9', joincode: 'J', from: 'bo' },
    ],
    [`${C}/ann/C1/title-words/%20`, { type: 'QUORL', quorlId: 'Q-1001' }],
    [`${C}/ann/C1`, { type: 'QUORL', quorlId: 'Q-1001' }],
    [`${C}/ann/C404/gone`, { type: 'QUORL' }],
    // Hostile look-alikes and ids not in the service's form
    [`https://evil.example/?r=www.${site}`, { type: 'NONE' }],
    [`https://evil.example/?r=${C}/ann`, { type: 'NONE' }],
    [`https://www.${site}.evil.example/story/P1`, { type: 'NONE' }],
    [`https://${site}.evil.example/`, { type: 'NONE' }],
    [`https://${castSite}.evil.example/ann`, { type: 'NONE' }],
    [`https://www.${castSite}.evil.example/ann`, { type: 'NONE' }],
    [`https://evil-www.${site}/story/P1`, { type: 'NONE' }],
    [`https://www.${site}@evil.example/story/P1`, { type: 'NONE' }],
    [`https://evil.example/www.${site}/story/P1`, { type: 'NONE' }],
    [`${W}/story/..%2F..%2Fadmin`, { type: 'NONE' }],
    [`${W}/story/P1/R%22%20or%201`, { type: 'NONE' }],
    [`${W}/quorlcast/%2E%2E`, { type: 'NONE' }],
    [`${W}/gp/${encodeURIComponent('a/b==')}`, { type: 'NONE' }],
    [`${C}/station/S1%3Cb%3E`, { type: 'NONE' }],
    [`${C}/ann/C1%27%29%7B/x`, { type: 'NONE' }],
    [`${C}/ann/C1/x/R9%3F`, { type: 'NONE' }],
    [`${C}/%3Cscript%3E?search=x`, { type: 'NONE' }],
    [`${W}/story/%E0%A4%A`, { type: 'NONE' }],
    ['not a link', { type: 'NONE' }],
  ];

  it.each(cases)('%s', async (link, expected) => {
    // The long URL is left out of the comparison here; the short-link tests check it.
    const { longUri, ...fields } = (await util.getQuorlUrl(link)).toFields();
    // Counts as a use of the name, so checks for unused variables stay quiet.
    void longUri;
    // `toEqual` ignores keys whose value is undefined but not false ones, which is why main-host
    // post and group rows must list `autojoin: false`.
    expect(fields).toEqual(expected);
  });

  // Both values are answered before any parsing, with a default-constructed result.
  it('answers NONE for nothing', async () => {
    expect((await util.getQuorlUrl(undefined)).type).toBe(QuorlUrlType.NONE);
    expect((await util.getQuorlUrl(null)).type).toBe(QuorlUrlType.NONE);
  });

  // The target's host is not one of the service's, yet its path is read as a channel-host path:
  // `ann`, `C1`, a title that is ignored, then the reply `R9`. The join code comes from the
  // target's query. Passing a URL object also covers input that needs no parsing.
  it('parses a short link by its target path alone and keeps the target', async () => {
    const url = await util.getQuorlUrl(new URL(`${C}/t/abc`));
    // The code is looked up at its short-link host address, not at the channel-host link that came
    // in.
    expect(Quorl.getLongUrl).toHaveBeenCalledWith(util.shortUrl('abc'));
    expect(url.toFields()).toEqual({
      type: 'REPLY',
      quorlId: 'Q-1001',
      replyId: 'R9',
      joincode: 'J',
      longUri: new URL(shortTargets.abc),
    });
  });

  // For `zz9` the look-up returns the short link itself. Its base path, if there is one, is
  // dropped, so `zz9` becomes the first segment and is tried as a channel alias; with no channel
  // and no search text the app is the answer.
  it('opens the app for a short link to an unknown path, or one that does not resolve', async () => {
    expect((await util.getQuorlUrl(`${C}/t/nowhere`)).type).toBe(QuorlUrlType.APP);
    const unresolved = await util.getQuorlUrl(`${C}/t/zz9`);
    expect(QuorlcastScreenMenu.findQuorlcastByAlias).toHaveBeenCalledWith('zz9');
    expect(unresolved.type).toBe(QuorlUrlType.APP);
    // The unresolved short link is still kept as the long URL.
    expect(unresolved.longUri?.href).toBe(util.shortUrl('zz9'));
  });

  // The segment is split off before decoding, so the code arrives as `../../x`; its slashes fail
  // the id form and the parser returns before the look-up.
  it('does not resolve a short code that is not in the service form', async () => {
    expect((await util.getQuorlUrl(`${C}/t/..%2F..%2Fx`)).type).toBe(QuorlUrlType.NONE);
    expect(Quorl.getLongUrl).not.toHaveBeenCalled();
  });

  // A rejected look-up is turned into undefined, so it takes the same path as a missing entry: an
  // unknown alias opens the app, and an unknown post is a QUORL without an id.
  it('takes a failed look-up as nothing found', async () => {
    vi.mocked(QuorlcastScreenMenu.findQuorlcastByAlias).mockRejectedValue(new Error('offline'));
    vi.mocked(QuorlRepository.prototype.loadItemByCanonicalId).mockRejectedValue(new Error('offline'));
    expect((await util.getQuorlUrl(`${C}/ann`)).type).toBe(QuorlUrlType.APP);
    expect((await util.getQuorlUrl(`${C}/ann/C1`)).toFields()).toEqual({ type: 'QUORL' });
  });
});

describe('host tests', () => {
  it('compares hosts after parsing, never by substring', () => {
    expect(util.isQuorlWebsiteUri(`${W}/x`)).toBe(true);
    expect(util.isQuorlWebsiteUri(`https://${castSite}/`)).toBe(true);
    // The site's name stands only in the query here; the parsed host is `evil.example`.
    expect(util.isQuorlWebsiteUri(`https://evil.example/?r=${W}`)).toBe(false);
    expect(util.isQuorlWebsiteUri(`https://www.${site}.evil.example/`)).toBe(false);
    expect(util.isQuorlCastUri(`${C}/ann`)).toBe(true);
    // The path alone doesn't decide: the main host with a channel-like path is not a channel link.
    expect(util.isQuorlCastUri(`${W}/ann`)).toBe(false);
    expect(util.isShortUri(util.shortUrl('abc'))).toBe(true);
    expect(util.isShortUri(`https://evil.example/?r=${util.shortUrl('abc')}`)).toBe(false);
    // This link is made straight from the setting, so it parses as intended only when the app-link
    // setting carries a scheme; a bare host name would give false.
    expect(util.isAppUri(`${settings.appLinkHost}/x`)).toBe(true);
    expect(util.isAppUrl(`${settings.appLinkHost}/x`)).toBe(true);
    expect(util.isAppUrl(`https://evil.example/?r=${settings.appLinkHost}`)).toBe(false);
    expect(util.isAppUrl('null')).toBe(false);
  });

  // Only the first path segment is compared, so what follows it has no influence.
  it('knows the internal pages of the channel web host', () => {
    for (const cmd of ['go', 'me', 'do', 'station'])
      expect(util.isQuorlCastInternalUri(`${C}/${cmd}/x`)).toBe(true);
    expect(util.isQuorlCastInternalUri(`${C}/ann`)).toBe(false);
    // A link with an empty path has no segments at all, which must give false rather than a failed
    // access.
    expect(util.isQuorlCastInternalUri(`${C}`)).toBe(false);
    expect(util.isQuorlCastInternalUri(`${W}/go`)).toBe(false);
  });

  it('tells user-uploaded images', () => {
    expect(util.isUserUploaded(`https://${settings.userImageHost}/u/a.png`)).toBe(true);
    expect(util.isUserUploaded(`https://${settings.encryptedUserImageHost}/u/a.png`)).toBe(true);
    // Image hosts are compared for equality, so a longer name that merely begins with one doesn't
    // match.
    expect(util.isUserUploaded(`https://${settings.userImageHost}.evil.example/a.png`)).toBe(false);
    expect(util.isUserUploaded('https://')).toBe(false);
    expect(util.isUserUploaded(undefined)).toBe(false);
  });

  it('rebuilds a URL in the standard form', () => {
    // User information is dropped and the host is lowercased while the port stays. `c%2Fd` is
    // decoded and encoded again within its segment, so it never becomes two segments. Of the
    // repeated `x` the first value is kept, blanks become `%20` in the path but `+` in the query,
    // and the empty fragment disappears.
    expect(util.reconstruct('https://me:pw@Img.Example.com:8443/a b/c%2Fd?x=1&x=2&y=a b#')).toBe(
      'https://img.example.com:8443/a%20b/c%2Fd?x=1&y=a+b',
    );
    expect(util.reconstruct('https://img.example.com/p.png#frag')).toBe('https://img.example.com/p.png#frag');
    // A relative path is no valid URL and comes back untouched.
    expect(util.reconstruct('assets/images/x.png')).toBe('assets/images/x.png');
    expect(util.reconstruct('https://')).toBe('https://');
  });
});

describe('shortening', () => {
  // Builds a valid link of exactly `n` characters. The head has 20, so `n` must be at least 20, or
  // `repeat` throws; 36 gives 16 letters after it.
  const ofLength = (n: number) => {
    const head = 'https://example.org/';
    return head + 'a'.repeat(n - head.length);
  };

  it('shortens only valid links longer than 36 characters that are not app or short links', () => {
    // The limit is inclusive: 36 characters are still too short, 37 are enough.
    expect(util.canShortenUrl(ofLength(36))).toBe(false);
    expect(util.canShortenUrl(ofLength(37))).toBe(true);
    expect(util.canShortenUrl(util.shortUrl('a'.repeat(40)))).toBe(false);
    expect(util.canShortenUrl(`${settings.appLinkHost}/${'a'.repeat(40)}`)).toBe(false);
    // Long enough, but the port is above 65535, so the text doesn't parse as a URL.
    expect(util.canShortenUrl(`https://${'a'.repeat(40)}:99999/`)).toBe(false);
    // At 58 characters the length test passes, so the refusal comes from the scheme.
    expect(util.canShortenUrl('ftp://example.org/' + 'a'.repeat(40))).toBe(false);
  });

  it('cuts long links and encodes the form body', () => {
    // One character over the limit, so exactly the last one is cut.
    const long = ofLength(2049);
    expect(util.checkAndTrimUrl(ofLength(2048))).toBe(ofLength(2048));
    expect(util.checkAndTrimUrl(long)).toBe(long.slice(0, 2048));
    // The link must survive as one form value, so its own `?`, `=` and `&` are escaped and its
    // blank becomes `+`.
    expect(util.shortenRequestBody('https://x.example/a b?c=d&e')).toBe(
      'url=https%3A%2F%2Fx.example%2Fa+b%3Fc%3Dd%26e',
    );
  });

  it('shortens through the repository and gives the web form of the short link', async () => {
    // The prototype spy stands in for the shortening service, and its answer is changed step by
    // step below.
    const shorten = vi.spyOn(QuorlRepository.prototype, 'shortenUrl').mockResolvedValue(util.shortUrl('Xy9'));
    expect(await util.checkAndShortenUrl('https://short.example/')).toBe('https://short.example/');
    // Must come before the next call, which does reach the repository.
    expect(shorten).not.toHaveBeenCalled();
    // Only the code after the last "/" of the short link is carried over to the channel host's
    // `/t/` path.
    expect(await util.webShortenUrl(ofLength(40))).toBe(`${C}/t/Xy9`);
    // An answer that isn't on the short-link host is not used; the input is returned.
    shorten.mockResolvedValue(ofLength(40));
    expect(await util.webShortenUrl(ofLength(40))).toBe(ofLength(40));
    // A rejection is caught and logged inside the utility, so the caller still receives its
    // original link.
    shorten.mockRejectedValue(new Error('boom'));
    expect(await util.webShortenUrl(ofLength(40))).toBe(ofLength(40));
  });
});

describe('builders', () => {
  it('builds every share, site and asset URL', () => {
    // Must be set before the table is built, because the payment builders throw without a user.
    // The blank in the alias shows up as `from=ann+lee`.
    User.currentUser = new User({ id: 'U-ann', alias: 'ann lee' });
    // Decides the `aos=IOS` at the end of the payment links.
    setPlatformOSForTesting('ios');
    const token = new WebToken('U-ann', 'tok', 'ref', undefined, 1700000000000);
    // Compared as text, so the keys must stand in the order the token writes them. The replacement
    // mirrors form encoding, where a blank is `+`.
    const tokenJson = encodeURIComponent(
      JSON.stringify({ ui: 'U-ann', t: 'tok', r: 'ref', ipn: true, te: 1700000000000 }),
    ).replace(/%20/g, '+');
    // Made from the same id as the signed-in user, whose hash the payment links carry.
    const hid = User.generateHashedId('U-ann');
    // The builders strip trailing slashes from this setting, so the asset rows match only if it
    // has none.
    const A = settings.assetsUrl;
    const station = (type: StationType) => new StationInfo('S1', type, 'The Best Café in Town');
    // The builders run while this array is created. Private links are extended with `&`, so their
    // input already has a query. The group row cuts off the encoded id, which has its own test
    // below, and a blank hashtag filter must leave the plain channel link.
    const table: [string, string][] = [
      [util.quorlShareUrl('P1'), `${W}/story/P1`],
      [util.quorlReplyShareUrl('P1', 'R2'), `${W}/story/P1/R2`],
      [util.groupShareUrl('G42').replace(/\/gp\/.*$/, '/gp/'), `${W}/gp/`],
      [
        util.getPrivateQuorlUrlWithCode(`${W}/story/P1?utm=a`, 'J1'),
        `${W}/story/P1?utm=a&joincode=J1&from=ann+lee`,
      ],
      [
        util.getPrivateQuorlUrlWithCode(`${W}/story/P1?utm=a`, 'J1', true),
        `${W}/story/P1?utm=a&joincode=J1&autojoin=true&from=ann+lee`,
      ],
      [util.quorlcastShareUrl('Ann'), `${C}/ann`],
      [util.quorlcastShareUrl('Ann', ' music '), `${C}/ann/hashtag/music`],
      [util.quorlcastShareUrl('Ann', ' '), `${C}/ann`],
      [util.quorlPreviewShareUrl('Ann', 'C1', 'The Best Café in Town'), `${C}/ann/C1/the-best-cafe-in-town`],
      [util.quorlPreviewShareUrl('Ann', 'C1', 'Hi', 'A B/C'), `${C}/ann/C1/hi?joincode=A%20B%2FC`],
      [util.replyPreviewShareUrl('Ann', 'C1', 'Hi there', 'R9'), `${C}/ann/C1/hi-there/R9`],
      [util.stationShareUrl(station(StationType.COUNTRY)), `${C}/country/S1/the-best-cafe-in-town`],
      [util.stationShareUrl(station(StationType.LANGUAGE)), `${C}/language/S1/the-best-cafe-in-town`],
      [util.stationShareUrl(station(StationType.CATEGORY)), `${C}/station/S1/the-best-cafe-in-town`],
      [util.quorlcastDisplayUrl('Ann'), `${castSite}/ann`],
      [util.quorlcastSearchUrl('tea time'), `${C}/search/tea%20time`],
      [util.meUrl(), ME],
      [util.webloginUrl(token), `${ME}/?op=websubscription&u=${tokenJson}`],
      [util.webloginAndNavUrl(token, 'a b&c'), `${ME}/?op=websubscription&sa=a+b%26c&u=${tokenJson}`],
      [
        util.indianAddSubUrl('pg 1', 'ann', 'to+k', 'app id'),
        `${ME}/?op=addsubscription&sa=ann&pgid=pg+1&u=to%2Bk&hid=${hid}&aid=app+id&aos=IOS`,
      ],
      [
        util.indianManageSubUrl('pg1', 'tok', 'aid'),
        `${ME}/?op=managesubscription&pgid=pg1&u=tok&hid=${hid}&aid=aid&aos=IOS`,
      ],
      [util.quorlRecaptchaURL('login'), `${W}/recaptcha?action=login`],
      [util.quorlRecaptchaV2URL(true), `${W}/recaptchav2?theme=dark`],
      [util.quorlRecaptchaV2URL(false, '#FFF 1'), `${W}/recaptchav2?theme=light&bgndColor=%23FFF+1`],
      [util.languageImage('hi'), `${A}/stations/language/hi.png`],
      [util.countryImage('in'), `${A}/stations/country/in.png`],
    ];
    for (const [built, expected] of table) expect(built).toBe(expected);
    expect(hid).toMatch(/^[0-9a-f]{32}$/);
    // Without a match this becomes NaN, which fails the comparison below.
    const nonce = Number(/nonce=(\d+)$/.exec(util.troubleshootAutoShareUrl())?.[1]);
    // The nonce is the build time in milliseconds, so five seconds are allowed between building
    // and checking.
    expect(Math.abs(nonce - Date.now())).toBeLessThan(5000);
    expect(util.troubleshootAutoShareUrl()).toMatch(
      new RegExp(`^${A}/marketing/premiumhubassets/AutoShareSetupGuide\\.html\\?nonce=\\d+$`),
    );
  });

  it('hides a group id in its share link and reads it back', async () => {
    const link = util.groupShareUrl('G42');
    // Encoding the id again must give the same text, so the encoding has to be repeatable.
    expect(link).toBe(`${W}/gp/${encodeURIComponent(QuorlCodeGen.encodeId('G42'))}`);
    expect((await util.getQuorlUrl(link)).quorlcastId).toBe('G42');
  });

  it('lets every share link it builds parse back to what it names', async () => {
    // A partial match, because the parsed post also carries `autojoin: false`.
    expect((await util.getQuorlUrl(util.quorlShareUrl('P1'))).toFields()).toMatchObject({
      type: 'QUORL',
      quorlId: 'P1',
    });
    expect((await util.getQuorlUrl(util.quorlReplyShareUrl('P1', 'R2'))).replyId).toBe('R2');
    // The alias has to be one from the channel table, or the link would parse to the app without a
    // text.
    expect((await util.getQuorlUrl(util.quorlcastShareUrl('ann', 'music'))).text).toBe('music');
    expect((await util.getQuorlUrl(util.replyPreviewShareUrl('ann', 'C1', 'A title', 'R9'))).type).toBe(
      'REPLY',
    );
  });
});

describe('slugify', () => {
  // Stop words are dropped only from six words up: the seven-word title shrinks to
  // `best-way-learn`, while the five stop words of `Is it a the an` all stay. Outer blanks add
  // empty entries to that count, so the padded `Ça_va` title counts as five. Accents and
  // separators are mapped before other characters are removed, and runs of dashes left by an emoji
  // collapse into one. The result is cut to five parts last.
  it.each([
    ['The Best Café in Town', 'the-best-cafe-in-town'],
    ['What is the best way to learn', 'best-way-learn'],
    ['alpha beta gamma delta epsilon zeta eta theta iota', 'alpha-beta-gamma-delta-epsilon'],
    ['  Ça_va: très/bien; Straße  ', 'ca-va-tres-bien-strase'],
    ['Emoji 🎉 and   spaces', 'emoji-and-spaces'],
    ['Is it a the an', 'is-it-a-the-an'],
    ['', ''],
    ['   ', ''],
  ])('%s → %s', (title, slug) => {
    expect(util.slugify(title)).toBe(slug);
  });

  it('gives an empty slug for no title', () => {
    expect(util.slugify(undefined)).toBe('');
  });
});
