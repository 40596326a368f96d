/**
 * The posts of a channel that wait for their time, 20 a page, and their deletion. Both events run
 * as soon as they arrive; a deletion emits nothing, the page reloads the list itself.
 */
import type { ChannelItem } from '../../models/channel-item';
import { listEquals } from '../../models/json';
import { QuorlRepository } from '../../resources/quorl-repository';
import { ServerResponse } from '../../resources/server-response';
import type { Deferred } from '../../utils/deferred';
import { errorConsole } from '../../utils/error-console';
import { Bloc, FieldlessValue } from '../bloc';

export const SCHEDULED_PAGE_SIZE = 20;

export abstract class ScheduledEvent {
  abstract equals(other: unknown): boolean;
}

export class LoadScheduled extends ScheduledEvent {
  constructor(
    /** The id of the last post held; none for the first page. */
    readonly since?: string,
    readonly completer?: Deferred<ServerResponse>,
    readonly limit = SCHEDULED_PAGE_SIZE,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof LoadScheduled && other.since === this.since && other.limit === this.limit;
  }
}

export class DeleteScheduled extends ScheduledEvent {
  constructor(
    readonly id: string,
    /** Answered with true when deleted, false when refused, none on failure. */
    readonly completer: Deferred<boolean | undefined>,
  ) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof DeleteScheduled && other.id === this.id && other.completer === this.completer;
  }
}

export abstract class ScheduledState {
  abstract equals(other: unknown): boolean;
}

export class ScheduledUnInitialized extends FieldlessValue implements ScheduledState {}
export class ScheduledNotLoaded extends FieldlessValue implements ScheduledState {}

export class ScheduledLoaded implements ScheduledState {
  constructor(
    /** In the service's order; a further page is appended to this same list. */
    readonly quorls: ChannelItem[],
    readonly hasMore: boolean,
    /** Inverted with every further page, so that the state differs though the list is the same. */
    readonly toggle: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof ScheduledLoaded &&
      other.hasMore === this.hasMore &&
      other.toggle === this.toggle &&
      listEquals(other.quorls, this.quorls)
    );
  }
}

type Source = Pick<QuorlRepository, 'listScheduleQuorlsByQuorlcast' | 'deleteScheduleQuorl'>;

export class ScheduledBloc extends Bloc<ScheduledEvent, ScheduledState> {
  constructor(
    /** The co-hosted channel; none for the user's own. */
    readonly quorlcastId: string | undefined,
    private readonly repository: Source = QuorlRepository.instance,
  ) {
    super(new ScheduledUnInitialized());
  }

  protected async mapEventToState(event: ScheduledEvent): Promise<void> {
    if (event instanceof LoadScheduled) await this.load(event);
    else if (event instanceof DeleteScheduled) await this.delete(event);
  }

  private async load(event: LoadScheduled): Promise<void> {
    const serverResponse = new ServerResponse();
    try {
      const current = this.state;
      let list: ChannelItem[] = [];
      let toggle = false;
      if (event.since !== undefined && current instanceof ScheduledLoaded) {
        if (current.quorls.length > 0) list = current.quorls;
        toggle = !current.toggle;
      }
      const answer = await this.repository.listScheduleQuorlsByQuorlcast(
        this.quorlcastId,
        event.since,
        serverResponse,
      );
      if (!answer) {
        this.emit(new ScheduledNotLoaded());
        return;
      }
      const page = answer.quorls ?? [];
      list.push(...page);
      let hasMore = answer.hasMore ?? false;
      if (page.length === 0) {
        if (hasMore) errorConsole(`ScheduledBloc: an empty page claims more -> ${answer.toString()}`);
        hasMore = false;
      }
      this.emit(new ScheduledLoaded(list, hasMore, toggle));
    } finally {
      // Also after a failure, so that the list can ask again.
      event.completer?.complete(serverResponse);
    }
  }

  private async delete(event: DeleteScheduled): Promise<void> {
    let result: boolean | undefined;
    try {
      result = await this.repository.deleteScheduleQuorl(event.id);
    } finally {
      event.completer.complete(result);
    }
  }
}
