/**
 * The auto-share set-up view: the review notice, one card per network with its status and its
 * Activate or Deactivate button, the explanation and the set-up guide; and the failure notice a
 * co-host sees when a share of a channel failed.
 */
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import type { SocialShareBloc } from '../../blocs/social_share/social-share-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Quorlcast } from '../../models/quorlcast';
import type { SocialShareInfo } from '../../models/social-share';
import { QuorlAppActionsUtils } from '../../navigation';
import { useRoute } from '../../platform/navigator/navigator-host';
import { cardRows, isActive, NETWORK_TITLES } from './social-share-model';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlText } from '../common/quorl-text';
import styles from './social-share.module.css';

const l10n = () => AppLocalizations.current;

/** Shown while Facebook and Instagram are waiting for their review. */
export function SocialShareWarning() {
  return (
    <div className={styles.notice} role="note">
      <QuorlText text={l10n().socialShareYetToActivate} style={{ name: 'body-medium' }} />
    </div>
  );
}

function NetworkCard({ info, bloc }: { info: SocialShareInfo; bloc: SocialShareBloc }) {
  const l = l10n();
  const route = useRoute();
  const title = l.message(NETWORK_TITLES[info.type]);
  const active = isActive(info);
  return (
    <section className={styles.card} aria-label={title} data-network={info.type}>
      <QuorlText as="h2" text={title} style={{ name: 'headline-medium' }} />
      <p className={styles.status}>
        {l.socialShareStatusLabel}
        <span className={active ? styles.active : styles.inactive} data-part="status">
          {active ? 'ACTIVE' : 'INACTIVE'}
        </span>
      </p>
      {QuorlButton.primary({
        text: active ? l.socialShareDeactivate : l.socialShareActivate,
        width: 100,
        label: `${active ? l.socialShareDeactivate : l.socialShareActivate} ${title}`,
        onPressed: () =>
          active
            ? QuorlcastScreenMenu.deactivateAutoShare(bloc, info.type)
            : QuorlcastScreenMenu.activateAutoShare(bloc, info.type, () => route.isActive),
      })}
    </section>
  );
}

/** The cards of the four networks, two to a row; Facebook and Instagram only with `fbInsta`. */
export function SocialShareSetupWidget({
  infos,
  fbInsta,
  bloc,
}: {
  infos: readonly SocialShareInfo[];
  fbInsta: boolean;
  bloc: SocialShareBloc;
}) {
  return (
    <div className={styles.rows} data-part="network-cards">
      {cardRows(infos, fbInsta).map((row) => (
        <div className={styles.row} key={row.map((i) => i?.type ?? 'space').join('-')} data-part="card-row">
          {row.map((info, i) =>
            info ? (
              <NetworkCard key={info.type} info={info} bloc={bloc} />
            ) : (
              <div key={i} className={styles.space} />
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** The set-up view below the app bar. */
export function SocialShareSetupView({
  infos,
  switches,
  bloc,
}: {
  infos: readonly SocialShareInfo[];
  switches: { fbInsta: boolean; reviewNotice: boolean };
  bloc: SocialShareBloc;
}) {
  const l = l10n();
  return (
    <>
      {switches.reviewNotice && <SocialShareWarning />}
      <SocialShareSetupWidget infos={infos} fbInsta={switches.fbInsta} bloc={bloc} />
      <QuorlText
        as="h2"
        className={styles.text}
        text={l.socialShareSetupTitle}
        style={{ name: 'display-medium' }}
      />
      <QuorlText
        className={styles.text}
        text={l.socialShareSetupDescription}
        style={{ name: 'body-medium' }}
      />
      {QuorlButton.secondary({
        text: l.setupGuide,
        width: 'infinite',
        onPressed: () => QuorlAppActionsUtils.instance.navToTroubleshootShareScreen(),
      })}
    </>
  );
}

/** What a co-host is told when a share of the channel failed. */
export function SocialShareFailureView({ quorlcast, body }: { quorlcast: Quorlcast; body?: string }) {
  return (
    <div className={styles.failure} data-part="share-failure">
      {body && <QuorlText text={body} style={{ name: 'display-medium' }} />}
      <QuorlText text={l10n().socialShareFailureMsg(quorlcast.name ?? '')} style={{ name: 'body-medium' }} />
    </div>
  );
}
