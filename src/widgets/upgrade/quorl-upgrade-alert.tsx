/*
 * Gates the app's first page behind an update check. QuorlUpgradeAlert waits for the checker to
 * initialize, turns its answers into a phase, and the phase alone decides whether the children,
 * the waiting page or the blocking page is rendered. In the prompting phase an effect opens the
 * dialog, whose buttons record the user's choice in the checker. Once the dialog has closed, a
 * round counter is raised and the check runs again, so the choice must be stored before that
 * happens.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { settings } from '../../settings';
import type { UpdateChecker } from '../../utils/update-checker';
import { QuorlButton } from '../buttons/quorl-button';
import { DialogV3, ModalDialogAction } from '../common/dialog-v3';
import { PagePad } from '../common/layout-pieces';
import { QuorlProgressIndicator } from '../common/quorl-circular-loader';
import { QuorlIcons } from '../common/quorl-icons';
import styles from './quorl-upgrade-alert.module.css';

/** The prompt's texts: its title and the body with the versions filled in. */
export class QuorlUpgraderMessages {
  static prompt(): string {
    return AppLocalizations.current.message('upgradePromptText');
  }

  /**
   * A version that the checker does not have becomes empty text, so its placeholder never reaches
   * the user.
   */
  static body(checker: UpdateChecker): string {
    return AppLocalizations.current
      .message('upgradeText')
      .replaceAll('{{appName}}', settings.appName)
      .replaceAll('{{currentAppStoreVersion}}', checker.storeVersion ?? '')
      .replaceAll('{{currentInstalledVersion}}', checker.installedVersion ?? '');
  }
}

/**
 * Both 'loading' and 'prompting' show the waiting page; only 'blocked' shows the Update button on
 * the page itself, and only 'child' renders the children.
 */
type Phase = 'loading' | 'child' | 'blocked' | 'prompting';

/** The waiting page, or the blocking page with only an Update button. */
export function UpgradeScreen({
  checker,
  isLoading = true,
}: {
  checker: UpdateChecker;
  isLoading?: boolean;
}) {
  const l = AppLocalizations.current;
  return (
    <main
      className={styles.page}
      data-theme="dark"
      aria-label={isLoading ? settings.appName : QuorlUpgraderMessages.prompt()}
    >
      {isLoading ? (
        <QuorlProgressIndicator circular={false} label={settings.appName} />
      ) : (
        <>
          <PagePad>
            <p className={styles.body}>{QuorlUpgraderMessages.body(checker)}</p>
          </PagePad>
          <div className={styles.gap} />
          {QuorlButton.primary({
            text: l.message('upgradeButtonUpdate'),
            width: 130,
            isSubmittable: true,
            onPressed: () => checker.onUserUpdated(),
          })}
        </>
      )}
    </main>
  );
}

/**
 * Around the app's first page: the page itself when no update is due, a blocking page below the
 * minimum version, else the update dialog (Update, Later, Ignore) over the waiting page.
 */
export function QuorlUpgradeAlert({ checker, children }: { checker: UpdateChecker; children?: ReactNode }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const [round, setRound] = useState(0);

  // Runs on mount, for a new checker and after each closed dialog. The flag drops an answer that
  // arrives after unmounting or after a newer run has begun, so a stale check cannot set the
  // phase.
  useEffect(() => {
    let live = true;
    void checker.initialize().then(() => {
      if (!live) return;
      // The order matters: the minimum version is only asked about once an upgrade is due, so a
      // checker that wants no display lets the app through.
      if (!checker.shouldDisplayUpgrade()) setPhase('child');
      else if (checker.belowMinAppVersion()) setPhase('blocked');
      else setPhase('prompting');
    });
    return () => {
      live = false;
    };
  }, [checker, round]);

  useEffect(() => {
    if (phase !== 'prompting') return;
    const l = AppLocalizations.current;
    const dialog = DialogV3.menu<boolean>(
      [
        new ModalDialogAction({
          text: l.message('upgradeButtonUpdate'),
          isDefault: true,
          icon: QuorlIcons.upgrade,
          // The alert is recorded first, so it is stored even if starting the update fails.
          callback: async () => {
            await checker.saveLastAlerted();
            await checker.onUserUpdated();
            return true;
          },
        }),
        new ModalDialogAction({
          text: l.message('upgradeButtonLater'),
          icon: QuorlIcons.upgradeLater,
          callback: async () => {
            await checker.saveLastAlerted();
            return true;
          },
        }),
        new ModalDialogAction({
          text: l.message('upgradeButtonIgnore'),
          isDestructiveActionYes: true,
          icon: QuorlIcons.cancel,
          // Ignoring goes through its own checker call and leaves the last-alerted mark alone.
          callback: async () => {
            await checker.ignoreThisVersion();
            return true;
          },
        }),
      ],
      { title: QuorlUpgraderMessages.prompt(), description: QuorlUpgraderMessages.body(checker) },
    );
    // An undefined result means that no button gave an answer; it is recorded like Later. Raising
    // the round afterwards repeats the check, which can then move the phase on to 'child'.
    void dialog.show().then(async (result) => {
      if (result === undefined) await checker.saveLastAlerted();
      setRound((r) => r + 1);
    });
  }, [phase, checker]);

  if (phase === 'child') return <>{children}</>;
  return <UpgradeScreen checker={checker} isLoading={phase !== 'blocked'} />;
}
