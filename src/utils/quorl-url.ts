/** What an incoming link of the service names: the parser's answer, opened by the link router. */
import { enumExtension } from '../models/enumeration';

export const QuorlUrlType = {
  /** Not a link of the service. */
  NONE: 'NONE',
  /** Open the app. */
  APP: 'APP',
  QUORLPREVIEW: 'QUORLPREVIEW',
  QUORLCAST: 'QUORLCAST',
  QUORL: 'QUORL',
  REPLY: 'REPLY',
  STATION: 'STATION',
  /** The finder web page. */
  FINDER: 'FINDER',
  SEARCH: 'SEARCH',
  /** The web account page. */
  ME: 'ME',
  /** Open the recorder. */
  NAVTORECORD: 'NAVTORECORD',
} as const;
export type QuorlUrlType = (typeof QuorlUrlType)[keyof typeof QuorlUrlType];
export const QuorlUrlTypeExtension = enumExtension('QuorlUrlType', QuorlUrlType);

export interface QuorlUrlFields {
  type?: QuorlUrlType;
  quorlcastId?: string;
  quorlId?: string;
  replyId?: string;
  joincode?: string;
  /** Alias of the user who shared the link. */
  from?: string;
  /** Join the group without asking. */
  autojoin?: boolean;
  stationId?: string;
  countryCode?: string;
  languageCode?: string;
  /** Search term, hashtag filter, or the "params" text of a record link. */
  text?: string;
  /** The address a short link resolved to. */
  longUri?: URL;
}

export class QuorlUrl {
  readonly type: QuorlUrlType;
  readonly quorlcastId?: string;
  readonly quorlId?: string;
  readonly replyId?: string;
  readonly joincode?: string;
  readonly from?: string;
  readonly autojoin?: boolean;
  readonly stationId?: string;
  readonly countryCode?: string;
  readonly languageCode?: string;
  readonly text?: string;
  readonly longUri?: URL;

  constructor(fields: QuorlUrlFields = {}) {
    this.type = fields.type ?? QuorlUrlType.NONE;
    this.quorlcastId = fields.quorlcastId;
    this.quorlId = fields.quorlId;
    this.replyId = fields.replyId;
    this.joincode = fields.joincode;
    this.from = fields.from;
    this.autojoin = fields.autojoin;
    this.stationId = fields.stationId;
    this.countryCode = fields.countryCode;
    this.languageCode = fields.languageCode;
    this.text = fields.text;
    this.longUri = fields.longUri;
    Object.freeze(this);
  }

  /** The fields that are set. */
  toFields(): QuorlUrlFields & { longUri?: URL } {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(this)) if (v !== undefined) out[k] = v;
    return out;
  }

  /** Log form: no join code, and the long link without its query. */
  toString(): string {
    const parts = Object.entries(this.toFields())
      .filter(([k]) => k !== 'type' && k !== 'joincode')
      .map(([k, v]) => `${k}: ${v instanceof URL ? v.origin + v.pathname : String(v)}`);
    return `QuorlUrl(${QuorlUrlTypeExtension.toString(this.type)}${parts.length ? `, ${parts.join(', ')}` : ''})`;
  }
}
