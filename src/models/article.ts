/** A link preview, or an image or video uploaded and attached to a post or reply. */
import { isValid, trimText } from '../utils/formatters';
import { QuorlUrlType } from '../utils/quorl-url';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { checkAndGetQuotedString, escapeDblQuotes, type QuotedJson } from '../utils/quoting';
import { asMap, isJsonMap, readString, type JsonMap } from './json';
import { modelServices } from './services';

export class Article {
  constructor(
    public title?: string,
    public link?: string,
    public image?: string,
    public sitename?: string,
  ) {}

  static fromJson(map: JsonMap): Article {
    return new Article(
      readString(map.title, 'title'),
      readString(map.link, 'link'),
      readString(map.image, 'image'),
      readString(map.sitename, 'sitename'),
    );
  }

  /** A list of article maps, or one article map read as a list of one. */
  static fromJsonArray(value: unknown): Article[] | undefined {
    if (value === null || value === undefined) return undefined;
    if (isJsonMap(value)) return [Article.fromJson(value)];
    if (!Array.isArray(value)) throw new TypeError('"articles" is not a list');
    const list = value as unknown[];
    const articles: Article[] = [];
    for (let i = 0; i < list.length; i++) articles.push(Article.fromJson(asMap(list[i], 'articles')));
    return articles;
  }

  static toJsonArray(list: readonly Article[] | null | undefined): JsonMap[] | undefined {
    return list?.map((a) => a.toJson());
  }

  /** The articles that have an image or a link. */
  static cleanEmptyArticles(list: readonly Article[] | null | undefined): Article[] | undefined {
    return list?.filter((a) => isValid(a.image) || isValid(a.link));
  }

  /**
   * The list of an item being edited, when its first image is one the user uploaded to the
   * service (so the form can prefill it); else nothing.
   */
  static getEditedArticle(list: Article[] | null | undefined): Article[] | undefined {
    if (!list || list.length === 0) return undefined;
    return QuorlUrlUtil.instance.isUserUploaded(list[0].image) ? list : undefined;
  }

  /** The hero-animation tag of a card image. */
  static calcHeroTag(text: string, n: number): string {
    return `${text}-${n}`;
  }

  /** Uploaded through the service's image pipeline. */
  get isUploaded(): boolean {
    const link = this.link;
    return link !== undefined && (link.includes('_QUORL_MEDIUM') || link.includes('_QUORL_HIGH'));
  }

  /**
   * The id of the post this article re-posts: an image-less app link whose redirect target is a
   * link to a post or to one of its replies. Else nothing.
   */
  async getRequorledId(): Promise<string | undefined> {
    if (isValid(this.image, { isImage: true }) || !isValid(this.link, { isUrl: true })) return undefined;
    const util = QuorlUrlUtil.instance;
    const link = trimText(this.link);
    if (!util.isAppUri(link)) return undefined;
    const target = await modelServices().getRedirectUrl(new URL(link));
    if (target === undefined) return undefined;
    const parsed = await util.getQuorlUrl(target);
    return parsed.type === QuorlUrlType.QUORL || parsed.type === QuorlUrlType.REPLY
      ? parsed.quorlId
      : undefined;
  }

  toJson(): JsonMap {
    return {
      title: this.title ?? null,
      link: this.link ?? null,
      image: this.image ?? null,
      sitename: this.sitename ?? null,
    };
  }

  /** The four values as GraphQL document text, for the article inputs of a post or reply. */
  toQuotedJson(): QuotedJson {
    const q = (v: string | undefined) => checkAndGetQuotedString(escapeDblQuotes(v));
    return { title: q(this.title), link: q(this.link), image: q(this.image), sitename: q(this.sitename) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Article &&
      other.title === this.title &&
      other.link === this.link &&
      other.image === this.image &&
      other.sitename === this.sitename
    );
  }

  toString(): string {
    return `Article { title: ${this.title ?? 'null'}, link: ${this.link ?? 'null'}, image: ${this.image ?? 'null'}, sitename: ${this.sitename ?? 'null'} }`;
  }
}
