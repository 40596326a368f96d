/**
 * A voice reply in a post's conversation, and one page of a post's replies. In a
 * question-and-answer post a reply is a question (`isParent`) or names the question it answers.
 */
import { currentUser } from './current-user';
import { type DateTime } from '../utils/date-time';
import { isValid } from '../utils/formatters';
import { KeyGenerateUtil } from '../utils/key-generate-util';
import type { Article } from './article';
import {
  ChannelItem,
  ChannelItemLinkVisibility,
  ChannelItemType,
  registerChannelItemDecoders,
  type CtrFromJsonOptions,
} from './channel-item';
import { enumExtension } from './enumeration';
import { asMap, optInt, optList, readBool, readString, type JsonMap } from './json';
import type { Member } from './member';
import type { Reactions } from './reactions';
import type { StoryMedia } from './story-media';

export const ReplyStatus = { UNSET: 'UNSET' } as const;
export type ReplyStatus = (typeof ReplyStatus)[keyof typeof ReplyStatus];
export const ReplyStatusExtension = enumExtension('ReplyStatus', ReplyStatus);

export interface ReplyOptions {
  id?: string;
  quorlId?: string;
  status?: ReplyStatus;
  canonicalId?: string;
  message?: string;
  createdOn?: DateTime;
  reactions?: Reactions;
  author?: Member;
  audio?: StoryMedia;
  articles?: Article[];
  parentId?: string;
}

export class Reply extends ChannelItem {
  /** The post the reply belongs to. */
  quorlId?: string;
  /** In a question-and-answer post, the question this reply answers. */
  parentId?: string;
  isParent: boolean;
  status: ReplyStatus = ReplyStatus.UNSET;

  /** A reply built in the client: visible, with no other base fields than those given. */
  constructor(isParent: boolean, opts: ReplyOptions = {}) {
    super(ChannelItemType.REPLY, opts.id ?? '');
    this.isParent = isParent;
    this.quorlId = opts.quorlId;
    this.status = opts.status ?? ReplyStatus.UNSET;
    this.canonicalId = opts.canonicalId;
    this.message = opts.message;
    this.createdOn = opts.createdOn;
    this.reactions = opts.reactions;
    this.author = opts.author;
    this.audio = opts.audio;
    this.articles = opts.articles;
    this.parentId = opts.parentId;
    this.visibility = ChannelItemLinkVisibility.VISIBLE;
  }

  /** Decodes a reply; a given post id wins over the map's "quorlId". */
  static fromJson(map: JsonMap, postId?: string, opts: Pick<CtrFromJsonOptions, 'isLean'> = {}): Reply {
    const isParent = readBool(map.isParent, 'isParent') ?? false;
    const reply = new Reply(isParent, {
      quorlId: postId ?? readString(map.quorlId, 'quorlId'),
      parentId: readString(map.parentId, 'parentId'),
    });
    ChannelItem.ctrFromJson(reply, ChannelItemType.REPLY, map, {
      allowNullCreatedOn: true,
      isLean: opts.isLean,
    });
    return reply;
  }

  /** Throws where `fromJson(map, postId)` would, without making the reply. */
  static checkJson(map: JsonMap): void {
    readBool(map.isParent, 'isParent');
    readString(map.parentId, 'parentId');
    ChannelItem.checkJson(map, ChannelItemType.REPLY, { allowNullCreatedOn: true });
  }

  /** A placeholder standing at a list position whose reply is not loaded yet. */
  static createPrototype(postId: string): Reply {
    return new Reply(false, { id: KeyGenerateUtil.instance.generateKey(16), quorlId: postId });
  }

  override toJson(): JsonMap {
    return {
      quorlId: this.quorlId ?? null,
      isParent: this.isParent,
      parentId: this.parentId ?? null,
      ...this.baseJson(),
    };
  }

  /** A copy with the given flag and this reply's own fields; other base fields are left out. */
  copyWith(isParent: boolean): Reply {
    return new Reply(isParent, {
      id: this.id,
      quorlId: this.quorlId,
      status: this.status,
      canonicalId: this.canonicalId,
      message: this.message,
      createdOn: this.createdOn,
      reactions: this.reactions,
      author: this.author,
      audio: this.audio,
      articles: this.articles,
      parentId: this.parentId,
    });
  }

  updateMessage(text: string | undefined, articles: Article[] | undefined): void {
    this.message = text;
    this.articles = articles;
  }

  get isMine(): boolean {
    const me = currentUser()?.id;
    return me !== undefined && this.author?.id === me;
  }

  get isAnswer(): boolean {
    return isValid(this.parentId);
  }

  override toString(): string {
    return [
      'Reply {',
      `  id: ${this.id},`,
      `  canonicalId: ${this.canonicalId ?? 'null'},`,
      `  status: ${ReplyStatusExtension.toString(this.status)},`,
      `  createdOn: ${this.createdOn?.toString() ?? 'null'},`,
      `  author: ${this.author?.fields().alias ?? 'null'},`,
      `  isParent: ${this.isParent},`,
      `  parentId: ${this.parentId ?? 'null'}`,
      '}',
    ].join('\n');
  }
}

/** One page of a post's replies as the server returns it. */
export class Replies {
  constructor(
    public replies: Reply[],
    /** The post's total number of replies. */
    public count: number,
    /** Position of this page's first reply. */
    public offset: number,
  ) {}

  static fromJson(map: JsonMap, postId: string): Replies {
    const replies = repliesFromJson(optList(map, 'replies'), postId);
    const count = optInt(map, 'count') ?? 0;
    const offset = optInt(map, 'offset') ?? 0;
    optInt(map, 'limit');
    return new Replies(replies, count, offset);
  }

  toString(): string {
    return `CommentListModel(count:${this.count}, replies:[${this.replies.length}])`;
  }
}

function repliesFromJson(list: readonly unknown[] | undefined, postId: string): Reply[] {
  const replies: Reply[] = [];
  if (list === undefined) return replies;
  for (let i = 0; i < list.length; i++) replies.push(Reply.fromJson(asMap(list[i], 'replies'), postId));
  return replies;
}

function checkReplies(list: readonly unknown[]): void {
  for (let i = 0; i < list.length; i++) Reply.checkJson(asMap(list[i], 'replies'));
}

registerChannelItemDecoders({ replies: repliesFromJson, checkReplies });
