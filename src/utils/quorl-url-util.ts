/**
 * Every link the client hands out or takes in: the parser of incoming links (app links, share
 * links, pages of the two websites), the share, preview, website, sign-in, subscription, captcha
 * and asset URL builders, the host tests, the shortening rules and `slugify`.
 *
 * Hosts are settings. The two websites are host names; the short-link and app-link hosts are host
 * names too, or, in development, base URLs on the stand-in service (their links then live under
 * the base's path). Hosts are always compared after parsing, never by searching the text.
 */
import { describeError, stackOf } from './error-text';
import { currentUser } from '../models/current-user';
import { AnalyticsOSExtension } from '../analytics/analytics-os';
import { StationType, type StationInfo } from '../models/station-info';
import type { WebToken } from '../resources/web-token';
import { repository, modelServices } from '../models/services';
import { settings } from '../settings';
import { appShell } from './app-shell';
import { errorConsole } from './error-console';
import { isValid, trimText } from './formatters';
import { urlForLog } from './log-url';
import { QuorlCodeGen } from './quorl-code-gen';
import { QuorlUrl, QuorlUrlType, type QuorlUrlFields } from './quorl-url';

/** Links longer than this are cut before shortening. */
export const MAX_SHORTEN_LENGTH = 2048;
/** Links of at most this many characters are not worth shortening. */
const MIN_SHORTENABLE_LENGTH = 36;

/**
 * The form of every id, alias, code and station key the service puts into its links. A link
 * carrying anything else in such a place is not a link of the service.
 */
const SERVICE_ID = /^[A-Za-z0-9._-]+$/;

export function isServiceId(text: string | undefined): text is string {
  return text !== undefined && SERVICE_ID.test(text) && text !== '.' && text !== '..';
}

/** A blank as "+": the encoding of a form field. */
export function queryEncode(text: string): string {
  return new URLSearchParams([['', text]]).toString().slice(1);
}

/** A blank as "%20": the encoding of a URI component. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text);
}

/** A path segment in the standard form: reserved characters encoded, sub-delimiters kept. */
function encodePathSegment(segment: string): string {
  return encodeURIComponent(segment).replace(/%(24|26|2B|2C|3B|3D|3A|40)/gi, (m) => decodeURIComponent(m));
}

