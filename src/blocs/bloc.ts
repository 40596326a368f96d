/**
 * The base of every state holder: events go in through `add`, states come out of
 * `mapEventToState` (an async generator) and are broadcast. Events run concurrently by default,
 * each handler starting at once and interleaving at its waits; a sequential holder runs them one
 * after another. A state equal to the current one (by `equals`, else identity) is dropped.
 */
import { BehaviorSubject, type Observable } from 'rxjs';
import { errorConsole } from '../utils/error-console';

interface ValueEquality {
  equals(other: unknown): boolean;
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

  protected abstract mapEventToState(event: Event): AsyncGenerator<State>;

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
      for await (const next of this.mapEventToState(event)) {
        if (this.closed) return;
        if (!same(this.subject.value, next)) this.subject.next(next);
      }
    } catch (e) {
      // The holder stays in its last good state.
      errorConsole(e);
    }
  }

  close(): void {
    this.closed = true;
    this.subject.complete();
  }
}
