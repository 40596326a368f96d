/**
 * The home tab's state holder: the cached feed at once, then the loader's page with dismissed
 * invitations removed and items numbered, kept in the cache. A failed fetch keeps what is shown.
 */
import { Bloc } from '../bloc';
import type { HomeFeed } from '../../models/home-feed';
import { HomeFeedCache } from '../../models/home-feed-cache';
import { HomeFeedLoader } from '../../models/home-feed-loader';
import type { HomeInvitation } from '../../models/home-item';
import { InvitationManager } from '../../models/invitation';
import type { MasterQuorl } from '../../models/master-quorl';
import {
  HomeFeedLoaded,
  HomeFeedNotLoaded,
  HomeFeedUnInitialized,
  type HomeFeedState,
} from './home-feed-state';
import { ServerResponse } from '../../resources/server-response';
import type { Deferred } from '../../utils/deferred';
import { describeError } from '../../utils/error-text';
import { errorConsole } from '../../utils/error-console';

export abstract class HomeFeedEvent {
  constructor(readonly completer?: Deferred<ServerResponse>) {}
}
/** Loads the feed if nothing has been loaded yet. */
export class LoadHomeFeed extends HomeFeedEvent {}
/** Loads again, forcing a fetch; without `reloadSilent` the loader shows first. */
export class ReInitHomeFeed extends HomeFeedEvent {
  constructor(
    completer?: Deferred<ServerResponse>,
    readonly reloadSilent = false,
  ) {
    super(completer);
  }
}
/** Clears the heard state of a post wherever it stands in the feed. */
export class ResetHomeHeard extends HomeFeedEvent {
  constructor(
    readonly quorl: MasterQuorl,
    completer?: Deferred<ServerResponse>,
  ) {
    super(completer);
  }
}
/** Applies the dismissed-invitation list again. */
export class ResetHomeInvitation extends HomeFeedEvent {}

export interface HomeFeedSources {
  loader: Pick<HomeFeedLoader, 'getNonPaginatedHomePage'>;
  cache: Pick<typeof HomeFeedCache, 'getFromCache' | 'putInCache'>;
  dismissed(): Promise<readonly { quorlId: string }[]>;
}

const defaultSources = (): HomeFeedSources => ({
  loader: HomeFeedLoader.instance,
  cache: HomeFeedCache,
  dismissed: () => InvitationManager.instance.getAllDismissed(),
});

export class HomeFeedBloc extends Bloc<HomeFeedEvent, HomeFeedState> {
  private readonly sources: HomeFeedSources;
  /** The load under way: a load asked for meanwhile waits for it instead of loading again. */
  private loading?: Promise<void>;

  constructor(sources: Partial<HomeFeedSources> = {}) {
    super(new HomeFeedUnInitialized());
    this.sources = { ...defaultSources(), ...sources };
  }

  /** The feed without the invitations the user dismissed (and without those that have no post). */
  async recomputeInvitations(feed: HomeFeed | undefined): Promise<HomeFeed | undefined> {
    if (!feed) return undefined;
    const dismissed = await this.sources.dismissed();
    let invitations: readonly HomeInvitation[] | undefined = feed.invitations;
    if (dismissed.length > 0 && invitations && invitations.length > 0) {
      const ids = new Set(dismissed.map((d) => d.quorlId));
      invitations = invitations.filter((i) => i.quorl !== undefined && !ids.has(i.quorl.id));
    }
    return feed.copyWith({ invitations });
  }

  protected async mapEventToState(event: HomeFeedEvent): Promise<void> {
    try {
      if (event instanceof ReInitHomeFeed) {
        if (!event.reloadSilent) this.emit(new HomeFeedUnInitialized());
        await this.loadOnce(this.load(event.completer, true, event.reloadSilent));
      } else if (event instanceof LoadHomeFeed) {
        if (this.loading) {
          // Its outcome is that of the load it waited for; that load reports its own failure.
          const failure = await this.loading.then(
            () => undefined,
            (e: unknown) => describeError(e),
          );
          event.completer?.complete(new ServerResponse(failure === undefined ? 0 : -1, failure));
        } else {
          await this.loadOnce(this.load(event.completer, false, false));
        }
      } else if (event instanceof ResetHomeHeard) {
        await this.resetHeard(event.quorl);
      } else if (event instanceof ResetHomeInvitation) {
        await this.resetInvitations();
      }
    } catch (e) {
      errorConsole(`HomeFeed Bloc : ${describeError(e)}`);
      event.completer?.complete(new ServerResponse(-1, describeError(e)));
    }
  }

  private async loadOnce(load: Promise<void>): Promise<void> {
    this.loading = load;
    try {
      await load;
    } finally {
      if (this.loading === load) this.loading = undefined;
    }
  }

  private async load(
    completer: Deferred<ServerResponse> | undefined,
    force: boolean,
    fromAnyState: boolean,
  ): Promise<void> {
    if (!fromAnyState && !(this.state instanceof HomeFeedUnInitialized)) return;
    // The dismissed invitations are read beside the cached feed, so that a page the loader already
    // holds follows the cached feed without a read between them, and the screen draws it at once
    // instead of drawing the cached feed first and then again. A failed read fails where the
    // invitations are recomputed, as before.
    const dismissed = this.sources.dismissed().catch(() => undefined);
    const cached = await this.sources.cache.getFromCache();
    await dismissed;
    if (cached) this.emit(new HomeFeedLoaded(cached, false));
    const page = await this.sources.loader.getNonPaginatedHomePage(force);
    let feed = await this.recomputeInvitations(page);
    if (feed) {
      feed = feed.calcItemIndex();
      this.emit(new HomeFeedLoaded(feed, true));
      await this.sources.cache.putInCache(feed);
    } else if (!cached) {
      this.emit(new HomeFeedNotLoaded());
    }
    completer?.complete(new ServerResponse(0));
  }

  private async resetHeard(quorl: MasterQuorl): Promise<void> {
    const state = this.state;
    if (!(state instanceof HomeFeedLoaded)) return;
    const feed = (await this.recomputeInvitations(state.feed))!;
    let matched = false;
    for (const section of feed.sections ?? [])
      for (const item of section.items ?? [])
        if (item.quorl && item.quorl.id === quorl.id) {
          item.quorl.heardStatus = undefined;
          matched = true;
        }
    if (!matched) return;
    void this.sources.cache
      .putInCache(feed)
      .catch((e: unknown) => errorConsole(`HomeFeed Bloc : ${describeError(e)}`));
    this.emit(new HomeFeedLoaded(feed, !state.toggle));
  }

  private async resetInvitations(): Promise<void> {
    const state = this.state;
    if (!(state instanceof HomeFeedLoaded)) return;
    const feed = (await this.recomputeInvitations(state.feed))!;
    void this.sources.cache
      .putInCache(feed)
      .catch((e: unknown) => errorConsole(`HomeFeed Bloc : ${describeError(e)}`));
    this.emit(new HomeFeedLoaded(feed, !state.toggle));
  }
}
