/**
 * The choices of one share video of a post (or of one of its replies): the clip of its audio with
 * a caption from the transcript, the title, the cover, the background pictures or video, the
 * background track, and whether the caption moves. The studio drives it; `validateAndGetConfig`
 * turns the choices into the request for the service.
 */
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Article } from '../../models/article';
import { BackgroundAudio, GenerateVideoConfig, VideoFrame } from '../../models/generate-video-config';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Member } from '../../models/member';
import type { Reply } from '../../models/reply';
import { StoryMedia } from '../../models/story-media';
import { TranscribeInfo, TranscribeText } from '../../models/transcribe-info';
import { User } from '../../models/user';
import type { NavigatorState } from '../../platform/navigator/universal-navigator';
import { QuorlRepository } from '../../resources/quorl-repository';
import { settings } from '../../settings';
import { appShell } from '../../utils/app-shell';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { getArticleHighImage } from '../../utils/image-address';
import { extensionOf, isSupportVideo } from '../../utils/image-upload';
import { Bloc } from '../bloc';
import { accepted, type RequestOutcome } from '../request-outcome';

/** The longest clip that can be chosen, and the limits the service takes. */
export const MAX_CLIP_MS = 80_000;
export const MIN_VIDEO_MS = 10_000;
/**
 * A clip length of 80,999 ms passes and 81,000 does not, so a clip chosen slightly over
 * `MAX_CLIP_MS` is still accepted.
 */
export const MAX_VIDEO_MS = 80_999;
export const MAX_CAPTION_CHARS = 800;
export const TITLE_LIMIT = 100;
/** Background pictures a video can carry. */
export const MAX_BACKGROUNDS = 8;

export abstract class VideoEvent {}

/**
 * The one event that works before a `VideoInfoLoaded` state exists; the others are dropped until
 * then.
 */
export class LoadVideoInfo extends VideoEvent {}

/** A new start or a new end of the clip, in milliseconds. */
export class RangeSelect extends VideoEvent {
  constructor(readonly range: { start?: number; end?: number }) {
    super();
  }
}

export class ToggleCaption extends VideoEvent {
  constructor(readonly enable: boolean) {
    super();
  }
}

/** The length of the audio as the player reports it, in whole milliseconds. */
export class UpdateDuration extends VideoEvent {
  constructor(readonly durationMs: number) {
    super();
  }
}

/**
 * An absent title, caption, track or animation keeps its present value. The two background fields
 * need their own `Update` flag, because for them undefined is a real value that means cleared.
 */
export interface VideoStateUpdate {
  titleText?: string;
  captionText?: string;
  backgroundImageUpdate?: boolean;
  backgroundImage?: string;
  firstFrameIOVUpdate?: boolean;
  /** One picture or video for the background slot `firstFrameIOVIndex`; absent clears it. */
  firstFrameIOV?: string;
  /**
   * Slot to change. An index at or past the end of the list appends one slot, so 5 on a list of
   * two fills slot 2.
   */
  firstFrameIOVIndex?: number;
  backgroundAudio?: BackgroundAudio;
  doAnimate?: boolean;
}

export class UpdateState extends VideoEvent {
  constructor(readonly update: VideoStateUpdate) {
    super();
  }
}

export abstract class VideoState {
  abstract equals(other: unknown): boolean;
  toString(): string {
    return 'VideoState';
  }
}

export class VideoUnInitied extends VideoState {
  equals(other: unknown): boolean {
    return other instanceof VideoUnInitied;
  }
}

export class VideoNotLoaded extends VideoState {
  equals(other: unknown): boolean {
    return other instanceof VideoNotLoaded;
  }
}

