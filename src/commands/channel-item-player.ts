/**
 * Starting a post from outside its conversation page (a card, a history, bookmark or queue row,
 * the footer, the end of a queued conversation): loads the post for playing, picks the reply to
 * start at, loads the replies it needs and opens the player.
 */
import { AudioPlayerBlocSetDetailView } from '../blocs/audio/audio-player-bloc-events';
import { AudioPlayerBloc } from '../blocs/audio/audio-player-bloc';
import { PlayerState, type TrackInfoFields } from '../blocs/audio/audio-player-bloc-state';
import { MasterQuorlServerResponse } from '../blocs/audio/master-quorl-server-response';
import { PlayableQuorl } from '../blocs/audio/playable-quorl';
import { QuorlLoader } from '../blocs/audio/quorl-loader';
import { AppLocalizations } from '../l10n/app-localizations';
import { MasterQuorl } from '../models/master-quorl';
import { Reply } from '../models/reply';
import { StoryReplyLookupCache } from '../models/story-reply-lookup';
import { ServerResponse } from '../resources/server-response';
import { AudioUtils } from '../utils/audio-utils';
import { Deferred } from '../utils/deferred';
import { isValid } from '../utils/formatters';
import { PlaylistManager } from '../utils/playlist-manager';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';

/**
 * Looked up at each call, so a message uses the texts current when it is shown.
 */
const l10n = () => AppLocalizations.current;

/** The button a start shows its progress on. */
export interface PlayButtonHandle {
  /**
   * Called with true when a start begins and with false once that start has opened, been declined
   * or failed.
   */
  setSubmitting(submitting: boolean): void;
}

/**
 * The flags are independent. `pauseAfterFirstPlay` marks a one-reply start: it ignores the saved
 * place and refuses when the reply is missing. `showFullView` has no effect on a queued start.
 */
export interface PlayOptions {
  displayLoader?: boolean;
  isPlayingTheList?: boolean;
  pauseAfterFirstPlay?: boolean;
  pauseOnStart?: boolean;
  showFullView?: boolean;
  onPlay?: (post: MasterQuorl) => void;
}

/**
 * How the start id is read: "exact" starts at that reply, "resume" at the one after it, and
 * "unheard" takes the id from the post's heard status.
 */
type Mode = 'exact' | 'resume' | 'unheard';

/**
 * One start of one post. play() loads and decides, chooseReply() turns the decision into a reply,
 * and resumePlayBack() hands it to the player.
 */
export class ChannelItemPlayer {
  /**
   * Set once the post proved playable; it stays undefined after a refusal.
   */
  playable?: PlayableQuorl;

  constructor(
    readonly item: MasterQuorl,
    readonly replyId?: string,
  ) {}

  /** True when the item was queued for a start in the background; false when started or refused. */
  async play(
    button: PlayButtonHandle | undefined,
    trackInfo: TrackInfoFields,
    o: PlayOptions = {},
  ): Promise<boolean> {
    // The post's own tier and recommendation id come last and so replace those of the caller.
    const tracking: TrackInfoFields = {
      ...trackInfo,
      tier: this.item.tier,
      recommendationId: this.item.recommendationId,
    };
    // Its completion frees the button and the mask, so each way out must complete it or pass it to
    // the player. An early return without either would leave the button busy.
    const completer = new Deferred<boolean>();
    let maskShown = false;
    const hook = () =>
      void completer.promise.then(() => {
        button?.setSubmitting(false);
        // Only a mask put up by this start is taken down.
        if (maskShown) LoadingMask.hide();
      });
    if (o.displayLoader) {
      LoadingMask.show();
      maskShown = true;
    }
    button?.setSubmitting(true);
    let answer: MasterQuorlServerResponse;
    let mode: Mode;
    let startId: string | undefined;
    let nextUnheard: string | undefined;
    let snapshot: ReturnType<PlayableQuorl['toImmutable']> | undefined;
    try {
      // The saved place and the post are requested together and awaited afterwards, so neither
      // waits for the other.
      const saved = StoryReplyLookupCache.getFromCache(this.item);
      const loading = MasterQuorlServerResponse.load(this.item.id, { quorlCached: this.item });
      const savedLookup = o.pauseAfterFirstPlay ? undefined : await saved;
      startId = this.replyId ?? savedLookup?.replyId;
      answer = await loading;
      // With a reply id given the mode is "exact"; with only a saved place it is "resume"; with
      // neither it is "unheard", and the id is filled in below.
      mode =
        o.pauseAfterFirstPlay || this.replyId !== undefined
          ? 'exact'
          : isValid(startId)
            ? 'resume'
            : 'unheard';
      const playable = answer.playable;
      if (playable) {
        this.playable = playable;
        const next = playable.mquorl.heardStatus?.nextReplyToHear;
        nextUnheard = isValid(next) ? next : undefined;
        if (mode === 'unheard') startId = nextUnheard;
        const loader = QuorlLoader.instance;
        // Both surroundings are loaded because the comparison below needs the positions of both
        // replies. A start at reply 1 with reply 45 unheard loads from each of them.
        await Promise.all([
          loader.loadRepliesSince(startId, playable, new ServerResponse()),
          nextUnheard ? loader.loadRepliesSince(nextUnheard, playable, new ServerResponse()) : undefined,
        ]);
        snapshot = playable.toImmutable();
        if (mode === 'resume' && nextUnheard) {
          const m = snapshot.indexOfExact(startId);
          const u = snapshot.indexOfExact(nextUnheard);
          // The next unheard reply wins when the saved one is not in the list, is its last entry,
          // or comes later. Saved at position 119 and unheard at 44: 44 < 119, so 44 is taken.
          // Unheard at 123 leaves the saved place in force.
          if (u >= 0 && (m === -1 || m === snapshot.replies.length - 1 || u < m)) {
            startId = nextUnheard;
            // Without this change chooseReply would step past the unheard reply to the one after
            // it.
            mode = 'exact';
          }
        }
      }
    } catch (e) {
      // Frees the button and the mask before the error goes on to the caller.
      hook();
      completer.complete(false);
      throw e;
    }
    hook();
    if (!answer.playable || !snapshot) {
      if (isValid(answer.message)) void Notifications.showSnackBarWithError(answer.message);
      completer.complete(false);
      return false;
    }
    const reply = this.chooseReply(answer.playable.mquorl, snapshot, mode, startId);
    // Elsewhere a missing reply means playing the post itself; a row for one reply must not do
    // that, so it reports the reply as deleted.
    if (!reply && o.pauseAfterFirstPlay) {
      void Notifications.showSnackBarWithError(l10n().storyDeleted);
      completer.complete(false);
      return false;
    }
    answer.playable.setIsPlayingTheList(o.isPlayingTheList ?? false);
    // Runs before the player is asked, so it is also called when resumePlayBack then declines.
    o.onPlay?.(answer.playable.mquorl);
    return this.resumePlayBack(answer.playable, reply, completer, o, tracking);
  }

