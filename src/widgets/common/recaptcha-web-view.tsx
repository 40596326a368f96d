/**
 * The bot check: the service's check page in a web view under the control it guards (a frame in
 * the browser, the web view plug-in on phones). The checkbox form shows the page and hands over
 * the token when the user ticks it; the invisible form answers a token when asked
 * (`verifyCaptcha`). Every failure hands over no token. Messages are taken only from the check
 * page's own origin.
 */
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Recaptcha, type RecaptchaActions } from '../../models/recaptcha';
import { webViewHost, type WebViewSession } from '../../platform/web-view';
import { settings } from '../../settings';
import { useThemeMode } from '../../theme/quorl-theme';
import { errorConsole } from '../../utils/error-console';
import { isValid } from '../../utils/formatters';
import { useWebViewSession } from './quorl-web-view';

/** Base address of the check pages; in development the stand-in serves them. */
function pageBase(): string {
  return settings.setting('BOT_CHECK_URL', settings.serviceUrl);
}

/** The check page's address for the form, on the check host. */
export function recaptchaPageUrl(
  action: RecaptchaActions,
  useV2: boolean,
  theme: string,
  bgnd?: string,
): string {
  const r = Recaptcha.instance;
  const built = new URL(useV2 ? r.constructRecaptchaV2URL(theme, bgnd) : r.constructRecaptchaURL(action));
  const base = new URL(pageBase());
  return new URL(
    `${base.pathname.replace(/\/$/, '')}${built.pathname}${built.search}`,
    base.origin,
  ).toString();
}

/** A checkbox page's reply: the token when its status is "success". */
export function readCheckboxReply(text: unknown): string | undefined {
  if (typeof text !== 'string' || !isValid(text)) return undefined;
  try {
    const json = JSON.parse(text) as { status?: unknown; data?: unknown };
    return json.status === 'success' && typeof json.data === 'string' ? json.data : undefined;
  } catch {
    return undefined;
  }
}

/** An invisible page's reply: the token after "verify" and one separator, else the text whole. */
export function readInvisibleReply(text: string): string {
  return text.includes('verify') ? text.slice(7) : text;
}

export interface RecaptchaWebViewHandle {
  verifyCaptcha(opts?: { loadRetryCount?: number }): Promise<void>;
}

export interface RecaptchaWebViewProps {
  action: RecaptchaActions;
  onToken: (token: string | undefined) => void | Promise<void>;
  children?: ReactNode;
  useV2?: boolean;
  skipReCaptcha?: boolean;
  skipOpacity?: boolean;
  opacity?: number;
  bgndColor?: string;
  /** Accessible name of the check's frame. */
  title?: string;
}

const RETRY_MS = 1000;
/** How long an asked invisible page may take to answer. */
const ANSWER_MS = 15_000;

export const RecaptchaWebView = forwardRef<RecaptchaWebViewHandle, RecaptchaWebViewProps>(
  function RecaptchaWebView(p, ref) {
    const look = useThemeMode();
    const host = webViewHost();
    const frame = useRef<HTMLIFrameElement>(null);
    const box = useRef<HTMLDivElement>(null);
    const [loaded, setLoaded] = useState(false);
    const failed = useRef(false);
    const pending = useRef<(() => void) | undefined>(undefined);
    const onToken = useRef(p.onToken);
    onToken.current = p.onToken;
    // The page takes the look the app shows when the view is first built. A later change of the
    // look (the stored theme arriving, say) does not load the page again: that would clear a box
    // the user has ticked.
    const firstLook = useRef(look).current;
    const url = useMemo(
      () => recaptchaPageUrl(p.action, p.useV2 ?? false, firstLook, p.bgndColor),
      [p.action, p.useV2, firstLook, p.bgndColor],
    );
    const origin = new URL(url).origin;

    const session = useRef<WebViewSession | undefined>(undefined);
    useWebViewSession(
      session,
      p.skipReCaptcha
        ? undefined
        : () => {
            const onMessage = (text: string) => {
              if (p.useV2) {
                if (isValid(text)) void onToken.current(readCheckboxReply(text));
                return;
              }
              void Promise.resolve(onToken.current(readInvisibleReply(text))).finally(() => {
                pending.current?.();
                pending.current = undefined;
              });
            };
            const r = box.current?.getBoundingClientRect();
            return host.open(
              {
                url,
                frame: frame.current ?? undefined,
                bounds:
                  r && !host.inPage ? { x: r.left, y: r.top, width: r.width, height: r.height } : undefined,
                trustsOrigin: (o) => o === origin,
              },
              {
                onPageFinished: () => setLoaded(true),
                onLoadError: (description) => {
                  failed.current = true;
                  errorConsole(
                    `WARN: Recaptcha web view load failed ${url.split('?')[0]}, code: -1, description: ${description}`,
                  );
                },
                onMessage,
              },
            );
          },
      [host, url, origin, p.useV2, p.skipReCaptcha],
      () => {
        failed.current = true;
      },
    );

    const verifyCaptcha = useCallback(
      async ({ loadRetryCount = 0 }: { loadRetryCount?: number } = {}): Promise<void> => {
        if (p.useV2) return;
        if (p.skipReCaptcha) return onToken.current(undefined);
        if (!loaded || failed.current) {
          if (failed.current || loadRetryCount >= 3) return onToken.current(undefined);
          await new Promise((r) => setTimeout(r, RETRY_MS));
          return verifyCaptcha({ loadRetryCount: loadRetryCount + 1 });
        }
        const answered = new Promise<void>((resolve) => {
          pending.current = resolve;
        });
        try {
          if (!session.current) throw new Error('no check page');
          await session.current.callPageFunction('generateReCaptchaToken');
        } catch {
          pending.current = undefined;
          return onToken.current(undefined);
        }
        const late = new Promise<'late'>((r) => setTimeout(() => r('late'), ANSWER_MS));
        if ((await Promise.race([answered, late])) === 'late') {
          pending.current = undefined;
          await onToken.current(undefined);
        }
      },
      [loaded, session, p.useV2, p.skipReCaptcha],
    );
    useImperativeHandle(ref, () => ({ verifyCaptcha }), [verifyCaptcha]);

    if (p.skipReCaptcha) return <>{p.children}</>;
    const v2 = p.useV2 ?? false;
    const size = v2 ? { width: 350, height: 550 } : { width: 1, height: 1 };
    return (
      <div style={{ position: 'relative' }}>
        {host.inPage ? (
          <iframe
            ref={frame}
            title={p.title ?? 'Bot check'}
            style={{
              ...size,
              maxWidth: '100%',
              border: 0,
              display: 'block',
              opacity: v2 && loaded ? 1 : 0.01,
              background: p.bgndColor ?? (look === 'light' ? '#fff' : '#000'),
              ...(v2 ? {} : { position: 'absolute', pointerEvents: 'none' }),
            }}
            tabIndex={v2 ? 0 : -1}
            aria-hidden={v2 ? undefined : true}
          />
        ) : (
          // Where the phone's web view is drawn.
          <div ref={box} style={{ ...size, maxWidth: '100%', ...(v2 ? {} : { position: 'absolute' }) }} />
        )}
        {p.children !== undefined && (
          <div style={{ opacity: loaded || p.skipOpacity ? 1 : (p.opacity ?? 0.6) }}>{p.children}</div>
        )}
      </div>
    );
  },
);
