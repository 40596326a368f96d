/**
 * The channel provider of the feeds the server builds (search, trending, conversations, …): it
 * describes one feed and loads it as a channel whose id is the feed's own id.
 * It answers `loadChannel` like a channel provider; `QuorlRepository.custom` takes it as the
 * loader of its channels.
 */
import {
  DynamicQuorlcastType,
  DynamicQuorlcastTypeExtension,
  isAConversationChannel,
  isMyConversationChannel,
} from '../models/dynamic-quorlcast-type';
import { Quorlcast } from '../models/quorlcast';
import type { StationInfo } from '../models/station-info';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { checkAndGetQuotedString, escapeDblQuotes } from '../utils/quoting';
import { ChannelProvider, entryOf } from './channel-provider';
import { GraphqlQueryType, Quorl } from './quorl';
import { ServerResponse } from './server-response';

export { DynamicQuorlcastType, DynamicQuorlcastTypeExtension };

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
    return isAConversationChannel(id);
  }

  /** One of the signed-in user's own conversation feeds (of the given kind, else of either). */
  static isMyConversationChannel(id: string | null | undefined, type?: DynamicQuorlcastType): boolean {
    return isMyConversationChannel(id, type);
  }
}