  /** The reply to start at; none plays the post itself. */
  private chooseReply(
    post: MasterQuorl,
    snapshot: ReturnType<PlayableQuorl['toImmutable']>,
    mode: Mode,
    startId: string | undefined,
  ): Reply | undefined {
    const list = snapshot.replies;
    // A post counts as having no replies only when both its count and the loaded list say so.
    if (((post.repliesCount ?? 0) < 1 && list.length === 0) || !isValid(startId)) return undefined;
    let id = startId;
    if (mode === 'resume') {
      const x = snapshot.indexOfClosest(startId);
      // Rounding down first serves positions between two slots: 119 and 119.5 both lead to slot
      // 120, and -0.5 leads to slot 0. With no slot after it, the saved reply itself is kept.
      const after = Math.floor(x) + 1;
      if (x >= -0.5 && after < list.length) {
        // The slot after the last one reached; when it is still empty, the first filled one after it.
        const found = list.slice(after).find((r) => r !== undefined);
        if (found) id = found.id;
      }
    }
    let reply = list.find((r) => r?.id === id);
    // A saved reply that cannot be found falls back to the end of the list; if that slot is empty,
    // the post itself plays.
    if (!reply && mode === 'resume') reply = list.at(-1);
    return reply;
  }

  private resumePlayBack(
    playable: PlayableQuorl,
    reply: Reply | undefined,
    completer: Deferred<boolean>,
    o: PlayOptions,
    trackingInfo: TrackInfoFields,
  ): boolean {
    // Declines while the recorder is open or this very item is already playing, and completes so
    // that the button is freed.
    if (AudioUtils.isRecorderShown() || AudioUtils.isAudioPlaying(reply ?? playable.mquorl)) {
      completer.complete(false);
      return false;
    }
    // From here on the player completes the completer, when the item has loaded.
    const queued = playable.openPlayer({
      reply,
      pauseAfterFirstPlay: o.pauseAfterFirstPlay ?? false,
      pauseOnStart: o.pauseOnStart ?? false,
      completerOnLoad: completer,
      trackingInfo,
    });
    if (!queued && o.showFullView) void AudioPlayerBloc.instance.add(new AudioPlayerBlocSetDetailView(true));
    return queued;
  }

  /** Starts the head of the play queue; false when the queue is empty. */
  static async playTheList(trackInfo: TrackInfoFields): Promise<boolean> {
    const head = PlaylistManager.instance.getLastLoaded()?.viewed[0];
    if (!head) return false;
    return new ChannelItemPlayer(head).play(undefined, trackInfo, { isPlayingTheList: true });
  }

  /** 0: not selected; 1: the post or one of its replies is the player's item; 2: the post plays. */
  static getPlayState(post: MasterQuorl): number {
    const item = AudioUtils.getAudioPlaying();
    if (!item) return 0;
    // Only the post's own recording can give 2; a reply of it gives 1 even while playing.
    if (item instanceof MasterQuorl && item.id === post.id) return AudioUtils.isAudioPlaying(item) ? 2 : 1;
    if (item instanceof Reply && item.quorlId === post.id) return 1;
    return 0;
  }

  /** A tap on a post's or reply's play button: pause, resume or start. */
  static doPlay(
    post: MasterQuorl,
    replyId: string | undefined,
    button: PlayButtonHandle | undefined,
    trackInfo: TrackInfoFields,
    o: { onPlay?: (post: MasterQuorl) => void; pauseAfterFirstPlay?: boolean } = {},
  ): Promise<boolean> | undefined {
    const state = AudioPlayerBloc.instance.state;
    const start = () =>
      new ChannelItemPlayer(post, replyId).play(button, trackInfo, {
        onPlay: o.onPlay,
        pauseAfterFirstPlay: o.pauseAfterFirstPlay ?? false,
      });
    const current = state.container?.id;
    const target = replyId ?? post.id;
    // Without a reply id, a player on one of the post's replies counts as the same target, so
    // tapping the post pauses it. With a reply id the item must match exactly, and another reply
    // of the same post starts anew.
    if (current !== target && (replyId !== undefined || state.mquorl?.id !== post.id)) return start();
    if (AudioUtils.isAudioPlayerPlaying()) AudioUtils.pausePlayer();
    else if (state.status === PlayerState.PAUSED) AudioUtils.resumePlayer();
    else return start();
    return undefined;
  }
}

// A queued conversation that ends starts the next head of the queue.
PlayableQuorl.setQueueStarter((trackInfo) => ChannelItemPlayer.playTheList(trackInfo));
