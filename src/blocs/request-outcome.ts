/**
 * What a request a state holder makes for a view ends in: done with its value, refused by the
 * service (with its message when it gave one), or failed on the way (thrown, timed out).
 */
export type RequestOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'refused'; readonly message?: string }
  | { readonly kind: 'failed'; readonly error: unknown };

export const done = <T>(value: T): RequestOutcome<T> => ({ kind: 'done', value });
export const refused = <T>(message?: string): RequestOutcome<T> => ({ kind: 'refused', message });
export const failed = <T>(error: unknown): RequestOutcome<T> => ({ kind: 'failed', error });

/** Runs a request whose answer is true when the service took it; a throw is a failure. */
export async function accepted(request: () => Promise<boolean | undefined>): Promise<RequestOutcome<true>> {
  try {
    return (await request()) === true ? done(true) : refused();
  } catch (e) {
    return failed(e);
  }
}
