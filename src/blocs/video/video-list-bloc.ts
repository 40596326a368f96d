/**
 * The latest generated share videos of one zone, for content managers, and switching each on or
 * off. Switch changes are not queued: each applies the service's answer to the list that is
 * current when the answer arrives, so changes of different rows all survive.
 */
import type { VideoListItem } from '../../models/admin';
import { QuorlRepository } from '../../resources/quorl-repository';
import { errorConsole } from '../../utils/error-console';
import { stackOf } from '../../utils/error-text';
import { Bloc } from '../bloc';
import { VideoEvent, VideoNotLoaded, VideoState, VideoUnInitied } from './video-bloc';

export class LoadLatestVideos extends VideoEvent {}

/** Switches one video on or off. */
export class SetVideoState extends VideoEvent {
  constructor(
    readonly item: VideoListItem,
    readonly active: boolean,
  ) {
    super();
  }
}

export class VideoListLoaded extends VideoState {
  constructor(readonly list: readonly VideoListItem[]) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof VideoListLoaded && other.list === this.list;
  }
}

/** What the holder asks of the service. */
export interface VideoListSources {
  getLatestVideos(zone: string): Promise<VideoListItem[] | undefined>;
  setVideoState(active: boolean, id: string): Promise<boolean | undefined>;
}

export class VideoListBloc extends Bloc<VideoEvent, VideoState> {
  constructor(
    readonly zone: string,
    private readonly sources: VideoListSources = QuorlRepository.instance,
  ) {
    super(new VideoUnInitied());
  }

  protected async mapEventToState(event: VideoEvent): Promise<void> {
    if (event instanceof LoadLatestVideos) await this.load();
    else if (event instanceof SetVideoState) await this.setState(event);
  }

  private async load(): Promise<void> {
    let list: VideoListItem[] | undefined;
    try {
      list = await this.sources.getLatestVideos(this.zone);
    } catch (e) {
      // A list that cannot be read shows as no list, not as an endless loader.
      errorConsole(`VideoListBloc : ${String(e)}`, { stacktrace: stackOf(e) });
    }
    this.emit(list && list.length > 0 ? new VideoListLoaded(list) : new VideoNotLoaded());
  }

  private async setState(event: SetVideoState): Promise<void> {
    const done = await this.sources.setVideoState(event.active, event.item.id);
    const current = this.state;
    if (!(current instanceof VideoListLoaded)) return;
    const shown = done === true ? event.active : event.item.active;
    this.emit(new VideoListLoaded(current.list.map((v) => (v.id === event.item.id ? v.copyWith(shown) : v))));
  }
}
