/**
 * A top-level voice post: the channel item of type QUORL that opens a conversation.
 *
 * For now only the record with its channel id and tags, decoded and encoded over the base item;
 * the heard status, channel summary, listen summary, permission questions and post actions come
 * with the post model and fill this module.
 */
import { ChannelItem, ChannelItemType, registerChannelItemDecoders } from './channel-item';
import { optString, optStringList, type JsonMap } from './json';
import './reply';

export class MasterQuorl extends ChannelItem {
  /** Hashtags of the post. */
  tags?: string[];
  /** The channel or group the post is in (a group id begins with "G"). */
  quorlcastId?: string;

  private constructor(id: string) {
    super(ChannelItemType.QUORL, id);
  }

  override get type(): ChannelItemType {
    return ChannelItemType.QUORL;
  }

  /** Decodes a post; "author" and "createdOn" are required. */
  static fromJson(map: JsonMap): MasterQuorl {
    const post = new MasterQuorl('');
    post.tags = optStringList(map, 'tags');
    post.quorlcastId = optString(map, 'quorlcastId');
    ChannelItem.ctrFromJson(post, ChannelItemType.QUORL, map);
    return post;
  }

  override toJson(): JsonMap {
    return { tags: this.tags ?? null, quorlcastId: this.quorlcastId ?? null, ...this.baseJson() };
  }

  override toString(): string {
    return `MasterQuorl { tags: ${this.tags?.join(', ') ?? 'null'}, quorlcastId: ${this.quorlcastId ?? 'null'}, base: ${super.toString()} }`;
  }
}

registerChannelItemDecoders({ quorl: (map) => MasterQuorl.fromJson(map) });
