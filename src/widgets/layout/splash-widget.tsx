import { settings } from '../../settings';
import { QuorlProgressIndicator } from '../common/quorl-circular-loader';
import styles from './splash-widget.module.css';

/** The splash: a dark page with a short progress bar and an optional message. */
export function SplashWidget({ message }: { message?: string }) {
  return (
    <main className={styles.splash} data-theme="dark" aria-label={settings.appName} aria-busy="true">
      <QuorlProgressIndicator circular={false} label={settings.appName} />
      {message?.trim() && <p className={styles.message}>{message}</p>}
    </main>
  );
}
