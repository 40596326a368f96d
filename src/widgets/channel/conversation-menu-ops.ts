/**
 * The two actions of the conversation's pieces that are not written yet (the subscription sheet
 * of a premium channel, the viewer of a post's pictures and links), called by their names on
 * `QuorlcastScreenMenu`. Until one is there its call does nothing.
 */
import type { Article } from '../../models/article';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reply } from '../../models/reply';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';

export interface PendingMenuOps {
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
}

type Op<K extends keyof PendingMenuOps> = PendingMenuOps[K];

/** The named action, bound to its class; a stand-in that does nothing while it is not written. */
export function menuOp<K extends keyof PendingMenuOps>(name: K): Op<K> {
  const menu = QuorlcastScreenMenu as unknown as Partial<PendingMenuOps>;
  const op = menu[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof op === 'function') return ((...a: unknown[]) => op.apply(QuorlcastScreenMenu, a)) as Op<K>;
  return () => Promise.resolve(false);
}
