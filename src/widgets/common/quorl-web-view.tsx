/**
 * The app's web view: a page of the service's sites (marked as shown inside the app with
 * "webview=true") or another web page, under a loader until it has loaded. With the app channel
 * installed, the service's own pages can ask the app to carry out an action; messages from any
 * other origin are ignored. Links to the service's content open their page in the app; mail and
 * phone links go to the phone's apps. On phones the page is the web view plug-in's, drawn over the
 * area of this component; in a browser it is a frame of the app.
 */
import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { FrontPageFeedAction } from '../../models/front-page-feed';
import { isJsonMap, type JsonMap } from '../../models/json';
import { useOptionalNavigator, useOptionalRoute } from '../../platform/navigator/navigator-host';
import { webViewHost, type WebViewBounds, type WebViewSession } from '../../platform/web-view';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { settings } from '../../settings';
import { describeError } from '../../utils/error-text';
import { errorConsole } from '../../utils/error-console';
import { QuorlUrlUtil } from '../../utils/quorl-url-util';
import { urlForLog } from '../../utils/log-url';
import { pageBottomPadMargins } from './layout-pieces';
import { QuorlCircularLoader } from './quorl-circular-loader';
import styles from './quorl-web-view.module.css';

export const APP_CHANNEL_NAME = 'QuorlAppChannel';

