/**
 * The channel provider of the feeds the server builds (search, trending, conversations, …): it
 * describes one feed and loads it as a channel whose id is the feed's own id.
 *
 * It answers `loadChannel` like a channel provider but does not extend `ChannelProvider`: the
 * channel model imports this module, and a class that extends another at load time would break
 * that import cycle. `QuorlRepository.custom` takes it as the loader of its channels.
 */
import { enumExtension } from '../models/enumeration';
import type { Quorlcast } from '../models/quorlcast';
import type { StationInfo } from '../models/station-info';
import { User } from '../models/user';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { checkAndGetQuotedString, escapeDblQuotes } from '../utils/quoting';
import type { ServerResponse } from './server-response';

/**
 * The request path and the channel model are loaded on first use: the channel model imports this
 * module, and importing them here at load time would close an import cycle.
 */
const loadDeps = async () => {
  const [provider, quorl, channel, response] = await Promise.all([
    import('./channel-provider'),
    import('./quorl'),
    import('../models/quorlcast'),
    import('./server-response'),
  ]);
  return { ...provider, ...quorl, ...channel, ...response };
};

export const DynamicQuorlcastType = {
  SEARCH: 'SEARCH',
  LATEST: 'LATEST',
  TRENDING: 'TRENDING',
  RECOMMENDED: 'RECOMMENDED',
  HOME: 'HOME',
  CONVERSATION_PUBLIC: 'CONVERSATION_PUBLIC',
  CONVERSATION_PRIVATE: 'CONVERSATION_PRIVATE',
  FOR_YOU: 'FOR_YOU',
  RECOMMENDED_QUORLS: 'RECOMMENDED_QUORLS',
  FOLLOWING: 'FOLLOWING',
  BROWSE: 'BROWSE',
  RECENT_ACTIVITY: 'RECENT_ACTIVITY',
} as const;
export type DynamicQuorlcastType = (typeof DynamicQuorlcastType)[keyof typeof DynamicQuorlcastType];
export const DynamicQuorlcastTypeExtension = enumExtension('DynamicQuorlcastType', DynamicQuorlcastType);

export interface DynamicQuorlcastProviderFields {
  type: DynamicQuorlcastType;
  searchTerm?: string;
  categoryId?: string;
  userId?: string;
  /** Extra request flags by member name, e.g. "EXCLUDE_MY_ZONE". */
  flags?: readonly string[];
  station?: StationInfo;
  /** Public feeds leave out the unheard counts. */
  skipUnheard?: boolean;
}

const FLAG_NAME = /^[A-Z_]+$/;

const quoted = (text: string | undefined) => checkAndGetQuotedString(text) ?? 'null';

export class DynamicQuorlcastProvider {
  readonly type: DynamicQuorlcastType;
  readonly searchTerm?: string;
  readonly categoryId?: string;
  readonly userId?: string;
  readonly flags?: readonly string[];
  readonly station?: StationInfo;
  readonly skipUnheard: boolean;

  constructor(f: DynamicQuorlcastProviderFields) {
    this.type = f.type;
    this.searchTerm = f.searchTerm;
    this.categoryId = f.categoryId;
    this.userId = f.userId;
    this.flags = f.flags;
    this.station = f.station;
    this.skipUnheard = f.skipUnheard ?? false;
  }

  /** The feed's id: its parts joined by "~~" (absent parts empty). */
  getDynamicQuorlcastId(): string {
    const flags = this.flags ? `[${this.flags.map((f) => `QuorlFlags.${f}`).join(', ')}]` : '';
    return [
      this.type,
      this.searchTerm ?? '',
      this.categoryId ?? '',
      '',
      this.userId ?? '',
      flags,
      this.station?.id ?? '',
    ].join('~~');
  }

