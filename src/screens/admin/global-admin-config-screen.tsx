/**
 * "/globalAdminConfigScreen": the entry to curation. The ten curated lists with their four scope
 * groups, the name of the home configuration, and video moderation by zone.
 */
import { useEffect, useState } from 'react';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AdminConfigScreenArguments, VideoModerationScreenArguments } from '../../models/screen-arguments';
import { navigate } from '../../navigation';
import { ClientConfig } from '../../utils/client-config';
import { QuorlZone } from '../../utils/country-locale';
import { KeyboardGap } from '../../widgets/common/panels';
import { PagePad } from '../../widgets/common/layout-pieces';
import { Icon, QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { QuorlLayout, QuorlLayouts } from '../../widgets/layout/quorl-layout';
import { ENTRY_ORDER, GROUPS } from './admin-config-model';
import styles from './admin.module.css';

/** The home configuration's name is at most this long. */
const HOME_CONFIG_MAX_LENGTH = 20;

/**
 * Scope groups and moderation zones share this row. It knows nothing of routes: the caller puts
 * the navigation into onTap.
 */
function Row({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span>{text}</span>
      <Icon icon={QuorlIcons.chevronRight} />
    </button>
  );
}

function BlockTitle({ text }: { text: string }) {
  return <h2 className={`text-headline-small ${styles.blockTitle}`}>{text}</h2>;
}

/**
 * The field works on a controller that is filled from ClientConfig and then lives apart from it.
 * Typing changes only the controller's text; store copies that text back. A missing name starts as
 * empty text, and leaving the page without the done action drops the edit.
 */
function HomeConfigItem() {
  const t = AppLocalizations.current;
  // The initialiser function runs on the first render only, so later renders keep the same
  // controller and with it the text typed so far.
  const [controller] = useState(
    () => new TextEditingController(ClientConfig.instance.homePageConfigName ?? ''),
  );
  // The effect does nothing when it runs; it only returns the cleanup, which disposes the
  // controller when the item unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  // Only the keyboard's done action stores the name, an empty one included.
  const store = () => ClientConfig.instance.setHomePageConfigName(controller.text);
  return (
    <section aria-label={t.homeConfig}>
      <BlockTitle text={t.homeConfig} />
      <QuorlTextInput
        controller={controller}
        label={t.homeConfigLabel}
        hint={t.homeConfigLabelHint}
        keyboardType="text"
        maxLines={1}
        maxLength={HOME_CONFIG_MAX_LENGTH}
        onSubmitted={store}
      />
      <hr className={styles.thick} />
    </section>
  );
}

/**
 * Each entry of ENTRY_ORDER becomes a section with one row per group, and a row opens
 * "/adminConfigScreen" with its own pair of type and group. The plain values serve as shown text,
 * React key and route argument at once, so they must stay unique within their arrays. Thin rules
 * stand between group rows: with four groups, i = 0 has none and i = 1 to 3 have one each. Zones
 * differ, with a rule before the first row too.
 */
export function GlobalAdminConfigScreen() {
  const t = AppLocalizations.current;
  const body = (
    <PagePad>
      {ENTRY_ORDER.map((type) => (
        <section key={type} aria-label={type}>
          <BlockTitle text={type} />
          {GROUPS.map((group, i) => (
            <div key={group}>
              {i > 0 && <hr className={styles.thin} />}
              <Row
                text={`${t.by} ${group}`}
                onTap={() => void navigate('/adminConfigScreen', new AdminConfigScreenArguments(type, group))}
              />
            </div>
          ))}
          <hr className={styles.thick} />
        </section>
      ))}
      <HomeConfigItem />
      <section aria-label={t.videoModeration}>
        <BlockTitle text={t.videoModeration} />
        {QuorlZone.zones.map((zone) => (
          <div key={zone.id}>
            <hr className={styles.thin} />
            <Row
              text={`${t.zone} ${zone.name}`}
              onTap={() => void navigate('/videoModerationScreen', new VideoModerationScreenArguments(zone))}
            />
          </div>
        ))}
        <hr className={styles.thick} />
      </section>
      <KeyboardGap />
    </PagePad>
  );
  return (
    <div className={styles.page}>
      <QuorlAppBar />
      <QuorlLayout layout={QuorlLayouts.PROFILEPREVIEW} body={body} />
    </div>
  );
}