/** One message of the app channel. */
export interface QuorlWebviewChannelPayload {
  type?: string;
  /** The action to carry out, in its JSON form. */
  action?: JsonMap;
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
    return json !== null && typeof json === 'object' && !Array.isArray(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** Tells the channel's text: reported, then the action carried out. */
function onChannelMessage(
  text: string,
  page: string,
  act: ((action: FrontPageFeedAction) => Promise<void>) | undefined,
): void {
  const payload = readChannelMessage(text);
  if (!payload) return;
  void QuorlAnalytics.instance.trackFinder(
    payload.answerId,
    payload.answerText,
    payload.id,
    payload.questionId,
    payload.questionText,
    payload.resultId,
    payload.type?.toLowerCase() ??
      (typeof payload.action?.type === 'string' ? payload.action.type : undefined),
    payload.key,
  );
  let action: FrontPageFeedAction | undefined;
  try {
    action = isJsonMap(payload.action) ? FrontPageFeedAction.fromJson(payload.action) : undefined;
  } catch (e) {
    errorConsole(`APP_CHANNEL Error: url: ${urlForLog(page)}, ${describeError(e)}`);
    return;
  }
  if (!action) {
    errorConsole(`APP_CHANNEL Error: url: ${urlForLog(page)}, message: ${text.slice(0, 200)}`);
    return;
  }
  void act?.(action).catch(errorConsole);
}

function boundsOf(el: HTMLElement): WebViewBounds {
  const r = el.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

const subscribeToNothing = () => () => {};

/** Whether the component's route is the one on top (on phones the view is drawn over the app). */
export function useOnTop(): boolean {
  const route = useOptionalRoute();
  const nav = useOptionalNavigator();
  const routes = useSyncExternalStore(nav?.subscribe ?? subscribeToNothing, () => nav?.getSnapshot());
  return !route || !routes || routes[routes.length - 1] === route;
}

/**
 * Opens a web view once per change of `deps` and closes it when they change or the component
 * goes; on phones the view is taken off while another page or a dialog is on top.
 */
export function useWebViewSession(
  session: RefObject<WebViewSession | undefined>,
  open: (() => Promise<WebViewSession>) | undefined,
  deps: readonly unknown[],
  onFailure: (e: unknown) => void,
): void {
  const onTop = useOnTop();
  const top = useRef(onTop);
  useLayoutEffect(() => {
    top.current = onTop;
  });
  useEffect(() => {
    if (!open) return;
    let gone = false;
    open().then((s) => {
      if (gone) return void s.close();
      session.current = s;
      if (!top.current) void s.setHidden(true);
    }, onFailure);
    return () => {
      gone = true;
      void session.current?.close();
      session.current = undefined;
    };
  }, deps); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    void session.current?.setHidden(!onTop);
  }, [session, onTop]);
}

export interface QuorlWebViewHandle {
  /** One page back in the view's history: false when there is none. */
  goBack(): Promise<boolean>;
  /** Whether the browser's own back steps through the page's history (the page is a frame). */
  readonly historyInBrowser: boolean;
}

export interface QuorlWebViewProps {
  url: string;
  title?: string;
  channels?: readonly string[];
  /** Carries out an action a page of the service asked for. */
  onAction?: (action: FrontPageFeedAction) => Promise<void>;
  /** Runs after a link was handed to another app (Android), or the user closed the phone's view. */
  onClose?: () => void;
  /** The page fills the whole area (else it sits under the standard top padding). */
  noTopPad?: boolean;
  clearCache?: boolean;
}

export const QuorlWebView = forwardRef<QuorlWebViewHandle, QuorlWebViewProps>(function QuorlWebView(
  { url, title, channels, onAction, onClose, noTopPad, clearCache },
  ref,
) {
  const host = webViewHost();
  const root = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const [loaded, setLoaded] = useState(false);
  const src = isValidateURL(url) ? url : getModifiedURL(url);
  const withChannel = channels?.includes(APP_CHANNEL_NAME) ?? false;
  const latest = useRef({ onAction, onClose });
  useLayoutEffect(() => {
    latest.current = { onAction, onClose };
  });

  // The page is opened once per address; a title or cache setting given later changes nothing.
  const session = useRef<WebViewSession | undefined>(undefined);
  useWebViewSession(
    session,
    () => {
      let lastLoaded = src;
      return host.open(
        {
          url: src,
          title,
          frame: frame.current ?? undefined,
          bounds: root.current && !host.inPage ? boundsOf(root.current) : undefined,
          clearCache,
          trustsOrigin: isOwnOrigin,
        },
        {
          onPageStarted: (at) => {
            if (at === undefined || isValidateURL(at)) return;
            // An own page reached without the mark: loaded again, marked.
            setLoaded(false);
            session.current
              ?.load(getModifiedURL(at))
              .catch((e: unknown) => errorConsole(`onPageStarted: ${urlForLog(at)} ${describeError(e)}`));
          },
          onPageFinished: (at) => {
            if (at !== undefined) lastLoaded = at;
            setLoaded(true);
          },
          onLoadError: (description) =>
            errorConsole(
              `WARN: Web view load failed ${urlForLog(src)}, code: -1, description: ${description}`,
            ),
          onMessage: withChannel
            ? (text) => onChannelMessage(text, lastLoaded, latest.current.onAction)
            : undefined,
          decideNavigation: (to) =>
            QuorlcastScreenMenu.decideNavigation(to, {
              lastLoaded,
              onClose: () => latest.current.onClose?.(),
            }),
          onClosed: () => latest.current.onClose?.(),
        },
      );
    },
    [host, src, withChannel],
    (e: unknown) =>
      errorConsole(`WARN: Web view load failed ${urlForLog(src)}, description: ${describeError(e)}`),
  );

  useImperativeHandle(
    ref,
    () => ({
      goBack: () => session.current?.goBack() ?? Promise.resolve(false),
      historyInBrowser: host.inPage,
    }),
    [host, session],
  );

  return (
    <div
      ref={root}
      className={styles.root}
      aria-busy={!loaded}
      style={noTopPad ? undefined : { marginTop: pageBottomPadMargins({ topOnly: true }).marginTop }}
    >
      {host.inPage && (
        <iframe
          ref={frame}
          className={styles.frame}
          title={title ?? new URL(src, window.location.href).host}
        />
      )}
      {!loaded && (
        <div className={styles.cover}>
          <QuorlCircularLoader centered />
        </div>
      )}
    </div>
  );
});
