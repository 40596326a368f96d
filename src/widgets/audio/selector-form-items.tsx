/**
 * Rows of the second form page: the stations of a public post (at most three, reserved tags kept
 * apart), its one language from the user's, the popular and all other languages, and the people
 * invited to reply.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  GetLanguagePreference,
  LanguagesPreferenceLoaded,
  type LanguagesBloc,
  type LanguagesState,
} from '../../blocs/languages/languages-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import { AppLocalizations } from '../../l10n/app-localizations';
import { CategorySelectorTrimmer } from '../../models/category-selector-trimmer';
import { Groups } from '../../models/groups';
import type { Quorlcast } from '../../models/quorlcast';
import { User } from '../../models/user';
import { OverlayRoutes } from '../../overlay-routes';
import { UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { ChannelListParser } from '../../utils/channel-list-parser';
import { ClientConfig } from '../../utils/client-config';
import { errorConsole } from '../../utils/error-console';
import { QuorlLoadingCircle } from '../buttons/quorl-loading-circle';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { Icon, QuorlIcons } from '../common/quorl-icons';
import { UserAvatar } from '../common/user-avatar';
import {
  PeopleListSuggestion,
  PeopleListSuggestionRecent,
  PeopleSuggestionScreen,
  showSuggestionSheet,
  type PeopleListSuggestionState,
} from '../Input/people-list-suggestion';
import styles from './selector-form-items.module.css';
import { QuorlLanguage } from '../../utils/country-locale';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { QuorlMultiSelect, type SelectOption } from '../Input/quorl-select';
import { RecorderDropDownMenuItem } from './record-form-items';

export const LanguageSection = {
  YOUR_LANGUAGE: 'YOUR_LANGUAGE',
  POPULAR_LANGUAGE: 'POPULAR_LANGUAGE',
  OTHER_LANGUAGE: 'OTHER_LANGUAGE',
} as const;
export type LanguageSection = (typeof LanguageSection)[keyof typeof LanguageSection];

/**
 * Passed to the multi-select as its selection limit.
 */
export const MAX_STATIONS = 3;

export function CategorySelectorFormItem(p: {
  options: readonly SelectOption<string>[];
  categories?: string;
  onChanged: (trimmer: CategorySelectorTrimmer) => void;
  errorText?: string;
  onTap?: () => void;
}) {
  const t = AppLocalizations.current;
  // Without options there is nothing to choose, so the whole row disappears, title included.
  if (p.options.length === 0) return null;
  // Built again from the categories string on each render, so a selection reaches the next trimmer
  // only if the parent stores what onChanged delivers.
  const trimmer = new CategorySelectorTrimmer(p.categories);
  return (
    <QuorlMultiSelect<string>
      options={p.options}
      value={trimmer.categories}
      maxSelections={MAX_STATIONS}
      title={<span className="text-headline-small">{t.categoryTitle}</span>}
      label={t.categoryTitle}
      onTap={p.onTap}
      onSaved={(ids) => {
        // The trimmer is updated in place before it is handed on; the parent gets the object, not
        // the bare ids, and can read the result from it.
        trimmer.update(ids);
        p.onChanged(trimmer);
      }}
      errorWidget={p.errorText ? <span className="text-headline-error-style">{p.errorText}</span> : undefined}
    />
  );
}

/** The list a chosen code came from: the user's languages first, then the popular ones. */
export function languageSectionOf(
  code: string,
  userLanguages: readonly QuorlLanguage[],
  popular: readonly string[] | undefined,
): LanguageSection {
  // The order matters for a code found in several lists: one that is both the user's and popular
  // counts as the user's.
  if (userLanguages.some((l) => l.code === code)) return LanguageSection.YOUR_LANGUAGE;
  if (popular?.includes(code)) return LanguageSection.POPULAR_LANGUAGE;
  // Also the answer when no popular list exists and the code is not one of the user's.
  return LanguageSection.OTHER_LANGUAGE;
}

function SectionTitle({ text, gap }: { text: string; gap: boolean }) {
  return (
    <p
      className="text-title-medium"
      style={{ marginTop: gap ? 16 : 0, whiteSpace: 'nowrap', overflow: 'hidden' }}
    >
      {text}
    </p>
  );
}

