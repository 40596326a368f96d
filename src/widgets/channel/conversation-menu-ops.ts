/**
 * The post and reply actions the conversation's rows and menus call, by their names on
 * `QuorlcastScreenMenu`. The actions are written with the post and reply menus; until one is
 * there its call does nothing (and reports no change).
 */
import type { QuorlTrackInfo } from '../../models/analytics';
import type { Article } from '../../models/article';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reply } from '../../models/reply';
import { QuorlcastScreenMenu } from './quorlcast-screen-menu';

export interface ConversationMenuOps {
  doBookmarkQuorl(post: MasterQuorl, bookmark: boolean, label: string): Promise<unknown>;
  doMultipleOptionInviteToQuorl(post: MasterQuorl, opts?: { inviteNonSubs?: boolean }): Promise<unknown>;
  doShareQuorl(
    post: MasterQuorl,
    label: string,
    opts?: { reply?: Reply; quorlTrackInfo?: QuorlTrackInfo },
  ): Promise<unknown>;
  doShowReplyRecorder(post: MasterQuorl, label: string, opts?: { referrerId?: string }): Promise<unknown>;
  loadAndShowSubscription(
    channelId: string,
    ownerName: string | undefined,
    image: string | undefined,
    ownerId: string | undefined,
    ownerAlias: string | undefined,
  ): Promise<unknown>;
  navToArticle(
    preview: Article,
    index: number,
    heroTag: string,
    onPageChanged: ((page: number) => void) | undefined,
    reply: Reply | undefined,
    post: MasterQuorl,
  ): Promise<unknown>;
  requestFollow(post: MasterQuorl, type: 'REPLY'): Promise<boolean>;
  requestShare(post: MasterQuorl): Promise<unknown>;
  showAndHandleMasterQuorlMenu(referrerId: string | undefined, post: MasterQuorl): Promise<boolean>;
  showAndHandleReplyMenu(
    post: MasterQuorl,
    reply: Reply,
    referrerId: string | undefined,
    opts?: { justDoReply?: boolean },
  ): Promise<boolean>;
}

type Op<K extends keyof ConversationMenuOps> = ConversationMenuOps[K];

/** The named action, bound to its class; a stand-in that does nothing while it is not written. */
export function menuOp<K extends keyof ConversationMenuOps>(name: K): Op<K> {
  const menu = QuorlcastScreenMenu as unknown as Partial<ConversationMenuOps>;
  const op = menu[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof op === 'function') return ((...a: unknown[]) => op.apply(QuorlcastScreenMenu, a)) as Op<K>;
  return (() => Promise.resolve(false)) as unknown as Op<K>;
}
