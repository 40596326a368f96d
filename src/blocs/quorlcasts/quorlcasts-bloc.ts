/** The pages of one channel section of a feed (optionally of one station), held as one list. */
import { Bloc, FieldlessValue } from '../bloc';
import type { ListQuorlcastsResponse } from '../../models/list-quorlcasts-response';
import type { StationInfo } from '../../models/station-info';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';

export const QUORLCASTS_PAGE_SIZE = 20;

export class LoadQuorlcasts {
  /**
   * The completer, when given, is completed once the event has been handled, on failure too, so
   * whoever waits on it is not left hanging.
   */
  constructor(readonly completer?: Deferred<ServerResponse>) {}
}
export class ReInitQuorlcasts {}
export type QuorlcastsEvent = LoadQuorlcasts | ReInitQuorlcasts;

export class QuorlcastsUnInitialized extends FieldlessValue {}
export class QuorlcastsNotLoaded extends FieldlessValue {}
export class QuorlcastsLoaded {
  constructor(
    readonly response: ListQuorlcastsResponse,
    readonly toggle: boolean,
  ) {}

  /**
   * Flips `toggle` so that the new state differs from this one even if the response is the same
   * object: the first page has true, the second false, the third true.
   */
  copyWith(response: ListQuorlcastsResponse): QuorlcastsLoaded {
    return new QuorlcastsLoaded(response, !this.toggle);
  }

  equals(o: unknown): boolean {
    return o instanceof QuorlcastsLoaded && o.response === this.response && o.toggle === this.toggle;
  }
}
export type QuorlcastsState = QuorlcastsUnInitialized | QuorlcastsNotLoaded | QuorlcastsLoaded;

type Source = Pick<QuorlRepository, 'getQuorlcastsList'>;

export class QuorlcastsBloc extends Bloc<QuorlcastsEvent, QuorlcastsState> {
  constructor(
    /** The section's member name, sent as the section type. */
    readonly section: string,
    readonly station?: StationInfo,
    private readonly repository: Source = QuorlRepository.instance,
  ) {
    super(new QuorlcastsUnInitialized());
  }

  /**
   * With nothing held, no `sinceId` is sent and the first page is asked for; otherwise the held
   * list's `sinceId` marks where to go on, and `copyWithOld` joins the page to that list. A
   * missing page gives undefined.
   */
  async getFromServer(
    response: ServerResponse,
    held: ListQuorlcastsResponse | undefined,
  ): Promise<ListQuorlcastsResponse | undefined> {
    const page = await this.repository.getQuorlcastsList(
      this.section,
      QUORLCASTS_PAGE_SIZE,
      response,
      held?.sinceId,
      this.station,
    );
    return page?.copyWithOld(held);
  }

  protected async mapEventToState(event: QuorlcastsEvent): Promise<void> {
    const completer = event instanceof LoadQuorlcasts ? event.completer : undefined;
    try {
      if (event instanceof ReInitQuorlcasts) this.emit(new QuorlcastsUnInitialized());
      const response = new ServerResponse(0);
      // Read after the re-init's emit, so that a re-init takes the first-page branch. In the
      // not-loaded state neither branch runs: no request is made, and the completer still gets its
      // response.
      const state = this.state;
      if (state instanceof QuorlcastsUnInitialized) {
        const first = await this.getFromServer(response, undefined);
        this.emit(first ? new QuorlcastsLoaded(first, true) : new QuorlcastsNotLoaded());
      } else if (state instanceof QuorlcastsLoaded) {
        const next = await this.getFromServer(response, state.response);
        // Two loads may start from the same state and ask with the same `sinceId`. The first to
        // finish replaces the state, so the second no longer finds the one it started from and
        // drops its page instead of adding it twice.
        if (next && this.state === state) this.emit(state.copyWith(next));
      }
      completer?.complete(response);
    } catch (e) {
      errorConsole(`QuorlcastsBloc Bloc : ${String(e)}`);
      // A failure reaches the waiting side as a response with -1 and the error's text, not as a
      // rejection. No state is emitted here, so pages already loaded stay as they are.
      completer?.complete(new ServerResponse(-1, String(e)));
    }
  }
}