function parseUrl(text: string | URL): URL | undefined {
  if (text instanceof URL) return text;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** A host setting as a base URL: a bare host name gets "https://"; a trailing "/" is dropped. */
function baseOf(setting: string): URL {
  const text = setting.includes('://') ? setting : `https://${setting}`;
  return new URL(text.replace(/\/+$/, ''));
}

function basePath(base: URL): string {
  return base.pathname === '/' ? '' : base.pathname.replace(/\/+$/, '');
}

/** A host name of a setting (which may carry a scheme, a port or a path in development). */
function hostOf(setting: string): string {
  return baseOf(setting).host;
}

/** True when the link is on the base's host and, for a base with a path, under that path. */
function isUnderBase(uri: URL, base: URL): boolean {
  if (uri.host !== base.host) return false;
  const prefix = basePath(base);
  return prefix === '' || uri.pathname.startsWith(`${prefix}/`);
}

/** Exactly the name, or a subdomain of it bounded by a dot. */
function isHostOrSubdomain(host: string, name: string): boolean {
  return host === name || host.endsWith(`.${name}`);
}

/**
 * The decoded path segments, as a URI library splits them: one leading "/" dropped, an empty path
 * has none, a trailing "/" leaves an empty last segment. Undefined for a malformed escape.
 */
function pathSegments(uri: URL, dropPrefix = ''): string[] | undefined {
  let path = uri.pathname;
  if (dropPrefix !== '' && path.startsWith(`${dropPrefix}/`)) path = path.slice(dropPrefix.length);
  if (path.startsWith('/')) path = path.slice(1);
  if (path === '') return [];
  try {
    return path.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
}

function queryValue(uri: URL, name: string): string | undefined {
  return uri.searchParams.get(name) ?? undefined;
}

/** The JSON text of a web token's web form, with absent values written as null. */
function webTokenText(token: WebToken): string {
  return JSON.stringify(token.toWebJson(), (_k, v: unknown) => (v === undefined ? null : v));
}

const ACCENTS: ReadonlyArray<readonly [string, string]> = [
  ['àáâäæãåāăą', 'a'],
  ['çćč', 'c'],
  ['đď', 'd'],
  ['èéêëēėęě', 'e'],
  ['ğǵ', 'g'],
  ['ḧ', 'h'],
  ['îïíīįì', 'i'],
  ['ł', 'l'],
  ['ḿ', 'm'],
  ['ñńǹň', 'n'],
  ['ôöòóœøōõő', 'o'],
  ['ṕ', 'p'],
  ['ŕř', 'r'],
  ['ßśšşș', 's'],
  ['ťț', 't'],
  ['ûüùúūǘůűų', 'u'],
  ['ẃ', 'w'],
  ['ẍ', 'x'],
  ['ÿý', 'y'],
  ['žźż', 'z'],
  ['·/_,:;', '-'],
];
const ACCENT_MAP: ReadonlyMap<string, string> = new Map(
  ACCENTS.flatMap(([chars, plain]) => Array.from(chars, (c) => [c, plain] as const)),
);
const ACCENT_PATTERN = new RegExp(
  `[${Array.from(ACCENT_MAP.keys())
    .join('')
    .replace(/[-/\\^\]]/g, '\\$&')}]`,
  'gu',
);

const STOP_WORDS =
  'a about above actually after again against all almost also although always am an and any are as at be became become because been before being below between both but by can could did do does doing down during each either else few for from further had has have having he hed hell hence hes her here heres hers herself him himself his how hows i id ill im ive if in into is it its itself just lets may maybe me might mine more most must my myself neither nor not of oh on once only ok or other ought our ours ourselves out over own same she shed shell shes should so some such than that thats the their theirs them themselves then there theres these they theyd theyll theyre theyve this those through to too under until up very was we wed well were weve what whats when whenever whens where whereas wherever wheres whether which while who whoever whos whose whom why whys will with within would yes yet you youd youll youre youve your yours yourself yourselves'.split(
    ' ',
  );
const STOP_WORD_PATTERN = new RegExp(`\\b(?:${STOP_WORDS.join('|')})\\b`, 'g');

export class QuorlUrlUtil {
  private static _instance?: QuorlUrlUtil;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): QuorlUrlUtil {
    return (QuorlUrlUtil._instance ??= new QuorlUrlUtil());
  }

  /** The two names of the main web host: the bare domain and its www name. */
  get siteDomainNames(): readonly string[] {
    const bare = settings.siteDomain.toLowerCase();
    return [bare, `www.${bare}`];
  }

  /** The two names of the channel web host. */
  get quorlcastSiteDomainNames(): readonly string[] {
    const bare = settings.quorlcastSiteDomain.toLowerCase();
    return [bare, `www.${bare}`];
  }

  /** "https://" and the www name of the main web host. */
  private get w(): string {
    return `https://${this.siteDomainNames[1]}`;
  }

  /** "https://" and the www name of the channel web host. */
  private get c(): string {
    return `https://${this.quorlcastSiteDomainNames[1]}`;
  }

  /** The channel web site's account page. */
  private get me(): string {
    return `${settings.quorlcastSiteUrl}/me`;
  }

  /** The assets host. */
  private get a(): string {
    return settings.assetsUrl.replace(/\/+$/, '');
  }

  private get shortBase(): URL {
    return baseOf(settings.shortLinkHost);
  }

  private get appBase(): URL {
    return baseOf(settings.appLinkHost);
  }

  // ---- Host tests ----

  isShortUri(uri: URL | string): boolean {
    const u = parseUrl(uri);
    return u !== undefined && isUnderBase(u, this.shortBase);
  }

  isAppUri(uri: URL | string): boolean {
    const u = parseUrl(uri);
    return u !== undefined && isUnderBase(u, this.appBase);
  }

  /** A valid URL text on the app-link host or one of its subdomains. */
  isAppUrl(text: string | null | undefined): boolean {
    if (!isValid(text, { isUrl: true })) return false;
    const u = parseUrl(trimText(text));
    if (!u) return false;
    const base = this.appBase;
    const prefix = basePath(base);
    if (prefix !== '') return isUnderBase(u, base);
    return isHostOrSubdomain(u.host, base.host);
  }

  isQuorlWebsiteUri(uri: URL | string): boolean {
    const u = parseUrl(uri);
    return (
      u !== undefined &&
      (this.siteDomainNames.includes(u.host) || this.quorlcastSiteDomainNames.includes(u.host))
    );
  }

  isQuorlCastUri(uri: URL | string): boolean {
    const u = parseUrl(uri);
    return u !== undefined && this.quorlcastSiteDomainNames.includes(u.host);
  }

  /** A channel-web-host link to the finder, the account page, an action or a station. */
  isQuorlCastInternalUri(uri: URL | string): boolean {
    const u = parseUrl(uri);
    if (!u || !this.isQuorlCastUri(u)) return false;
    const segments = pathSegments(u);
    if (!segments || segments.length === 0) return false;
    return ['go', 'me', 'do', 'station'].includes(segments[0]);
  }

  /** A valid URL text on one of the two user-uploaded image hosts. */
  isUserUploaded(text: string | null | undefined): boolean {
    if (!isValid(text, { isUrl: true })) return false;
    const u = parseUrl(trimText(text));
    if (!u) return false;
    return u.host === hostOf(settings.userImageHost) || u.host === hostOf(settings.encryptedUserImageHost);
  }

  /**
   * The URL rebuilt from its parts in the standard encoding, without user information, an empty
   * query or an empty fragment. A text that is not a valid URL, or does not parse, comes back as is.
   */
  reconstruct(text: string): string {
    if (!isValid(text, { isUrl: true })) return text;
    const u = parseUrl(text);
    if (!u) return text;
    const segments = pathSegments(u);
    if (!segments) return text;
    let out = `${u.protocol}//${u.hostname}${u.port ? `:${u.port}` : ''}`;
    if (segments.length) out += `/${segments.map(encodePathSegment).join('/')}`;
    const params = new URLSearchParams();
    for (const name of new Set(u.searchParams.keys())) params.set(name, u.searchParams.get(name) ?? '');
    const query = params.toString();
    if (query) out += `?${query}`;
    const fragment = u.hash.slice(1);
    if (isValid(fragment)) out += `#${fragment}`;
    return out;
  }

  // ---- Shortening ----

  /** A valid URL of more than 36 characters that is neither an app link nor a short link. */
  canShortenUrl(text: string | null | undefined): boolean {
    if (!isValid(text, { isUrl: true }) || text.length <= MIN_SHORTENABLE_LENGTH) return false;
    const u = parseUrl(text);
    return u !== undefined && !this.isAppUri(u) && !this.isShortUri(u);
  }

  /** The short form of a link for posting, or the link unchanged. */
  async checkAndShortenUrl(text: string): Promise<string> {
    if (!this.canShortenUrl(text)) return text;
    return repository().shortenUrl(text);
  }

  /** The channel web host's form of a short link ("/t/" and the code), or the input. */
  async webShortenUrl(text: string): Promise<string> {
    if (!isValid(text, { isUrl: true })) return text;
    let shortened: string | undefined;
    try {
      shortened = await this.checkAndShortenUrl(text);
      if (isValid(shortened, { isUrl: true }) && this.isShortUri(shortened)) {
        return `${this.c}/t/${shortened.slice(shortened.lastIndexOf('/') + 1)}`;
      }
    } catch (e) {
      errorConsole(
        `webshortenurl: ${shortened === undefined ? shortened : urlForLog(shortened)}, exception: ${describeError(e)}`,
        { stacktrace: stackOf(e) },
      );
    }
    return text;
  }

  checkAndTrimUrl(text: string): string {
    return text.length <= MAX_SHORTEN_LENGTH ? text : text.slice(0, MAX_SHORTEN_LENGTH);
  }

  /** The form body the shortener is posted. */
  shortenRequestBody(text: string): string {
    return `url=${queryEncode(this.checkAndTrimUrl(text))}`;
  }

  /** The short-link host's address of a code. */
  shortUrl(code: string): string {
    const base = this.shortBase;
    return `${base.origin}${basePath(base)}/${code}`;
  }

  // ---- Builders ----

  quorlShareUrl(quorlId: string): string {
    return `${this.w}/story/${quorlId}`;
  }

  quorlReplyShareUrl(quorlId: string, replyId: string): string {
    return `${this.w}/story/${quorlId}/${replyId}`;
  }

  groupShareUrl(groupId: string): string {
    return `${this.w}/gp/${percentEncode(QuorlCodeGen.encodeId(groupId))}`;
  }

  /** Continues a link's query with the join code, the auto-join flag and the sharer's alias. */
  getPrivateQuorlUrlWithCode(link: string, joinCode: string, autoJoin = false): string {
    const from = queryEncode(currentUser()?.alias ?? '');
    return `${link}&joincode=${joinCode}${autoJoin ? '&autojoin=true' : ''}&from=${from}`;
  }

  quorlcastShareUrl(name: string, hashtagFilter?: string): string {
    const base = `${this.c}/${name.toLowerCase()}`;
    return isValid(hashtagFilter) ? `${base}/hashtag/${trimText(hashtagFilter)}` : base;
  }

  quorlPreviewShareUrl(
    alias: string,
    canonicalId: string,
    title: string | undefined,
    premiumJoinCode?: string,
  ): string {
    const base = `${this.c}/${alias.toLowerCase()}/${canonicalId}/${this.slugify(title)}`;
    return isValid(premiumJoinCode) ? `${base}?joincode=${percentEncode(premiumJoinCode)}` : base;
  }

  replyPreviewShareUrl(
    alias: string,
    canonicalId: string,
    title: string | undefined,
    replyId: string,
  ): string {
    return `${this.c}/${alias.toLowerCase()}/${canonicalId}/${this.slugify(title)}/${replyId}`;
  }

  stationShareUrl(station: StationInfo): string {
    const kind =
      station.type === StationType.COUNTRY
        ? 'country'
        : station.type === StationType.LANGUAGE
          ? 'language'
          : 'station';
    return `${this.c}/${kind}/${station.id}/${this.slugify(station.name)}`;
  }

  /** The channel's address for display, without a scheme. */
  quorlcastDisplayUrl(name: string): string {
    return `${this.quorlcastSiteDomainNames[0]}/${name.toLowerCase()}`;
  }

  quorlcastSearchUrl(term: string): string {
    return `${this.c}/search/${percentEncode(term)}`;
  }

  /** The website's account page, where a code from the app signs another device in. */
  meUrl(): string {
    return this.me;
  }

  webloginUrl(token: WebToken): string {
    return `${this.me}/?op=websubscription&u=${queryEncode(webTokenText(token))}`;
  }

  webloginAndNavUrl(token: WebToken, target: string): string {
    return `${this.me}/?op=websubscription&sa=${queryEncode(target)}&u=${queryEncode(webTokenText(token))}`;
  }

  indianAddSubUrl(pgId: string, alias: string, accessToken: string, appInstanceId: string): string {
    return (
      `${this.me}/?op=addsubscription&sa=${queryEncode(alias)}&pgid=${queryEncode(pgId)}` +
      this.paymentTail(accessToken, appInstanceId)
    );
  }

  indianManageSubUrl(pgId: string, accessToken: string, appInstanceId: string): string {
    return (
      `${this.me}/?op=managesubscription&pgid=${queryEncode(pgId)}` +
      this.paymentTail(accessToken, appInstanceId)
    );
  }

  private paymentTail(accessToken: string, appInstanceId: string): string {
    const user = currentUser();
    if (!user) throw new Error('A payment page needs a signed-in user');
    return (
      `&u=${queryEncode(accessToken)}&hid=${queryEncode(user.getHashedId())}` +
      `&aid=${queryEncode(appInstanceId)}&aos=${AnalyticsOSExtension.currentOS}`
    );
  }

  quorlRecaptchaURL(action: string): string {
    return `${this.w}/recaptcha?action=${action}`;
  }

  quorlRecaptchaV2URL(isDark: boolean, backgroundColor?: string): string {
    const theme = `theme=${isDark ? 'dark' : 'light'}`;
    const colour = isValid(backgroundColor) ? `&bgndColor=${queryEncode(backgroundColor)}` : '';
    return `${this.w}/recaptchav2?${theme}${colour}`;
  }

  /** The picture of a language station. */
  languageImage(code: string): string {
    return `${this.a}/stations/language/${code}.png`;
  }

  /** The picture of a country station. */
  countryImage(code: string): string {
    return `${this.a}/stations/country/${code}.png`;
  }

  troubleshootAutoShareUrl(): string {
    return `${this.a}/marketing/premiumhubassets/AutoShareSetupGuide.html?nonce=${Date.now()}`;
  }

  // ---- Slugs ----

  /** The readable part of a preview link: at most five words, stop words dropped from long titles. */
  slugify(title: string | null | undefined): string {
    if (!isValid(title)) return '';
    try {
      const wordCount = title.split(/\s+/u).length;
      let slug = title.toLowerCase().replace(/\s+/gu, '-');
      slug = slug.replace(ACCENT_PATTERN, (c) => ACCENT_MAP.get(c) ?? c);
      slug = slug.replace(/[^A-Za-z0-9_-]+/g, '');
      if (wordCount >= 6) slug = slug.replace(STOP_WORD_PATTERN, '');
      slug = slug.replace(/-+/g, '-').replace(/^-/, '').replace(/-$/, '');
      return slug.split('-').slice(0, 5).join('-');
    } catch (e) {
      errorConsole(`Error in slugify: ${title} :: ${describeError(e)}`);
      return '';
    }
  }

  // ---- Parsing ----

  /** What an incoming link names; `NONE` for anything that is not a link of the service. */
  async getQuorlUrl(uri: URL | string | null | undefined): Promise<QuorlUrl> {
    if (uri === null || uri === undefined) return new QuorlUrl();
    const u = parseUrl(uri);
    if (!u) return new QuorlUrl();
    if (this.siteDomainNames.includes(u.host)) return new QuorlUrl(this.parseSiteUri(u));
    if (this.quorlcastSiteDomainNames.includes(u.host))
      return new QuorlUrl(await this.parseQuorlcastSiteUri(u));
    return new QuorlUrl();
  }

  private parseSiteUri(u: URL): QuorlUrlFields {
    const none: QuorlUrlFields = { type: QuorlUrlType.NONE };
    const segments = pathSegments(u);
    if (!segments || segments.length === 0) return none;
    const [cmd, id = '', sub = ''] = segments;
    const shareFields = () => ({
      joincode: queryValue(u, 'joincode'),
      autojoin: queryValue(u, 'autojoin') === 'true',
      from: queryValue(u, 'from'),
    });
    if (cmd === 'app') return { type: QuorlUrlType.APP };
    if (!isValid(id)) return none;
    if (!isServiceId(id) && cmd !== 'gp') return none;
    switch (cmd) {
      case 'share':
        return { type: QuorlUrlType.QUORLPREVIEW };
      case 'quorlcast':
        return { type: QuorlUrlType.QUORLCAST, quorlcastId: id };
      case 'gp': {
        const groupId = QuorlCodeGen.decodeId(id);
        if (!isServiceId(groupId)) return none;
        return { type: QuorlUrlType.QUORLCAST, quorlcastId: groupId, ...shareFields() };
      }
      case 'story':
        if (isValid(sub)) {
          return isServiceId(sub) ? { type: QuorlUrlType.REPLY, quorlId: id, replyId: sub } : none;
        }
        return { type: QuorlUrlType.QUORL, quorlId: id, ...shareFields() };
      default:
        return none;
    }
  }

  private async parseQuorlcastSiteUri(input: URL): Promise<QuorlUrlFields> {
    let working = input;
    let longUri: URL | undefined;
    let segments = pathSegments(input);
    if (!segments) return { type: QuorlUrlType.NONE };
    let cmd: string | undefined = segments[0];
    let id = segments[1] ?? '';

    if (cmd === 't' && isValid(id)) {
      if (!isServiceId(id)) return { type: QuorlUrlType.NONE };
      const answer = await modelServices().getLongUrl(this.shortUrl(id));
      const target = parseUrl(answer);
      const targetSegments = target
        ? pathSegments(target, this.isShortUri(target) ? basePath(this.shortBase) : '')
        : undefined;
      if (target && targetSegments) {
        working = target;
        longUri = target;
        segments = targetSegments;
        cmd = segments[0];
        id = segments[1] ?? '';
      } else {
        errorConsole(`getQuorlUrl:lUrl: ${urlForLog(answer)}, exception: the answer is not a link`);
      }
    }

    const result = await this.quorlcastSiteTarget(working, segments, cmd, id);
    if (result === undefined) return { type: QuorlUrlType.NONE, longUri };
    if (result.type !== QuorlUrlType.NONE) return { ...result, longUri };
    const search = queryValue(working, 'search');
    if (isValid(search)) return { type: QuorlUrlType.SEARCH, text: search, longUri };
    return { type: QuorlUrlType.APP, longUri };
  }

  /** What a channel-web-host path names; undefined when it carries an id not in the service's form. */
  private async quorlcastSiteTarget(
    working: URL,
    segments: string[],
    cmd: string | undefined,
    id: string,
  ): Promise<QuorlUrlFields | undefined> {
    const none: QuorlUrlFields = { type: QuorlUrlType.NONE };
    if (isValid(cmd) && isValid(id) && (cmd === 'station' || cmd === 'country' || cmd === 'language')) {
      if (!isServiceId(id)) return undefined;
      if (cmd === 'station') return { type: QuorlUrlType.STATION, stationId: id };
      if (cmd === 'country') return { type: QuorlUrlType.STATION, countryCode: id };
      return { type: QuorlUrlType.STATION, languageCode: id };
    }
    if (cmd === 'go') return { type: QuorlUrlType.FINDER };
    if (cmd === 'search') return { type: QuorlUrlType.SEARCH, text: id };
    if (cmd === 'me') return { type: QuorlUrlType.ME };
    if (cmd === 'do' && id === 'record') {
      return { type: QuorlUrlType.NAVTORECORD, text: queryValue(working, 'params') };
    }
    if (!isValid(cmd)) return none;
    if (!isServiceId(cmd)) return undefined;

    if (!isValid(id) || id === 'hashtag') {
      const channel = await this.quietly(() => appShell().findQuorlcastByAlias(cmd));
      if (!channel) return none;
      const text = id === 'hashtag' && segments.length >= 3 ? segments[2] : undefined;
      return { type: QuorlUrlType.QUORLCAST, quorlcastId: channel.id, text };
    }

    if (!isServiceId(id)) return undefined;
    const rawReply = segments[3] !== undefined ? trimText(segments[3]) : undefined;
    const reply = isValid(rawReply) ? rawReply : undefined;
    if (reply !== undefined && !isServiceId(reply)) return undefined;
    const item = await this.quietly(() => repository().loadItemByCanonicalId(id));
    if (!item) return { type: QuorlUrlType.QUORL };
    return {
      type: reply !== undefined ? QuorlUrlType.REPLY : QuorlUrlType.QUORL,
      quorlId: item.id,
      replyId: reply,
      joincode: queryValue(working, 'joincode'),
      from: queryValue(working, 'from'),
    };
  }

  /** A look-up whose failure counts as "nothing found". */
  private async quietly<T>(lookup: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await lookup();
    } catch {
      return undefined;
    }
  }
}
