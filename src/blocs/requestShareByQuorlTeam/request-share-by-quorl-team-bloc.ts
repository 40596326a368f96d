/**
 * The request-a-share form's holder: the post (and reply) to be shared and the user's handles,
 * loaded once.
 */
import type { MasterQuorl } from '../../models/master-quorl';
import type { Reply } from '../../models/reply';
import { SocialHandles } from '../../models/social-share';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import { errorConsole } from '../../utils/error-console';
import { describeError, stackOf } from '../../utils/error-text';
import { Bloc, FieldlessValue } from '../bloc';
import { attempt, tookIt, type RequestOutcome } from '../request-outcome';

export abstract class RequestShareByQuorlTeamEvent {}
export class LoadRequestShareByQuorlTeam extends RequestShareByQuorlTeamEvent {}

export abstract class RequestShareByQuorlTeamState {
  abstract equals(other: unknown): boolean;
}
export class RequestShareByQuorlTeamUnInitialized
  extends FieldlessValue
  implements RequestShareByQuorlTeamState {}
export class RequestShareByQuorlTeamNotLoaded
  extends FieldlessValue
  implements RequestShareByQuorlTeamState {}
export class RequestShareByQuorlTeamLoaded implements RequestShareByQuorlTeamState {
  constructor(
    readonly quorl: MasterQuorl,
    readonly reply: Reply | undefined,
    /** All absent when the user has none. */
    readonly socialHandles: SocialHandles,
  ) {}

  equals(other: unknown): boolean {
    // Two loaded states with equal contents still count as different; only the very same object is
    // equal.
    return other === this;
  }
}

/**
 * Narrowed to the one method the bloc calls, so a plain object can take the repository's place.
 */
type Source = Pick<QuorlRepository, 'getSocialHandles'>;

/** Saves the user's handles and asks the team to share the post (or its reply). */
export function requestShareByQuorlTeam(
  post: MasterQuorl,
  reply: Reply | undefined,
  handles: SocialHandles,
  repository: Pick<QuorlRepository, 'updateSocialHandlesAndRequestShare'> = QuorlRepository.instance,
): Promise<RequestOutcome> {
  // Handed over as a function, so the request starts inside attempt and not before it.
  return attempt(() => repository.updateSocialHandlesAndRequestShare(post, reply, handles), tookIt);
}

export class RequestShareByQuorlTeamBloc extends Bloc<
  RequestShareByQuorlTeamEvent,
  RequestShareByQuorlTeamState
> {
  constructor(
    readonly quorl: MasterQuorl,
    readonly reply?: Reply,
    private readonly repository: Source = QuorlRepository.instance,
  ) {
    super(new RequestShareByQuorlTeamUnInitialized());
  }

  protected async mapEventToState(event: RequestShareByQuorlTeamEvent): Promise<void> {
    if (!(event instanceof LoadRequestShareByQuorlTeam)) return;
    // Only the first state lets a load through. After Loaded or NotLoaded the event is dropped,
    // while after a caught error the state is unchanged and a load may run again.
    if (!(this.state instanceof RequestShareByQuorlTeamUnInitialized)) return;
    try {
      // Starts at 0, outside the success range, so an answer that never sets a code counts as a
      // failure.
      const response = new ServerResponse(0);
      const handles = await this.repository.getSocialHandles(response);
      // The code decides, not the handles: 200 without handles goes on to Loaded, 500 ends here.
      // The NotLoaded state is final for this bloc.
      if (response.code < 200 || response.code > 299) {
        this.emit(new RequestShareByQuorlTeamNotLoaded());
        return;
      }
      // Absent handles become an empty object, so readers of the loaded state need no check for
      // undefined.
      this.emit(new RequestShareByQuorlTeamLoaded(this.quorl, this.reply, handles ?? new SocialHandles()));
    } catch (e) {
      // Reached when the request throws instead of reporting a code. Nothing is emitted, so the
      // log is the only trace of it.
      errorConsole(`RequestShareByQuorlTeamBloc Bloc : ${describeError(e)}`, { stacktrace: stackOf(e) });
    }
  }
}
