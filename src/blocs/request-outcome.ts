/**
 * What a request sent on behalf of a view ended in: done with its value, refused by the service
 * (with the message it gave, when it gave one), or failed before an answer came back.
 */
export type RequestOutcome<T = void> =
  | { readonly kind: 'done'; readonly value: T }
  | {
      readonly kind: 'refused';
      /** What to show; absent when the service gave nothing meant for the user. */
      readonly message?: string;
      readonly code?: number;
      /** The service's own words, unchanged, where a report needs them. */
      readonly detail?: string;
    }
  | { readonly kind: 'failed'; readonly error: unknown };

export function done(): RequestOutcome<void>;
export function done<T>(value: T): RequestOutcome<T>;
export function done<T>(value?: T): RequestOutcome<T | undefined> {
  return { kind: 'done', value };
}

export const refused = (message?: string, code?: number, detail?: string): RequestOutcome<never> => ({
  kind: 'refused',
  message,
  code,
  detail,
});

export const failed = (error: unknown): RequestOutcome<never> => ({ kind: 'failed', error });

/** Runs a request and reads its answer; a throw becomes a failure, never an escaped rejection. */
export async function attempt<R, T>(
  request: () => Promise<R>,
  read: (answer: R) => RequestOutcome<T>,
): Promise<RequestOutcome<T>> {
  let answer: R;
  try {
    answer = await request();
  } catch (e) {
    return failed(e);
  }
  return read(answer);
}

/** For the many calls that answer true when the service took the change. */
export const tookIt = (answer: boolean | undefined): RequestOutcome<void> =>
  answer === true ? done() : refused();

/** Runs a request whose answer is true when the service took it; a throw is a failure. */
export const accepted = (request: () => Promise<boolean | undefined>): Promise<RequestOutcome<true>> =>
  attempt(request, (answer) => (answer === true ? done(true as const) : refused()));
