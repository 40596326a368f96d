/**
 * "/adminConfigEditScreen": the ids one curated list includes and excludes in one scope, or in its
 * defaults. The page starts empty and sends exactly what it holds when "Update" is pressed.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { saveAdminConfig } from '../../blocs/admin/admin-config-request';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { useOwned } from '../../blocs/use-owned-bloc';
import { AppLocalizations } from '../../l10n/app-localizations';
import { AdminConfigGroup, type AdminConfigType } from '../../models/admin';
import type { ChannelItem } from '../../models/channel-item';
import type { Quorlcast } from '../../models/quorlcast';
import { useRouteArguments } from '../../navigation';
import { useNavigator, useRoute } from '../../platform/navigator/navigator-host';
import { CategoryLoader } from '../../utils/category-loader';
import { QuorlCountry, QuorlLanguage, QuorlZone } from '../../utils/country-locale';
import { isValid } from '../../utils/formatters';
import { getMaxLength } from '../../validators/max-length';
import { InviteSelectorFormItem } from '../../widgets/audio/selector-form-items';
import { LoadingMask } from '../../widgets/common/loading-mask';
import { Notifications } from '../../widgets/common/notifications';
import { KeyboardGap } from '../../widgets/common/panels';
import { SectionGap } from '../../widgets/common/layout-pieces';
import { FocusNode } from '../../widgets/Input/focus-node';
import { QuorlMultiSelect, QuorlSelect, type SelectOption } from '../../widgets/Input/quorl-select';
import { QuorlSearchSuggestionForm } from '../../widgets/Input/quorl-search-suggestion-form';
import { QuorlTextInput } from '../../widgets/Input/quorl-text-input';
import { AppBarSubmit, QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { CountryPreference } from '../../widgets/preferences/country-preference';
import {
  authorIdsOf,
  contentOf,
  headingOf,
  missingScopeText,
  quorlcastIdsOf,
  quorlIdsOf,
  selectedIdOf,
  topicsOf,
} from './admin-config-model';
import styles from './admin.module.css';
import { dismissKeyboard } from '../../widgets/Input/focus-node';

/** What the page has chosen for one side (inclusions or exclusions). */
class Side {
  /**
   * One list serves two kinds of config: idsFor reads the owners' ids from it for AUTHORS and the
   * channels' own ids for QUORLCASTS.
   */
  channels: Quorlcast[] = [];
  quorls: ChannelItem[] = [];
  categories: string[] = [];
  /**
   * The typed topics stay in this controller and do not pass through take, so idsFor splits
   * whatever text is there at the moment of sending.
   */
  readonly topics = new TextEditingController();
  readonly focus = new FocusNode();

  /** Keeps what a control reports: channels, posts or category ids. */
  take(chosen: { channels?: Quorlcast[]; quorls?: ChannelItem[]; categories?: string[] }): void {
    // Only the keys present in the argument are overwritten, so a report of channels leaves quorls
    // and categories as they were. This changes the object in place and sets no React state, so a
    // pick redraws nothing here; the lists are read again when the save starts.
    Object.assign(this, chosen);
  }

  /**
   * Reads the one field that belongs to the list's kind and ignores the others. For a topic list,
   * "tea ~ cricket" becomes ['tea', 'cricket'], while an untouched side gives an empty array.
   * SideControl switches on the same contentOf value, so a new kind needs a case in both places.
   */
  idsFor(type: AdminConfigType): string[] {
    switch (contentOf(type)) {
      case 'AUTHORS':
        return authorIdsOf(this.channels);
      case 'CATEGORIES':
        // A copy, so that the caller does not hold the array this side keeps.
        return [...this.categories];
      case 'TOPICS':
        return topicsOf(this.topics.text);
      case 'QUORLS':
        return quorlIdsOf(this.quorls);
      case 'QUORLCASTS':
        return quorlcastIdsOf(this.channels);
    }
  }

