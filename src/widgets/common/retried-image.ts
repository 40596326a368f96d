/**
 * A network picture loaded with retries: up to five attempts, renewing the shared connections
 * after each failure, then no more requests. Once a picture loaded it is not requested again.
 */
import { useEffect, useRef, useState } from 'react';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import type { ImageProvider } from './image-stream';
import { QuorlNetworkImage, QuorlNetworkImageProvider } from './quorl-network-image';

export const MAX_IMAGE_ATTEMPTS = 5;
const PROVIDER_WAIT_MS = 100;

export interface RetriedImageLog {
  /** The warning after the last failed attempt. */
  gaveUp(url: string, error: unknown, stack: string): void;
  /** A success reported before its request returned, and still no provider after the wait. */
  noProvider(url: string, attempt: number): void;
}

/** The loaded URL, or undefined while none has loaded (or none will). */
export function useRetriedImage(url: string | undefined, log: RetriedImageLog): string | undefined {
  const [loaded, setLoaded] = useState<string>();
  const skipLoad = useRef<string | undefined>(undefined);
  const logRef = useRef(log);
  useEffect(() => {
    logRef.current = log;
  });
  useEffect(() => {
    if (!isValid(url, { isImage: true }) || skipLoad.current === url) return;
    let alive = true;
    const attempt = (n: number) => {
      if (skipLoad.current === url || !alive) return;
      // Set once the request returns; a success reported before that waits for it.
      let provider: ImageProvider | undefined = undefined;
      provider = QuorlNetworkImage.networkImage(url, {
        onError: (error, stack) => {
          if (!alive) return;
          if (n >= MAX_IMAGE_ATTEMPTS - 1) {
            skipLoad.current = url;
            logRef.current.gaveUp(url, error, stack ?? '');
            return;
          }
          QuorlNetworkImageProvider.resetConnections();
          // A failure reported while the request is still returning retries once it has.
          setTimeout(() => attempt(n + 1), 0);
        },
        onSuccess: () => {
          const take = () => {
            if (!alive) return;
            if (!provider) {
              logRef.current.noProvider(url, n);
              return;
            }
            skipLoad.current = url;
            setLoaded(url);
          };
          if (provider) take();
          else setTimeout(take, PROVIDER_WAIT_MS);
        },
      });
    };
    const stop = QuorlNetworkImage.startAfterPaint(url, false, () => {
      attempt(0);
      return () => undefined;
    });
    return () => {
      alive = false;
      stop();
    };
  }, [url]);
  return isValid(url, { isImage: true }) && loaded === url ? loaded : undefined;
}

/** Log lines of a picture that gave up or lost its provider. */
export function imageLog(where: string): RetriedImageLog {
  return {
    gaveUp: (url, error, stack) =>
      errorConsole(
        `WARN: Could not load image ${where} even after ${MAX_IMAGE_ATTEMPTS} attempts: ${url} error: ${String(error)}`,
        { stacktrace: stack },
      ),
    noProvider: (url, attempt) =>
      errorConsole(`Could not get image provider in time ${where}? ${url} attempt: ${attempt}`),
  };
}