  /** One page of the feed as a channel; the id and sort order are the feed's own. */
  async loadChannel(
    _id: string | undefined,
    offset: number,
    limit: number,
    opts: { serverDefinedSortOrder?: boolean; serverResponse?: ServerResponse } = {},
  ): Promise<Quorlcast | undefined> {
    const t = this.type;
    if (
      t === DynamicQuorlcastType.FOR_YOU ||
      t === DynamicQuorlcastType.FOLLOWING ||
      t === DynamicQuorlcastType.BROWSE
    )
      return undefined;
    if (!Number.isSafeInteger(offset) || !Number.isSafeInteger(limit))
      throw new TypeError('offset and limit are integers');
    let categoryParam = '';
    if (t === DynamicQuorlcastType.LATEST && isValid(this.categoryId)) {
      categoryParam = `categoryId: ${quoted(this.categoryId)},`;
      if (this.station)
        categoryParam += ` stationType: ${this.station.type}, stationId: ${quoted(this.station.id)},`;
    }
    const searchParam =
      t === DynamicQuorlcastType.SEARCH && isValid(this.searchTerm)
        ? `searchTerm: ${checkAndGetQuotedString(escapeDblQuotes(this.searchTerm))},`
        : '';
    const typeParam = t === DynamicQuorlcastType.SEARCH ? '' : `type: ${t},`;
    const userParam = t === DynamicQuorlcastType.CONVERSATION_PUBLIC ? `userId: ${quoted(this.userId)},` : '';
    let flags = t === DynamicQuorlcastType.CONVERSATION_PUBLIC ? 'CONVO_PUBLIC_REPLY_ONLY,' : '';
    if (!this.skipUnheard) flags += 'UNHEARD_COUNT,LAST_HEARD_ID';
    const extra = (this.flags ?? []).filter((f) => FLAG_NAME.test(f));
    if (extra.length > 0) flags += `,${extra.join(',')}`;
    const args = [
      categoryParam,
      searchParam,
      typeParam,
      userParam,
      `offset: ${offset},`,
      `limit: ${limit},`,
      `flags: [${flags}]`,
    ]
      .filter((a) => a !== '')
      .join(' ');
    const { ChannelProvider, GraphqlQueryType, Quorl, Quorlcast, ServerResponse, entryOf } = await loadDeps();
    const selection = new ChannelProvider().getQuorlcastQuery(
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    );
    const result = await Quorl.fetchAPI(
      GraphqlQueryType.QUERY,
      `query{getDynamicQuorlcast(${args}) ${selection}}`,
    );
    const entry = entryOf(result, 'getDynamicQuorlcast');
    if (!entry) {
      errorConsole(
        `getDynamicQuorlcast failure -> ${String(result)} categoryIdParam: ${categoryParam} searchTermParam: ${searchParam} typeParam: ${typeParam} offset: ${offset} limit: ${limit}`,
      );
      if (opts.serverResponse) {
        const error = ServerResponse.getError(result.queryResult?.exception);
        opts.serverResponse.set(error.code, error.message);
      }
      return undefined;
    }
    entry.id = this.getDynamicQuorlcastId();
    opts.serverResponse?.set(200, undefined);
    return Quorlcast.fromJson(entry);
  }

  /** A public conversations feed, anyone's. */
  static isAConversationChannel(id: string | null | undefined): boolean {
    return id?.startsWith(DynamicQuorlcastType.CONVERSATION_PUBLIC) ?? false;
  }

  /** One of the signed-in user's own conversation feeds (of the given kind, else of either). */
  static isMyConversationChannel(id: string | null | undefined, type?: DynamicQuorlcastType): boolean {
    if (id === undefined || id === null) return false;
    const isPrivate = id.startsWith(DynamicQuorlcastType.CONVERSATION_PRIVATE);
    const me = User.currentUser?.id;
    const isPublic =
      id.startsWith(DynamicQuorlcastType.CONVERSATION_PUBLIC) && me !== undefined && id.split('~~')[4] === me;
    if (type === DynamicQuorlcastType.CONVERSATION_PRIVATE) return isPrivate;
    if (type === DynamicQuorlcastType.CONVERSATION_PUBLIC) return isPublic;
    return isPrivate || isPublic;
  }
}
