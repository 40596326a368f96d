import { useState, type ReactNode } from 'react';
import type { UpdateChecker } from '../utils/update-checker';
import { QuorlUpgradeAlert } from '../widgets/upgrade/quorl-upgrade-alert';

/** The root page "/": the update prompt around the root gate. */
export function FrontPage({ checker, children }: { checker: () => UpdateChecker; children: ReactNode }) {
  const [c] = useState(checker);
  return <QuorlUpgradeAlert checker={c}>{children}</QuorlUpgradeAlert>;
}
