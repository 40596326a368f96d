import { useEffect, useState, type ReactNode } from 'react';
import { platformOS } from './platform/runtime';
import { settings } from './settings';
import { assetUrl } from './utils/asset-url';
import { NO_LOGO_SPLASH } from './utils/splash-images';
import styles from './quorl-app.module.css';

export type QuorlAppInitState = 'UNINITED' | 'INITING' | 'INITED' | 'FAILED';

let started: Promise<string | undefined> | undefined;

/** Shown instead of the app when start-up failed; it offers no control. */
export function ErrorApp({ title, message, error }: { title: string; message: string; error?: string }) {
  return (
    <main className={styles.error} data-theme="dark">
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.errorMessage}>{message}</p>
      {error && <p className={styles.errorText}>{error}</p>}
    </main>
  );
}

// The start-up failure texts are shown before any translation could load, so they are English.
function errorTexts(storageAlert: boolean): { title: string; message: string } {
  const mail = settings.supportEmail;
  return storageAlert
    ? {
        title: 'Storage Alert 😞',
        message:
          'It appears your device might be running low on storage, preventing Quorl from saving application data. Please ensure you have storage space available. If you do, just kill(by swiping up) and restart the app.' +
          `\n\nIf the issue persists, our apologies for any inconvenience. Kindly reach out to us at ${mail}, and we'll promptly assist you.`,
      }
    : {
        title: 'Oh no, Quorl cannot launch 😞',
        message: `We can help you resolve this. Please send a screenshot of this screen to ${mail}`,
      };
}

/** On iOS a start-up that failed to write ("Operation not permitted") is a full disk. */
function isStorageAlert(error: string | undefined): boolean {
  return platformOS() === 'ios' && !!error?.trim() && error.includes('Operation not permitted');
}

/** The picture behind the start-up: the splash without the logo, covering the screen. */
export function StartSplash() {
  return (
    <div
      className={styles.splash}
      style={{ backgroundImage: `url(${assetUrl(NO_LOGO_SPLASH)})` }}
      role="img"
      aria-label={settings.appName}
      aria-busy="true"
    />
  );
}

/** The initialisation gate: the splash while the start-up work runs, then the app or the error page. */
export function QuorlApp({
  children,
  init,
}: {
  children: ReactNode;
  init: () => Promise<string | undefined>;
}) {
  // The start-up work begins with the gate's first mount.
  const [state, setState] = useState<QuorlAppInitState>('INITING');
  const [error, setError] = useState<string>();

  useEffect(() => {
    let live = true;
    // Runs once per process, also when the gate is mounted twice.
    // A start-up that could not even load its code fails like one that threw.
    started ??= init().catch((e: unknown) => (e instanceof Error ? e.message : String(e)));
    void started.then((e) => {
      if (!live) return;
      setError(e);
      setState(e === undefined ? 'INITED' : 'FAILED');
      if (isStorageAlert(e))
        void import('./utils/error-console')
          .then((m) =>
            m.errorConsole('WARN: start-up failed for lack of storage; the storage alert is shown'),
          )
          .catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [init]);

  if (state === 'INITED') return <>{children}</>;
  if (state === 'FAILED') {
    return <ErrorApp {...errorTexts(isStorageAlert(error))} error={error} />;
  }
  return <StartSplash />;
}

/** For tests: the next gate runs the start-up work again. */
export function resetQuorlAppForTesting(): void {
  started = undefined;
}