export interface VideoInfoFields {
  quorl: MasterQuorl;
  replyId?: string;
  audio: StoryMedia;
  author?: Member;
  /**
   * Holds the caption and also the clip itself: `rangeStart` and `rangeEnd` read its start and
   * end. An end of 0 means that no range has been set yet.
   */
  snippet: TranscribeText;
  /**
   * Undefined when the transcript could not be loaded; the caption text then stays as it is when
   * the range moves.
   */
  transcribeInfo?: TranscribeInfo;
  titleText: string;
  backgroundImage?: string;
  /** Background slots; an empty slot is absent. Changed in place by the slot edits. */
  firstFrameIOV: (string | undefined)[];
  backgroundAudio: BackgroundAudio;
  /** Inverted on every copy, so that a copy always differs from the state before it. */
  toggle: boolean;
  /**
   * Fixed at load. While false, `toggleCaption` does nothing and a new range never takes its
   * caption from the transcript.
   */
  canCustomize: boolean;
  generateCaption: boolean;
  doAnimate: boolean;
}

export interface VideoInfoCopy {
  titleText?: string;
  backgroundImageUpdate?: boolean;
  backgroundImage?: string;
  firstFrameIOVUpdate?: boolean;
  firstFrameIOV?: (string | undefined)[];
  backgroundAudio?: BackgroundAudio;
  doAnimate?: boolean;
  generateCaption?: boolean;
}

/**
 * Compares slot by slot, so an empty slot matches only an empty slot at the same index.
 */
const sameList = (a: readonly (string | undefined)[], b: readonly (string | undefined)[]) =>
  a === b || (a.length === b.length && a.every((x, i) => x === b[i]));

export class VideoInfoLoaded extends VideoState implements VideoInfoFields {
  /**
   * The `!` fields are filled by `Object.assign` in the constructor, which the type checker cannot
   * follow. A field added here must also be added to `copyWith` and `equals`, or copies lose it
   * and comparisons miss it.
   */
  readonly quorl!: MasterQuorl;
  readonly replyId?: string;
  readonly audio!: StoryMedia;
  readonly author?: Member;
  readonly snippet!: TranscribeText;
  readonly transcribeInfo?: TranscribeInfo;
  readonly titleText!: string;
  readonly backgroundImage?: string;
  readonly firstFrameIOV!: (string | undefined)[];
  readonly backgroundAudio!: BackgroundAudio;
  readonly toggle!: boolean;
  readonly canCustomize!: boolean;
  readonly generateCaption!: boolean;
  readonly doAnimate!: boolean;

  constructor(fields: VideoInfoFields) {
    super();
    Object.assign(this, fields);
  }

  get rangeStart(): number {
    return this.snippet.start;
  }

  get rangeEnd(): number {
    return this.snippet.end;
  }

  /**
   * Fields left out of `c` keep their value, so `doAnimate: false` is applied while `doAnimate:
   * undefined` changes nothing. With `firstFrameIOVUpdate` set and no list given, the slots become
   * empty.
   */
  copyWith(snippet?: TranscribeText, c: VideoInfoCopy = {}): VideoInfoLoaded {
    return new VideoInfoLoaded({
      quorl: this.quorl,
      replyId: this.replyId,
      audio: this.audio,
      author: this.author,
      snippet: snippet ?? this.snippet,
      transcribeInfo: this.transcribeInfo,
      titleText: c.titleText ?? this.titleText,
      backgroundImage: c.backgroundImageUpdate ? c.backgroundImage : this.backgroundImage,
      firstFrameIOV: c.firstFrameIOVUpdate ? (c.firstFrameIOV ?? []) : this.firstFrameIOV,
      backgroundAudio: c.backgroundAudio ?? this.backgroundAudio,
      toggle: !this.toggle,
      canCustomize: this.canCustomize,
      generateCaption: c.generateCaption ?? this.generateCaption,
      doAnimate: c.doAnimate ?? this.doAnimate,
    });
  }