/** The options in three lists, a heading on the first option of each. */
export function languageOptions(
  userLanguages: readonly QuorlLanguage[],
  state: LanguagesPreferenceLoaded,
): SelectOption<string>[] {
  const t = AppLocalizations.current;
  const out: SelectOption<string>[] = [];
  // The heading hangs on the first option of a list, so an empty list adds no heading either.
  // Nothing removes duplicates: a code present in two lists is pushed twice.
  const add = (list: readonly QuorlLanguage[], title: string, gap: boolean) =>
    list.forEach((l, i) =>
      out.push(
        RecorderDropDownMenuItem.toItem(l.code, {
          value: l.name,
          headerWidget: i === 0 ? <SectionTitle text={title} gap={gap} /> : undefined,
        }),
      ),
    );
  // The first list needs no gap, as no other options stand above its heading.
  add(userLanguages, t.yourLanguages, false);
  // The length check covers both a missing and an empty list.
  if (state.popularLanguages?.length)
    add(QuorlLanguage.getUserLanguages(state.popularLanguages), t.popularLanguages, true);
  // These codes are looked up one at a time, and flatMap drops a code for which getLanguage
  // returns nothing, so no option is made without a name.
  if (state.otherLanguages?.length)
    add(
      state.otherLanguages.flatMap((c) => QuorlLanguage.getLanguage(c) ?? []),
      t.otherLanguages,
      true,
    );
  return out;
}

/**
 * Narrows the bloc's state to the loaded one; every other state becomes undefined, which the form
 * item below shows as a loader.
 */
const loadedOrNot = (s: LanguagesState) => (s instanceof LanguagesPreferenceLoaded ? s : undefined);

export function LanguageSelectorFormItem(p: {
  bloc: LanguagesBloc;
  userLanguages: readonly QuorlLanguage[];
  languageCode: string;
  onChanged: (code: string, section: LanguageSection) => void;
  onTap?: () => void;
}): ReactNode {
  const t = AppLocalizations.current;
  const state = useBlocState(p.bloc, loadedOrNot);
  // Remembers that the request was sent, so a repeated run of the effect does not send it again
  // while this component stays mounted.
  const inited = useRef(false);
  useEffect(() => {
    if (inited.current) return;
    inited.current = true;
    // The country code goes with the request; an empty string stands in when there is no current
    // user or the user has no country code.
    void p.bloc.add(new GetLanguagePreference(User.currentUser?.writeCountryCode ?? ''));
  }, [p.bloc]);
  if (!state)
    return (
      <div aria-busy="true">
        <QuorlCircularLoader innerSize={30} outerSize={150} />
      </div>
    );
  return RecorderDropDownMenuItem.toDropDown({
    title: <span className="text-headline-small">{t.languagesTitle}</span>,
    label: t.languagesTitle,
    initialValue: p.languageCode,
    items: languageOptions(p.userLanguages, state),
    onTap: p.onTap,
    onSelect: (code) => {
      // A cleared selection is not reported, so the parent keeps its last language code.
      if (code === undefined) return;
      // The section is worked out from the code alone, not from the row that was tapped. A user
      // language picked under the popular heading is still reported as YOUR_LANGUAGE.
      p.onChanged(code, languageSectionOf(code, p.userLanguages, state.popularLanguages));
    },
  });
}

export interface InviteSelectorFormItemProps {
  isGroup: boolean;
  invitees?: Quorlcast[];
  onChanged: (list: Quorlcast[]) => void;
  title?: string;
  subtitle?: string;
}

