/**
 * The base of every state holder: events go in through `add`, states come out of
 * `mapEventToState` (an async generator) and are broadcast. Events run concurrently by default,
 * each handler starting at once and interleaving at its waits; a sequential holder runs them one
 * after another. A state equal to the current one (by `equals`, else identity) is dropped.
 * A handler may also be a plain async function that calls `emit` as it goes: an emitted state is
 * the current one at once, so a check of `state` right after it sees it.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { errorConsole } from '../utils/error-console';

interface ValueEquality {
  equals(other: unknown): boolean;
}

/** A state or event without fields: equal to any other value of its own class. */
export abstract class FieldlessValue implements ValueEquality {
  equals(other: unknown): boolean {
    return other instanceof this.constructor;
  }
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const eq = (a as Partial<ValueEquality> | null)?.equals;
  return typeof eq === 'function' && eq.call(a, b);
}

export abstract class Bloc<Event, State> {
  private readonly subject: BehaviorSubject<State>;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    initialState: State,
    private readonly opts: { sequential?: boolean } = {},
  ) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): State {
    return this.subject.value;
  }

  /** The current state, then every new one. */
  get stream(): Observable<State> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected abstract mapEventToState(event: Event): AsyncGenerator<State> | Promise<void>;

  /** Makes `next` the current state at once, unless it equals the current one or the holder is closed. */
  protected emit(next: State): void {
    if (this.closed) return;
    if (!same(this.subject.value, next)) this.subject.next(next);
  }

  /** Starts handling an event; the returned promise settles when its handler has finished. */
  add(event: Event): Promise<void> {
    if (this.closed) return Promise.resolve();
    const run = () => this.handle(event);
    if (!this.opts.sequential) return run();
    this.queue = this.queue.then(run);
    return this.queue;
  }

  private async handle(event: Event): Promise<void> {
    try {
      const handled = this.mapEventToState(event);
      if (handled instanceof Promise) {
        await handled;
        return;
      }
      for await (const next of handled) {
        if (this.closed) return;
        this.emit(next);
      }
    } catch (e) {
      // The holder stays in its last good state.
      this.onError(e);
    }
  }

  /** Where a handler's failure goes; the holder stays in its last good state. */
  protected onError(e: unknown): void {
    errorConsole(e);
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}