  /**
   * `toggle` has to take part: a slot edit changes the array that the older state also holds, so
   * `sameList` finds the two lists identical, and only the inverted flag tells the copy from its
   * source.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoInfoLoaded &&
      other.quorl === this.quorl &&
      other.replyId === this.replyId &&
      other.audio.equals(this.audio) &&
      other.author === this.author &&
      other.snippet.equals(this.snippet) &&
      other.transcribeInfo === this.transcribeInfo &&
      other.titleText === this.titleText &&
      other.backgroundImage === this.backgroundImage &&
      sameList(other.firstFrameIOV, this.firstFrameIOV) &&
      other.backgroundAudio === this.backgroundAudio &&
      other.toggle === this.toggle &&
      other.canCustomize === this.canCustomize &&
      other.generateCaption === this.generateCaption &&
      other.doAnimate === this.doAnimate
    );
  }

  /**
   * The request for the chosen video, or undefined after an error banner (on `navigator`, else
   * the app's root) when the clip or the caption is out of bounds.
   */
  validateAndGetConfig(navigator?: NavigatorState): GenerateVideoConfig | undefined {
    const l = AppLocalizations.current;
    const length = this.rangeEnd - this.rangeStart;
    // Both limits are inclusive. A state whose range was never set has length 0 and is rejected
    // here as well.
    if (length > MAX_VIDEO_MS || length < MIN_VIDEO_MS) {
      void appShell().showError(l.videoTimeExceeded, { navigator });
      return undefined;
    }
    if (this.snippet.text.length > MAX_CAPTION_CHARS) {
      void appShell().showError(l.transcriptTextLenExceeded, { navigator });
      return undefined;
    }
    // Empty slots only matter while editing; the request gets the filled ones in slot order.
    const backgrounds = this.firstFrameIOV.filter((u): u is string => isValid(u));
    const author = this.author;
    const authorImage = author?.image;
    // A reply closes with its author's alias, a post with the alias of its quorlcast owner. When
    // there is none, the last frame shows just "/".
    const endAlias = this.replyId !== undefined ? author?.alias : this.quorl.quorlcastOwner?.alias;
    // The order of the frames matters: the cover with the title, then the clip with its audio,
    // caption and backgrounds, then the closing alias. Without a cover picture the first frame
    // carries null as its background.
    const frames = [
      new VideoFrame({ background: [this.backgroundImage ?? null], text: this.titleText }),
      new VideoFrame({
        media: this.audio.url,
        start: this.rangeStart,
        end: this.rangeEnd,
        textStart: this.snippet.textStart,
        textEnd: this.snippet.textEnd,
        background: backgrounds,
        author: isValid(authorImage, { isImage: true }) ? authorImage : undefined,
        authorName: author
          ? `${author.getFullName()}\n${settings.quorlcastSiteDomain}/${author.alias}`
          : undefined,
        text: this.snippet.text,
      }),
      new VideoFrame({ text: `/${endAlias ?? ''}` }),
    ];
    return new GenerateVideoConfig(this.quorl.id, this.backgroundAudio, this.doAnimate, frames, {
      replyId: this.replyId,
    });
  }
}

