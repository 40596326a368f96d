/**
 * The auto-share set-up page's holder: the state of each linked network of the user, or, for the
 * failure view, the channel whose automatic share failed. A removal returns to the first state, so
 * the page loads the statuses again.
 */
import { Quorlcast } from '../../models/quorlcast';
import type { SocialShareInfo } from '../../models/social-share';
import type { SocialShareType } from '../../models/channel-enums';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { Bloc, FieldlessValue } from '../bloc';

export abstract class SocialShareEvent {}
export class LoadSocialShareInfo extends SocialShareEvent {
  constructor(
    readonly isFailureView: boolean,
    /** The channel whose share failed; needed for the failure view. */
    readonly quorlcastId?: string,
  ) {
    super();
  }
}
export class RemoveSocialShare extends SocialShareEvent {
  constructor(readonly type: SocialShareType) {
    super();
  }
}

export abstract class SocialShareState {
  abstract equals(other: unknown): boolean;
}
export class SocialShareUnInited extends FieldlessValue implements SocialShareState {}
export class SocialShareLoading extends FieldlessValue implements SocialShareState {}
export class SocialShareNotLoaded extends FieldlessValue implements SocialShareState {}
export class SocialShareInfoLoaded implements SocialShareState {
  /** Always the four networks, in their fixed order. */
  constructor(readonly infos: SocialShareInfo[]) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}
export class SocialShareFailInfoLoaded implements SocialShareState {
  constructor(readonly quorlcast: Quorlcast) {}

  equals(other: unknown): boolean {
    return other === this;
  }
}

type Source = Pick<QuorlRepository, 'getSocialShareStatus' | 'removeSocialShare'>;
type ChannelLookup = (id: string | undefined) => Promise<Quorlcast | undefined>;

const isSuccess = (code: number) => code >= 200 && code <= 299;

export class SocialShareBloc extends Bloc<SocialShareEvent, SocialShareState> {
  constructor(
    private readonly repository: Source = QuorlRepository.instance,
    private readonly findChannel: ChannelLookup = (id) => Quorlcast.findById(id),
  ) {
    super(new SocialShareUnInited());
  }

  protected async mapEventToState(event: SocialShareEvent): Promise<void> {
    if (event instanceof LoadSocialShareInfo) await this.load(event);
    else if (event instanceof RemoveSocialShare) await this.remove(event.type);
  }

  private async load(event: LoadSocialShareInfo): Promise<void> {
    this.emit(new SocialShareLoading());
    if (event.isFailureView) {
      const channel = await this.findChannel(event.quorlcastId);
      this.emit(channel ? new SocialShareFailInfoLoaded(channel) : new SocialShareNotLoaded());
      return;
    }
    const response = new ServerResponse(0);
    const infos = await this.repository.getSocialShareStatus({ serverResponse: response });
    this.emit(
      isSuccess(response.code) && infos ? new SocialShareInfoLoaded(infos) : new SocialShareNotLoaded(),
    );
  }

  private async remove(type: SocialShareType): Promise<void> {
    try {
      await this.repository.removeSocialShare(type);
    } catch {
      // A failed removal is not reported: the reloaded statuses show the network as it is.
    }
    this.emit(new SocialShareUnInited());
  }
}
