/**
 * The outage page "/error" (the service is down or in maintenance; "Try Now" asks it again and
 * returns to the root gate) and the forced-update page "/upgrade". Both replace the whole stack.
 */
import { useRouteArguments, navigateAlone } from '../../navigation';
import { useEffect, useRef, useState } from 'react';
import { checkServiceBack } from '../../blocs/user/service-check';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { ErrorCode } from '../../models/error-code';

import { AudioUtils } from '../../utils/audio-utils';
import { APIManager } from '../../utils/headers';
import type { UpdateChecker } from '../../utils/update-checker';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { DarkMode } from '../../widgets/common/layout-pieces';
import { QuorlText } from '../../widgets/common/quorl-text';
import { QuorlUpgradeAlert } from '../../widgets/upgrade/quorl-upgrade-alert';
import styles from './sign-in.module.css';

/**
 * The texts the outage page draws for one code. The values come from the localized table, and
 * serviceErrorEntry hands out a copy per call.
 */
export interface ServiceErrorEntry {
  quote: string;
  title: string;
  message: string;
  /**
   * Holds the string 'true', not a boolean: retry compares against that exact text to choose the
   * line shown after a failed check.
   */
  maintenance?: string;
}

/** The texts of a code: its own entry, else the 520 one; a 510 shows the service's own text. */
export function serviceErrorEntry(errorCode: ErrorCode | undefined): ServiceErrorEntry {
  const table = AppLocalizations.current.serviceError as Record<number, ServiceErrorEntry>;
  const code = errorCode?.code;
  // The spread makes a copy, so the 510 changes below do not write into the shared localization
  // table. A missing code, or one without an entry, takes the 520 texts.
  const entry: ServiceErrorEntry = { ...(code !== undefined && table[code] ? table[code] : table[520]) };
  if (code === 510) {
    // Without a message of its own, a 510 keeps the table's message but still counts as
    // maintenance.
    if (errorCode?.message !== undefined) entry.message = errorCode.message;
    entry.maintenance = 'true';
  }
  return entry;
}

const RETRY_LINE_MS = 5000;
const TAPS_TO_TOGGLE = 10;

function ErrorScreenChild() {
  const l10n = AppLocalizations.current;
  const errorCode = useRouteArguments('/error');
  const entry = serviceErrorEntry(errorCode);
  const [outageCheck, setOutageCheck] = useState(l10n.outageUnderway);
  const [dev, setDev] = useState(APIManager.instance.isDev);
  const taps = useRef(0);
  // React's StrictMode runs mount effects twice in development; the flag keeps the recorder and
  // player from being paused a second time.
  const paused = useRef(false);

  useEffect(() => {
    if (paused.current) return;
    paused.current = true;
    AudioUtils.pauseRecorder();
    AudioUtils.pausePlayer();
  }, []);

  // Reads "(520)" for code 520 and "(-100)" when the route carried no code. With dev on, the
  // button appends a zero, as in "(520)0".
  const errorMode = `(${errorCode?.code ?? -100})`;
  const tapCode = () => {
    taps.current += 1;
    // The comparison is strict, so ten taps do nothing and the eleventh toggles and restarts the
    // count. The count sits in a ref because it is not drawn.
    if (taps.current > TAPS_TO_TOGGLE) {
      APIManager.instance.toggleDev();
      setDev(APIManager.instance.isDev);
      taps.current = 0;
    }
  };

  // Leaves for the root gate only on a 'done' answer; otherwise the status line changes for five
  // seconds and the page stays.
  const retry = async () => {
    if ((await checkServiceBack()).kind === 'done') {
      void navigateAlone('/');
      return;
    }
    setOutageCheck(entry.maintenance === 'true' ? l10n.maintenanceStillUnderway : l10n.outageStillUnderway);
    setTimeout(() => setOutageCheck(AppLocalizations.current.outageUnderway), RETRY_LINE_MS);
  };

  return (
    <main className={styles.outage}>
      <QuorlText as="h1" text={entry.title} textAlign="center" style={{ name: 'display-large' }} />
      <QuorlText text={entry.quote} textAlign="center" style={{ name: 'headline-medium' }} />
      <QuorlText text={entry.message} textAlign="center" style={{ name: 'body-medium' }} />
      <div style={{ height: 7 }} />
      {QuorlButton.primary({ text: l10n.backToHome, width: 200, onPressed: retry, isSubmittable: true })}
      <p role="status" style={{ minHeight: '1em', margin: '4px 0' }}>
        {outageCheck}
      </p>
      <button type="button" className={styles.codeLine} onClick={tapCode}>
        {dev ? `${errorMode}0` : errorMode}
      </button>
    </main>
  );
}

export function ErrorScreen() {
  return (
    <DarkMode>
      <ErrorScreenChild />
    </DarkMode>
  );
}

export function UpgradeScreen({ checker }: { checker: () => UpdateChecker }) {
  const args = useRouteArguments('/upgrade');
  // The initializer runs on mount, so later renders keep the same checker. The factory is called
  // only when the route brought no upgrader.
  const [upgrader] = useState(() => args?.upgrader ?? checker());
  return <QuorlUpgradeAlert checker={upgrader} />;
}
