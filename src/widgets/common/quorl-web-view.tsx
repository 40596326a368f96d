/**
 * The app's web view: a page of the service's sites (marked as shown inside the app with
 * "webview=true") or another web page, under a loader until it has loaded. With the app channel
 * installed, the service's own pages can ask the app to carry out an action; messages from any
 * other origin are ignored. In a browser the page is a frame of the app.
 */
import { useEffect, useRef, useState } from 'react';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import type { FrontPageFeedAction } from '../../models/front-page-feed';
import { settings } from '../../settings';
import { errorConsole } from '../../utils/error-console';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { urlForLog } from '../../utils/log-url';
import { QuorlCircularLoader } from './quorl-circular-loader';
import styles from './quorl-web-view.module.css';

export const APP_CHANNEL_NAME = 'QuorlAppChannel';

/** One message of the app channel. */
export interface QuorlWebviewChannelPayload {
  type?: string;
  action?: FrontPageFeedAction;
  key?: string;
  id?: string;
  questionText?: string;
  questionId?: string;
  answerText?: string;
  answerId?: string;
  resultId?: string;
}

/** The address with the query parameter "webview" set to "true". */
export function getModifiedURL(text: string): string {
  try {
    const u = new URL(text);
    u.searchParams.set('webview', 'true');
    return u.toString();
  } catch {
    return `${text}${text.includes('?') ? '&' : '?'}webview=true`;
  }
}

/** An own page that is not marked yet needs marking; any other page is loaded as it is. */
export function isValidateURL(text: string): boolean {
  let u: URL;
  try {
    u = new URL(text);
  } catch {
    return true;
  }
  return !QuorlUrlUtil.instance.isQuorlWebsiteUri(u) || u.searchParams.has('webview');
}

/** The origins whose pages may speak on the app channel: the service's sites and its assets host. */
export function isOwnOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    if (QuorlUrlUtil.instance.isQuorlWebsiteUri(u)) return true;
    return u.origin === new URL(settings.assetsUrl).origin;
  } catch {
    return false;
  }
}

/** Reads one channel message; undefined when it is not a JSON object. */
export function readChannelMessage(data: unknown): QuorlWebviewChannelPayload | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const json: unknown = JSON.parse(data);
    return json !== null && typeof json === 'object' && !Array.isArray(json)
      ? (json)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface QuorlWebViewProps {
  url: string;
  title?: string;
  channels?: readonly string[];
  /** Carries out an action a page of the service asked for. */
  onAction?: (action: FrontPageFeedAction) => Promise<void>;
}

export function QuorlWebView({ url, title, channels, onAction }: QuorlWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const src = isValidateURL(url) ? url : getModifiedURL(url);
  const withChannel = channels?.includes(APP_CHANNEL_NAME) ?? false;
  const act = useRef(onAction);
  useEffect(() => {
    act.current = onAction;
  });

  useEffect(() => {
    if (!withChannel) return;
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || !isOwnOrigin(e.origin)) return;
      const payload = readChannelMessage(e.data);
      if (!payload) return;
      void QuorlAnalytics.instance.trackFinder(
        payload.answerId,
        payload.answerText,
        payload.id,
        payload.questionId,
        payload.questionText,
        payload.resultId,
        payload.type?.toLowerCase() ?? payload.action?.type,
        payload.key,
      );
      if (!payload.action) {
        errorConsole(`APP_CHANNEL Error: url: ${urlForLog(src)}, message: ${String(e.data).slice(0, 200)}`);
        return;
      }
      void act.current?.(payload.action).catch(errorConsole);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [withChannel, src]);

  return (
    <div className={styles.root} aria-busy={!loaded}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={src}
        title={title ?? new URL(src, window.location.href).host}
        onLoad={() => setLoaded(true)}
      />
      {!loaded && (
        <div className={styles.cover}>
          <QuorlCircularLoader centered />
        </div>
      )}
    </div>
  );
}
