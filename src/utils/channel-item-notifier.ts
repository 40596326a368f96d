/**
 * The app-wide broadcast channel of conversation events. Players, loaders, stores and menus post
 * here; cards, lists, pages and the footer listen, deciding by the event's class and by ids.
 *
 * Delivery is asynchronous: `add` returns at once and every subscription present at that moment
 * receives the event in a later turn, in posting order. A subscription made later does not see it.
 */
import { asapScheduler, observeOn, Subject, type Observable } from 'rxjs';
import type { MasterQuorl } from '../models/master-quorl';
import type { Reply } from '../models/reply';

/** The base of every conversation event; events carry at most two values and never change. */
export abstract class ChannelItemNotifierEvent {}

/** The player was asked to close. */
export class ChannelItemNotifierEventPlayer extends ChannelItemNotifierEvent {}

/** The user played or paused the player. */
export class ChannelItemNotifierEventUserPlayPaused extends ChannelItemNotifierEvent {}

/** A finished track was handled (and the next queued item started, if any). */
export class ChannelItemNotifierEventReactAndComplete extends ChannelItemNotifierEvent {}

/** The last item of a conversation finished. */
export class ChannelItemNotifierEventConvoEnded extends ChannelItemNotifierEvent {}

/** Views of the conversation should scroll to the item now playing. */
export class ChannelItemNotifierEventScrollToCurrentPlaying extends ChannelItemNotifierEvent {
  constructor(
    readonly mquorl: MasterQuorl,
    /** The item now playing: a reply, or the post itself. */
    readonly container: Reply | MasterQuorl,
  ) {
    super();
  }
}

/** Replies were merged into a playable conversation. */
export class ChannelItemNotifierEventCurrentPlayingLoadedNew extends ChannelItemNotifierEvent {
  constructor(
    /** The playable conversation object itself: listeners compare it by identity. */
    readonly playable: object,
  ) {
    super();
  }
}

/** A post was freshly loaded from the server. */
export class ChannelItemNotifierEventMasterQuorlLoaded extends ChannelItemNotifierEvent {
  constructor(readonly mquorl: MasterQuorl) {
    super();
  }
}

/** The server created a new reply in a post. */
export class ChannelItemNotifierEventAddedReply extends ChannelItemNotifierEvent {
  constructor(
    readonly mquorl: MasterQuorl,
    readonly replyId: string,
  ) {
    super();
  }
}

/** The user reacted to a post, or to one of its replies. */
export class ChannelItemNotifierEventReacted extends ChannelItemNotifierEvent {
  constructor(
    readonly mquorl: MasterQuorl,
    /** The reply reacted to; undefined when the reaction was on the post. */
    readonly reply?: Reply,
  ) {
    super();
  }
}

/** The unheard state of a post was cleared after listening. */
export class ChannelItemNotifierEventClearHeard extends ChannelItemNotifierEvent {
  constructor(readonly mquorl: MasterQuorl) {
    super();
  }
}

/** The pin state of a post changed. */
export class ChannelItemNotifierEventQuorlPinUpdate extends ChannelItemNotifierEvent {
  constructor(readonly mquorl: MasterQuorl) {
    super();
  }
}

/** The user left a post. */
export class ChannelItemNotifierEventLeftQuorl extends ChannelItemNotifierEvent {
  constructor(readonly mquorl: MasterQuorl) {
    super();
  }
}

/** The follow state of a channel changed. */
export class ChannelItemNotifierEventQuorlcastFollowUpdate extends ChannelItemNotifierEvent {
  constructor(readonly quorlcastId: string) {
    super();
  }
}

/** The user's subscription to a channel changed. */
export class ChannelItemNotifierEventQuorlcastSubscribeUpdate extends ChannelItemNotifierEvent {
  constructor(readonly quorlcastId: string) {
    super();
  }
}

/** The bookmarks list was stored. */
export class ChannelItemNotifierEventBookmarksUpdated extends ChannelItemNotifierEvent {}

/** The listening history was stored with a visible change. */
export class ChannelItemNotifierEventHistoryUpdated extends ChannelItemNotifierEvent {}

/** The play queue was stored. */
export class ChannelItemNotifierEventPlaylistUpdated extends ChannelItemNotifierEvent {}

/** The counts of new activities were updated or reset. */
export class ChannelItemNotifierEventActivityCounter extends ChannelItemNotifierEvent {}

/** The count of unheard private posts was updated or reset. */
export class ChannelItemNotifierEventUnheardPrivateCounter extends ChannelItemNotifierEvent {}

/** A page became the current route. */
export class ChannelItemNotifierEventRouteChanged extends ChannelItemNotifierEvent {}

/** Adds events to the hub. */
export interface ChannelItemNotifierSink {
  add(event: ChannelItemNotifierEvent): void;
}

let instance: ChannelItemNotifier | undefined;

export class ChannelItemNotifier {
  /** The broadcast controller; undefined before `init` and after `close`. */
  controller: Subject<ChannelItemNotifierEvent> | undefined;

  private constructor() {}

  /** The one instance, made on first use. */
  static get instance(): ChannelItemNotifier {
    return (instance ??= new ChannelItemNotifier());
  }

  /** Opens the hub with a new controller. An open hub's old controller is left as it is. */
  init(): void {
    this.controller = new Subject<ChannelItemNotifierEvent>();
  }

  /** A new stream over the controller on every call; undefined while the hub is closed. */
  get stream(): Observable<ChannelItemNotifierEvent> | undefined {
    // The subject hands each event to the subscriptions present when it is added; observeOn then
    // delivers it to each of them in a later turn, keeping the posting order.
    return this.controller?.pipe(observeOn(asapScheduler));
  }

  /** A sink into the controller; undefined while the hub is closed. */
  get sink(): ChannelItemNotifierSink | undefined {
    const controller = this.controller;
    if (!controller) return undefined;
    return { add: (event) => controller.next(event) };
  }

  /** The sink a poster requires; posting to a closed hub is a programming error. */
  get requiredSink(): ChannelItemNotifierSink {
    const sink = this.sink;
    if (!sink) throw new Error('ChannelItemNotifier is not initialised');
    return sink;
  }

  /** Ends every subscription (after the events already posted) and closes the hub. */
  close(): void {
    const controller = this.controller;
    if (!controller) return;
    this.controller = undefined;
    controller.complete();
  }
}