/** Closes the routes above the invite sheet, submitting the picker's entry when the sheet is reached. */
export function closeInviteSheet(picker: PeopleListSuggestionState | null): void {
  // Read once; without a navigator the loop does not run and nothing is closed or submitted.
  const navigator = UniversalNavigator.navigatorKey.current;
  // Each turn looks at the top route and either pops it or returns. With a flushbar above the
  // invite sheet, the first turn pops the flushbar and the second finds the sheet.
  while (navigator) {
    const name = navigator.topRoute()?.name;
    if (name === OverlayRoutes.quorlInvite) {
      // Submitting comes before the pop, while the sheet and its picker are still in place. The
      // result is not awaited, so the sheet closes without waiting for the invitees to be
      // resolved.
      void picker?.doSubmitEntry();
      navigator.pop();
      return;
    }
    // Only unnamed routes, those named 'null' and flushbars may be popped on the way down. Any
    // other named route stops the search, so a real page is never closed by accident.
    if (name !== undefined && name !== 'null' && name !== OverlayRoutes.flushbar) return;
    // A pop that reports failure ends the loop, which would otherwise meet the same top route
    // again and again.
    if (!navigator.pop()) return;
  }
}

/** Whom to invite to a new post: the chosen channels' owners, and the people picker in a sheet. */
export function InviteSelectorFormItem(p: InviteSelectorFormItemProps) {
  const t = AppLocalizations.current;
  // The prop only seeds the state; later lists come from compile, and a changed prop does not
  // replace them.
  const [invitees, setInvitees] = useState(p.invitees);
  const [loading, setLoading] = useState(false);
  // Filled by the picker while the sheet shows it; the sheet's action and the recent list reach
  // the picker through this ref.
  const picker = useRef<PeopleListSuggestionState>(null);
  const title = p.title ?? t.invite;
  const subtitle = p.subtitle ?? t.inviteToSpeak;

  // Resolves the submitted names and channels into one list, then updates the row, the parent and
  // the recent invitees in that order. If the lookup throws, the error goes on to the caller and
  // all three keep their former content.
  const compile = async (names: string[], channels: Quorlcast[] | undefined) => {
    setLoading(true);
    let list: Quorlcast[];
    try {
      list = await QuorlcastScreenMenu.getOthersQuorlcastFromAliasString(names, channels);
    } finally {
      // Placed in finally so that a failed lookup also removes the spinner and lets the sheet be
      // opened again.
      setLoading(false);
    }
    setInvitees(list);
    p.onChanged(list);
    // Group choices are left out of the recent invitees, matching the sheet, which shows the
    // recent list only outside groups.
    if (!p.isGroup) ClientConfig.instance.addRecentInvitees(list);
  };

  const open = () => {
    // While a lookup is running, the invitees shown are about to be replaced, so the picker must
    // not start from them.
    if (loading) return;
    // The sheet uses the same picker for both cases. A group swaps in its own suggestions and
    // display names; otherwise these stay undefined and the picker is left to its own handling.
    void showSuggestionSheet(OverlayRoutes.quorlInvite, t.invite, () => (
      <PeopleSuggestionScreen
        title={t.invite}
        actionText={t.doneText}
        onAction={() => closeInviteSheet(picker.current)}
        body={
          <>
            <PeopleListSuggestion
              ref={picker}
              initialValue={invitees}
              onSubmit={(names, channels) => compile(names, channels)}
              getPeopleListSuggestions={p.isGroup ? (o) => Groups.getPeopleListSuggestions(o) : undefined}
              getPeopleListDisplayNames={
                p.isGroup ? (c) => ChannelListParser.toGroupDisplayNames(c).map((n) => n ?? '') : undefined
              }
            />
            {!p.isGroup && <PeopleListSuggestionRecent pickerKey={picker} />}
          </>
        }
      />
    ));
  };

  return (
    <div className={styles.invite}>
      <button type="button" className={styles.inviteRow} aria-busy={loading} onClick={open}>
        <span>
          <span className="text-headline-small">{title}</span>
          <span className="text-body-medium">{subtitle}</span>
        </span>
        {loading ? <QuorlLoadingCircle height={24} width={24} /> : <Icon icon={QuorlIcons.add} />}
      </button>
      {invitees && invitees.length > 0 && (
        <ul className={styles.invitees} aria-label={title}>
          {invitees.map((c) => {
            const alias = c.owner?.alias;
            // Logged only; the row is still drawn, with a bare @ in place of the name.
            if (!alias) errorConsole(`An invitee's owner has no alias: ${c.id}`);
            return (
              <li key={c.id} className={styles.invitee}>
                <UserAvatar size={35} member={c.owner} disableTap />
                <span className={styles.inviteeAlias}>@{alias ?? ''}</span>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
