import { useEffect, useRef, useState } from 'react';
import type { UpdateChecker } from '../utils/update-checker';
import { QuorlUpgradeAlert } from '../widgets/upgrade/quorl-upgrade-alert';
import { SplashWidget } from '../widgets/layout/splash-widget';

/** Runs the landing once, when no update blocks the app. */
function Landing({ land }: { land: () => Promise<void> }) {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    void land();
  }, [land]);
  return <SplashWidget />;
}

/**
 * The root page "/": the update prompt around the landing, which replaces the stack with the
 * guest landing page or the signed-in user's first page.
 */
export function FrontPage({ checker, land }: { checker: () => UpdateChecker; land: () => Promise<void> }) {
  const [c] = useState(checker);
  return (
    <QuorlUpgradeAlert checker={c}>
      <Landing land={land} />
    </QuorlUpgradeAlert>
  );
}
