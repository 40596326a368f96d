/** The statistics page "/quorlcastStats" of the channel or group in its arguments. */
import { useRouteArguments } from '../../navigation';
import { QuorlcastStatsBloc } from '../../blocs/quorlcaststats/quorlcast-stats-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import styles from '../../widgets/channel/master-quorl.module.css';
import { QuorlcastStatsWidget } from '../../widgets/channel/quorlcast-stats-widget';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';

/**
 * The bloc is made without a channel; the channel or group goes to the widget as a property next
 * to it. Without a quorlcast in the arguments the widget is left out, and the page shows just its
 * app bar and footer around an empty main area.
 */
export function QuorlcastStatsScreen() {
  const args = useRouteArguments('/quorlcastStats');
  const bloc = useOwnedBloc(() => new QuorlcastStatsBloc());
  return (
    <div className={styles.screen}>
      <div className={styles.appBar}>
        <QuorlAppBar title={AppLocalizations.current.statsCountLabel} />
      </div>
      <main style={{ height: '100%' }}>
        {args?.quorlcast && <QuorlcastStatsWidget bloc={bloc} quorlcast={args.quorlcast} />}
      </main>
      <div className={styles.footer}>
        <FooterNavBar />
      </div>
    </div>
  );
}