  /**
   * Releases the two objects created with the side. The screen hands this to useOwned for both
   * sides, so neither may be used afterwards.
   */
  dispose(): void {
    this.topics.dispose();
    this.focus.dispose();
  }
}

/**
 * Each option's value is the id that becomes the scope and is later sent, while display is only
 * what the picker shows: a zone shows its name but sends its id. Only STATION uses the stations
 * argument; the other groups build their options from the country, language and zone tables.
 */
function scopeChoices(group: AdminConfigGroup, stations: readonly SelectOption<string>[]) {
  switch (group) {
    case AdminConfigGroup.ZONE:
      return {
        title: AppLocalizations.current.adminEditConfigZone,
        options: QuorlZone.zones.map((z) => ({ display: z.name, value: z.id })),
      };
    case AdminConfigGroup.COUNTRY:
      return {
        title: AppLocalizations.current.country,
        options: CountryPreference.options(QuorlCountry.getCountries()),
      };
    case AdminConfigGroup.LANGUAGE:
      return {
        title: AppLocalizations.current.languages,
        options: QuorlLanguage.getLanguages().map((l) => ({ display: l.name, value: l.code })),
      };
    case AdminConfigGroup.STATION:
      return { title: AppLocalizations.current.stations, options: stations };
  }
}

/**
 * Draws the input that matches the list's kind and stores its result in the given side. The
 * control shown must fill the same field that Side.idsFor reads for that kind, otherwise the
 * choice would be left out of the save.
 */
function SideControl(p: {
  type: AdminConfigType;
  side: Side;
  title: string;
  stations: readonly SelectOption<string>[];
  topicsMax: number;
  /**
   * Used by the topics field alone: the inclusions pass the exclusions' focus node here, and the
   * exclusions, being last, pass nothing.
   */
  nextFocus?: FocusNode;
}) {
  const t = AppLocalizations.current;
  switch (contentOf(p.type)) {
    case 'AUTHORS':
    case 'QUORLCASTS':
      return (
        <InviteSelectorFormItem
          isGroup={false}
          title={p.title}
          subtitle={contentOf(p.type) === 'AUTHORS' ? t.adminEditConfigAuthors : t.adminEditConfigQuorlcasts}
          onChanged={(list) => {
            // The reported list replaces the one held before; it is not added to it.
            p.side.take({ channels: list });
          }}
        />
      );
    case 'CATEGORIES':
      // The selection limit equals the number of options, so every station can be chosen at once.
      return (
        <QuorlMultiSelect<string>
          options={p.stations}
          maxSelections={p.stations.length}
          title={<span className="text-headline-small">{`${p.title} ${t.stations}`}</span>}
          label={`${p.title} ${t.stations}`}
          onSaved={(ids) => {
            p.side.take({ categories: ids });
          }}
        />
      );
    case 'TOPICS':
      return (
        <QuorlTextInput
          controller={p.side.topics}
          focusNode={p.side.focus}
          nextFocus={p.nextFocus}
          label={`${p.title} ${t.adminEditConfigTopics}`}
          hint={t.adminEditConfigTopicsPlaceHolder}
          keyboardType="text"
          maxLines={7}
          maxLength={p.topicsMax}
        />
      );
    case 'QUORLS':
      return (
        <QuorlSearchSuggestionForm
          title={p.title}
          subtitle={t.adminEditConfigQuorls}
          onChanged={(list) => {
            p.side.take({ quorls: list });
          }}
        />
      );
  }
}

