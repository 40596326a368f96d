/**
 * More like this: the titled sections of other posts the service suggests under a post, each
 * with an optional header action (one of the promotion actions). Never cached.
 */
import { enumExtension } from './enumeration';
import { FrontPageFeedActionParams } from './front-page-feed';
import { asMap, optList, optMap, optString, type JsonMap } from './json';
import { Quorlcast } from './quorlcast';

export const SectionType = {
  AUTHOR_QUORLS: 'AUTHOR_QUORLS',
  OWNER_QUORLS: 'OWNER_QUORLS',
  CATEGORY_QUORLS: 'CATEGORY_QUORLS',
  RECOMMENDATION_QUORLS: 'RECOMMENDATION_QUORLS',
  POPULAR_QUORLS: 'POPULAR_QUORLS',
  LANGUAGE_QUORLS: 'LANGUAGE_QUORLS',
  COUNTRY_QUORLS: 'COUNTRY_QUORLS',
  TRENDING_QUORLS: 'TRENDING_QUORLS',
  HASHTAG_QUORLS: 'HASHTAG_QUORLS',
  UNKNOWN: 'UNKNOWN',
} as const;
export type SectionType = (typeof SectionType)[keyof typeof SectionType];
export const SectionTypeExtenstion = enumExtension('SectionType', SectionType);

/** The parameters of a section's header action: the fields and keys of an action's parameters. */
export class SectionsHeaderParams extends FrontPageFeedActionParams {
  static override fromJson(map: JsonMap): SectionsHeaderParams {
    return new SectionsHeaderParams(FrontPageFeedActionParams.fromJson(map));
  }
}

export interface SectionFields {
  sectionType?: SectionType;
  name?: string;
  type?: string;
  label?: string;
  param?: SectionsHeaderParams;
  quorlcast?: Quorlcast;
}

/** One strip of suggestions: a title, the posts (as a channel's post list) and a header action. */
export class Section {
  readonly sectionType: SectionType;
  readonly name?: string;
  /** The header action's kind; none when the section has no header action. */
  readonly type?: string;
  readonly label?: string;
  readonly param?: SectionsHeaderParams;
  readonly quorlcast?: Quorlcast;

  constructor(f: SectionFields = {}) {
    this.sectionType = f.sectionType ?? SectionType.UNKNOWN;
    this.name = f.name;
    this.type = f.type;
    this.label = f.label;
    this.param = f.param;
    this.quorlcast = f.quorlcast;
  }

  static fromJson(map: JsonMap): Section {
    const param = optMap(map, 'param');
    const channel = optMap(map, 'quorlcast');
    return new Section({
      sectionType: SectionTypeExtenstion.fromString(optString(map, 'sectionType')) ?? SectionType.UNKNOWN,
      name: optString(map, 'name'),
      type: optString(map, 'type'),
      label: optString(map, 'label'),
      param: param && SectionsHeaderParams.fromJson(param),
      quorlcast: channel && Quorlcast.fromJson(channel),
    });
  }

  static fromJsonArray(list: unknown[] | null | undefined): Section[] | undefined {
    if (list === null || list === undefined) return undefined;
    return list.map((e) => Section.fromJson(asMap(e, 'sections')));
  }

  toJson(): JsonMap {
    return {
      sectionType: this.sectionType,
      name: this.name ?? null,
      type: this.type ?? null,
      label: this.label ?? null,
      param: this.param?.toJson() ?? null,
      quorlcast: this.quorlcast?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Section &&
      this.sectionType === other.sectionType &&
      this.name === other.name &&
      this.type === other.type &&
      this.label === other.label &&
      (this.param === other.param || (this.param?.equals(other.param) ?? false)) &&
      // A channel has no value equality of its own: compared by its JSON.
      JSON.stringify(this.quorlcast?.toJson()) === JSON.stringify(other.quorlcast?.toJson())
    );
  }
}

/** The suggestions for one post. */
export class Recommendation {
  constructor(
    readonly quorlId: string | undefined,
    readonly sections?: readonly Section[],
  ) {}

  static fromJson(map: JsonMap): Recommendation {
    return new Recommendation(optString(map, 'quorlId'), Section.fromJsonArray(optList(map, 'sections')));
  }

  toJson(): JsonMap {
    return { quorlId: this.quorlId ?? null, sections: this.sections?.map((s) => s.toJson()) ?? null };
  }

  /** Suggestions are never kept: always none. */
  static getFromCache(): Recommendation | undefined {
    return undefined;
  }
}
