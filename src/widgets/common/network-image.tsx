/*
 * Loads a picture and draws its current state: placeholder, image or error. After paint, an effect
 * resolves a provider into a stream and listens to it; the listener stores the outcome under the
 * key of its request, and rendering uses it only while that key still matches. The caller's
 * callbacks take another path, through a ref, to the provider.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ImageStreamListener } from './image-stream';
import { resolveAssetPath } from '../../utils/asset-url';
import { QuorlNetworkImage } from './quorl-network-image';

type Shown = { state: 'loading' } | { state: 'loaded'; src: string } | { state: 'error'; error: unknown };

export interface NetworkImageProps {
  url: string;
  /** Keep the picture on disk across restarts. */
  cached?: boolean;
  alt: string;
  className?: string;
  style?: CSSProperties;
  width?: number;
  height?: number;
  /** Shown while loading. */
  placeholder?: ReactNode;
  /** Shown instead of a picture that failed, e.g. `ImageUtil.getSquarePlaceholderOnError(theme)`. */
  errorBuilder?: (error: unknown) => ReactNode;
  onSuccess?: () => void;
  onError?: (error: unknown, stack?: string) => void;
}

/** Shows a picture from the network (or a bundled "assets/…" one) through `QuorlNetworkImage.networkImage`. */
export function NetworkImage(props: NetworkImageProps) {
  const { cached = false } = props;
  const url = resolveAssetPath(props.url);
  // Covers both inputs of a load: changing only `cached` turns "memory …" into "disk …", which
  // sets the old result aside and starts a new load.
  const key = `${cached ? 'disk' : 'memory'} ${url}`;
  const [result, setResult] = useState<{ key: string; shown: Shown }>();
  // What an earlier URL gave does not count for this one.
  const shown: Shown = result?.key === key ? result.shown : { state: 'loading' };
  // Holds the newest props so the loading effect can reach the current callbacks without depending
  // on them; inline callbacks would otherwise restart the load on each render.
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(
    () =>
      QuorlNetworkImage.startAfterPaint(url, cached, () => {
        const provider = QuorlNetworkImage.networkImage(url, {
          cached,
          onSuccess: () => callbacks.current.onSuccess?.(),
          onError: (e, stack) => callbacks.current.onError?.(e, stack),
        });
        const stream = provider.resolve();
        const listener: ImageStreamListener = {
          // The key is the one this effect ran with, so a late picture for an earlier URL does not
          // show under the new one.
          onImage: (image) => setResult({ key, shown: { state: 'loaded', src: image.src } }),
          onError: (error) => setResult({ key, shown: { state: 'error', error } }),
        };
        stream.addListener(listener);
        return () => stream.removeListener(listener);
      }),
    [key, url, cached],
  );

  if (shown.state === 'loaded') {
    return (
      <img
        src={shown.src}
        alt={props.alt}
        className={props.className}
        style={props.style}
        width={props.width}
        height={props.height}
        data-image-state="loaded"
      />
    );
  }
  if (shown.state === 'error') return <>{props.errorBuilder?.(shown.error) ?? null}</>;
  return <>{props.placeholder ?? null}</>;
}