export function AdminConfigEditScreen() {
  const t = AppLocalizations.current;
  const args = useRouteArguments('/adminConfigEditScreen')!;
  const navigator = useNavigator();
  const route = useRoute();
  // The sides live outside React state and keep their identity across renders, so the controls and
  // the save work on the same two objects.
  const sides = useOwned(
    () => ({ inclusions: new Side(), exclusions: new Side() }),
    (s) => {
      s.inclusions.dispose();
      s.exclusions.dispose();
    },
  );
  // Stays undefined until a scope is picked. When the defaults are edited no picker is drawn, and
  // selectedIdOf supplies "GLOBAL" in its place.
  const [scope, setScope] = useState<string>();
  const [errorText, setErrorText] = useState('');
  // The stations and the topic limit are kept in one value so that the controls first appear with
  // both in place.
  const [loaded, setLoaded] = useState<{ stations: SelectOption<string>[]; topicsMax: number }>();

  useEffect(() => {
    // Cleared by the cleanup below, so an answer that arrives after the page has gone sets no
    // state.
    let live = true;
    void CategoryLoader.instance.getDropDownCategories({ includeAllSelectable: true }).then((stations) => {
      if (live) setLoaded({ stations, topicsMax: getMaxLength('ADMINUPDATETOPICS') });
    });
    return () => {
      live = false;
    };
  }, []);

  // Checks the scope, sends both sides under the loading mask, then either leaves the page or
  // reports the failure.
  const setAdminConfig = async () => {
    const id = selectedIdOf(args.isFallback, scope);
    // This check comes before the mask is shown, so the early return has no mask to take down.
    if (!isValid(id)) {
      setErrorText(missingScopeText(args.group));
      return;
    }
    setErrorText('');
    let saved: boolean | undefined;
    LoadingMask.show();
    try {
      // Both lists are built at this point from what the sides hold, and an empty side is sent as
      // an empty list, not left out.
      const outcome = await saveAdminConfig(
        args.group,
        args.type,
        id,
        sides.inclusions.idsFor(args.type),
        sides.exclusions.idsFor(args.type),
      );
      // An outcome of another kind than 'done' counts as not saved and leads to the error message
      // below.
      saved = outcome.kind === 'done';
    } finally {
      // In finally, so the mask goes away when the request throws as well as when it returns.
      LoadingMask.hide();
    }
    if (saved === true) {
      // The user may have left while the request was running; popping without this check could
      // then close a different page.
      if (route.isActive) navigator.pop();
      return;
    }
    // There is no pop on this path, so the page and its choices remain for another press.
    void Notifications.showSnackBarWithError(t.adminError);
  };

  let controls: ReactNode = null;
  if (loaded) {
    const choices = scopeChoices(args.group, loaded.stations);
    controls = (
      <>
        {!args.isFallback && (
          <>
            <QuorlSelect
              label={choices.title.trim()}
              title={<span className="text-headline-small">{choices.title}</span>}
              options={choices.options}
              value={scope}
              chipWidth={9999}
              onTap={dismissKeyboard}
              onSaved={setScope}
            />
            {isValid(errorText) && (
              <p className={`text-headline-error-style ${styles.error}`} role="alert">
                {errorText}
              </p>
            )}
            <SectionGap />
          </>
        )}
        <SideControl
          type={args.type}
          side={sides.inclusions}
          title={t.adminEditConfigInclusions}
          stations={loaded.stations}
          topicsMax={loaded.topicsMax}
          nextFocus={sides.exclusions.focus}
        />
        <SectionGap />
        <SideControl
          type={args.type}
          side={sides.exclusions}
          title={t.adminEditConfigExclusions}
          stations={loaded.stations}
          topicsMax={loaded.topicsMax}
        />
      </>
    );
  }

  // The heading needs only the route arguments, so it appears at once, while the main area is
  // marked busy until the controls can be drawn.
  return (
    <div className={styles.page}>
      <QuorlAppBar
        title={t.edit}
        actions={[<AppBarSubmit key="update" text={t.adminUpdate} width={80} onPressed={setAdminConfig} />]}
      />
      <main className={styles.scroll} aria-busy={!loaded}>
        <h2 className="text-headline-small">{headingOf(args.type, args.group)}</h2>
        <SectionGap small />
        {controls}
        <KeyboardGap />
      </main>
    </div>
  );
}