/** The extension of a URL's path, with its dot. */
function urlExtension(url: string): string {
  return extensionOf(url.split(/[?#]/)[0]);
}

/** The pictures of a list whose first article is an uploaded picture; else nothing. */
function uploadedImages(articles: readonly Article[] | undefined): (string | undefined)[] | undefined {
  // Only the first article is tested; the rest are taken as they come, so the result can hold
  // undefined entries, which `load` filters out.
  const first = articles?.[0];
  if (!articles || !first || !isValid(first.image) || !first.isUploaded) return undefined;
  return articles.map((a) => a.image);
}

/** Shortens a title to 100 characters at a blank, "..." glued to the last word kept. */
export function getFormattedText(text: string | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  const words = text.split(' ');
  let out = '';
  let length = 0;
  for (let i = 0; i < words.length; i++) {
    const word = words[i];
    const isLast = i === words.length - 1;
    // Counts the blank before the word and, unless it is the last, three characters for "...".
    // Text kept before a further word is thus at most 97 long and the dots bring it to 100 at
    // most. With words of 60 and 50 letters, the first passes (64) and the second fails (111),
    // giving the 60 letters and "...".
    if (length + word.length + 1 + (isLast ? 0 : 3) > TITLE_LIMIT) {
      out += '...';
      break;
    }
    if (i > 0) {
      out += ' ';
      length += 1;
    }
    out += word;
    length += word.length;
  }
  return out;
}

export class VideoBloc extends Bloc<VideoEvent, VideoState> {
  static getFormattedText = getFormattedText;

  constructor(
    readonly quorl: MasterQuorl,
    readonly reply: Reply | undefined,
    private readonly repository: Pick<QuorlRepository, 'loadTranscribeInfo'> = QuorlRepository.instance,
    private readonly videoRequests: Pick<QuorlRepository, 'generateVideo'> = QuorlRepository.instance,
  ) {
    super(new VideoUnInitied());
  }

  /** Asks the service to render the video; done once it has taken the request. */
  generateVideo(config: GenerateVideoConfig): Promise<RequestOutcome<true>> {
    return accepted(() => this.videoRequests.generateVideo(config));
  }

  protected async mapEventToState(event: VideoEvent): Promise<void> {
    // Loading is accepted in whatever state the bloc is, so it can be repeated; a repeat replaces
    // the choices made so far with the defaults.
    if (event instanceof LoadVideoInfo) return this.load();
    const s = this.state;
    if (!(s instanceof VideoInfoLoaded)) return;
    if (event instanceof RangeSelect) this.emit(this.selectRange(s, event.range));
    else if (event instanceof UpdateDuration) this.updateDuration(s, event.durationMs);
    else if (event instanceof ToggleCaption) this.toggleCaption(s, event.enable);
    else if (event instanceof UpdateState) this.emit(this.update(s, event.update));
  }

  private async load(): Promise<void> {
    const { quorl, reply } = this;
    // A failed transcript request is logged and treated as no transcript, so the state still loads
    // and the video can be made without one.
    const transcribeInfo = await this.repository
      .loadTranscribeInfo(quorl.id, reply?.id)
      .catch((e: unknown) => {
        errorConsole(e);
        return undefined;
      });
    const item = reply ?? quorl;
    // A reply without audio falls back to the post's audio, and a post without any to an empty
    // `StoryMedia`, so `audio` is always set. The author has no such fallback.
    const audio = reply?.audio ?? quorl.audio ?? new StoryMedia(undefined, undefined);
    const author = reply ? reply.author : quorl.author;
    const canCustomize = item.isMyAuthoredStory || (User.currentUser?.isQuorlSegment ?? false);
    // The reply's own pictures come first, then those of the post. GIFs are removed only after
    // this choice, so a reply that has nothing but GIFs does not fall back to the post's pictures.
    let images = reply ? uploadedImages(reply.articles) : undefined;
    if (!images || images.length === 0) images = uploadedImages(quorl.articles);
    let backgrounds = (images ?? [])
      .filter((u): u is string => u !== undefined && u !== null && urlExtension(u) !== '.gif')
      .map((u) => getArticleHighImage(u));
    // Only a post falls back to its quorlcast picture. That picture may be missing, which leaves
    // one empty slot and no cover.
    if (backgrounds.length === 0) backgrounds = reply ? [] : [quorl.quorlcastInfo?.quorlcastImage];
    this.emit(
      new VideoInfoLoaded({
        quorl,
        replyId: reply?.id,
        audio,
        author,
        snippet: new TranscribeText('', 0, 0),
        transcribeInfo,
        titleText: getFormattedText(quorl.message) ?? '',
        backgroundImage: backgrounds.length > 0 ? backgrounds[0] : undefined,
        firstFrameIOV: backgrounds,
        backgroundAudio: BackgroundAudio.SILENT,
        toggle: true,
        canCustomize,
        generateCaption: canCustomize,
        doAnimate: canCustomize,
      }),
    );
  }

  /** The caption for a new range: from the transcript while it follows the range, else kept. */
  private captionFor(s: VideoInfoLoaded, start: number, end: number): TranscribeText {
    if (s.canCustomize && s.generateCaption && s.transcribeInfo)
      return TranscribeInfo.findSnippetByTime(s.transcribeInfo, start, end);
    const c = s.snippet;
    return new TranscribeText(c.text, start, end, c.textStart, c.textEnd);
  }

  /**
   * The start is applied before the end, and the other edge moves only when the two cross. With 0
   * to 80,000 chosen in audio of 120,000 ms, a start of 90,000 moves the end to 120,000, since
   * 170,000 is past the audio. An end of 5,000 after that puts the start at 0. A clip that grows
   * too long without crossing is caught in `validateAndGetConfig`.
   */
  private selectRange(s: VideoInfoLoaded, range: { start?: number; end?: number }): VideoInfoLoaded {
    const duration = s.audio.duration;
    let start = s.rangeStart;
    let end = s.rangeEnd;
    if (range.start !== undefined) {
      start = range.start;
      if (end < start) end = Math.min(start + MAX_CLIP_MS, duration);
    }
    if (range.end !== undefined) {
      end = range.end;
      if (start > end) start = Math.max(end - MAX_CLIP_MS, 0);
    }
    return s.copyWith(this.captionFor(s, start, end));
  }

  private updateDuration(s: VideoInfoLoaded, durationMs: number): void {
    // Only the first usable length sets the range; later reports must not overwrite the user's
    // choice. Audio of 200,000 ms gives 0 to 80,000, and audio of 45,000 gives 0 to 45,000. A
    // report of 0 leaves the end at 0, so the next report still counts.
    if (s.rangeEnd !== 0) return;
    const end = Math.min(durationMs, MAX_CLIP_MS);
    this.emit(s.copyWith(this.captionFor(s, s.rangeStart, end)));
  }

  private toggleCaption(s: VideoInfoLoaded, enable: boolean): void {
    if (!s.canCustomize) return;
    let snippet = s.snippet;
    // Switching off empties the text but keeps the clip. Switching on looks the text up again for
    // the present range, replacing a typed caption; without a transcript the present text stays.
    if (!enable) snippet = new TranscribeText('', s.rangeStart, s.rangeEnd);
    else if (s.transcribeInfo)
      snippet = TranscribeInfo.findSnippetByTime(s.transcribeInfo, s.rangeStart, s.rangeEnd);
    this.emit(s.copyWith(snippet, { generateCaption: enable }));
  }

  private update(s: VideoInfoLoaded, u: VideoStateUpdate): VideoInfoLoaded {
    const chosen = u.firstFrameIOV;
    const index = u.firstFrameIOVIndex;
    let list: (string | undefined)[];
    if (chosen !== undefined && index === 0 && isSupportVideo(urlExtension(chosen))) {
      // A video is always the only background.
      list = [chosen];
    } else {
      // This is the state's own array, not a copy, so the edit below also shows in the state
      // before it.
      list = s.firstFrameIOV;
      if (index !== undefined) {
        if (index < list.length) list[index] = chosen;
        else list.push(chosen);
      }
    }
    if (list.length > 0) {
      // Drops one empty slot at the end; gaps further in stay, so that the other pictures keep
      // their index. Clearing the last of [a, b, c] gives [a, b], while clearing b gives [a,
      // empty, c].
      if (!isValid(list[list.length - 1])) list.pop();
      const set = list.filter((x) => isValid(x)).length;
      // Once eight slots are filled the gaps are closed, so nine slots with one gap become eight.
      if (set === 0) list = [];
      else if (set >= MAX_BACKGROUNDS) list = list.filter((x) => isValid(x));
    }
    let snippet: TranscribeText | undefined;
    let generateCaption: boolean | undefined;
    // Tests for undefined, so an empty string counts as a typed caption and clears the text. The
    // clip and the text times are kept.
    if (u.captionText !== undefined) {
      const c = s.snippet;
      snippet = new TranscribeText(u.captionText, c.start, c.end, c.textStart, c.textEnd);
      // A typed caption no longer follows the range.
      generateCaption = false;
    }
    return s.copyWith(snippet, {
      titleText: u.titleText,
      backgroundImageUpdate: u.backgroundImageUpdate,
      backgroundImage: u.backgroundImage,
      firstFrameIOVUpdate: u.firstFrameIOVUpdate,
      firstFrameIOV: u.firstFrameIOVUpdate ? list : undefined,
      backgroundAudio: u.backgroundAudio,
      doAnimate: u.doAnimate,
      generateCaption,
    });
  }
}
