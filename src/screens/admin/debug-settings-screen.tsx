/** "/debugSettings": the developer's page of resets, opened only by pushing its route name. */
import { AppLocalizations } from '../../l10n/app-localizations';
import { errorConsole } from '../../utils/error-console';
import { stackOf } from '../../utils/error-text';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { PagePad, SectionGap } from '../../widgets/common/layout-pieces';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { DEBUG_GROUPS } from './debug-settings-model';
import styles from './admin.module.css';

/**
 * Turns each group into a section, with a gap before all but the first, and each entry into a
 * button that calls its run function. A rejected reset is caught at the button and written to the
 * error console with its stack, so one failure does not affect the other buttons. Using the index
 * as the section key works because the groups are a constant that is not reordered while the page
 * is shown.
 */
export function DebugSettingsScreen() {
  const t = AppLocalizations.current;
  return (
    <div className={styles.page}>
      <QuorlAppBar title={t.debugSettings} />
      <main className={styles.scroll} style={{ overflowY: 'scroll' }}>
        <PagePad>
          {DEBUG_GROUPS.map((group, i) => (
            <section key={i} className={styles.debugGroup}>
              {i > 0 && <SectionGap small />}
              {group.map((b) => (
                <div key={b.label} className={styles.debugButton}>
                  {QuorlButton.primary({
                    text: t.message(b.label),
                    // Nothing is shown either way; a failure only ends the press.
                    onPressed: () =>
                      b
                        .run()
                        .catch((e: unknown) =>
                          errorConsole(`Debug settings: ${String(e)}`, { stacktrace: stackOf(e) }),
                        ),
                  })}
                </div>
              ))}
            </section>
          ))}
        </PagePad>
      </main>
    </div>
  );
}
