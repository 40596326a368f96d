/**
 * The people picker: a field that finds channels by a typed term and turns the chosen ones into
 * "@alias" entries; the page that holds it; the watcher that opens it as a sheet when a text
 * ends with "@" and inserts the chosen alias; and the "Recently Invited" chips.
 */
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Quorlcast } from '../../models/quorlcast';
import { Route, UniversalNavigator } from '../../platform/navigator/universal-navigator';
import { OverlayRoutes } from '../../overlay-routes';
import { ChannelListParser } from '../../utils/channel-list-parser';
import { ClientConfig } from '../../utils/client-config';
import { inviteListSplitPattern, isValid, toGraphemes } from '../../utils/formatters';
import { QuorlButton } from '../buttons/quorl-button';
import { Hashtag, PagePad, SectionGap } from '../common/layout-pieces';
import { QuorlAppBar } from '../layout/quorl-app-bar';
import { QuorlScrollbar, QuorlScrollController } from '../common/quorl-scrollbar';
import { ScreenHeight } from '../../utils/app-util';
import { AutoCompleteTextView, type AutoCompleteTextViewState } from './auto-complete-text-view';
import styles from './people-list-suggestion.module.css';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { PeopleSuggestionSource, type PeopleSearch } from '../../blocs/input/people-suggestion-source';

/** What owners call on the picker. */
export interface PeopleListSuggestionState {
  /**
   * With submitOnDone the name goes straight to onSubmit; otherwise it becomes an entry of the
   * field, and a name that fails isValid is ignored.
   */
  add(name: string): void;
  remove(name: string): void;
  /**
   * Submits the joined text the field last reported, or the initial entries if it has reported
   * nothing yet.
   */
  doSubmitEntry(): Promise<unknown>;
  containsSelection(entry: string): boolean;
}

export interface PeopleListSuggestionProps {
  onSubmit: (names: string[], lastResults: Quorlcast[] | undefined) => unknown;
  multiSelect?: boolean;
  maxPeople?: number;
  inGroup?: string;
  hintText?: string;
  submitOnDone?: boolean;
  autoFocus?: boolean;
  initialValue?: readonly Quorlcast[];
  splitPattern?: RegExp;
  getPeopleListSuggestions?: PeopleSearch;
  getPeopleListDisplayNames?: (channels: Quorlcast[]) => string[];
  onChange?: () => void;
  ref?: Ref<PeopleListSuggestionState>;
}

/** "@alias " for each channel's owner, the text the picker's entries start from. */
export function initialEntriesText(channels: readonly Quorlcast[] | undefined): string {
  return (channels ?? [])
    .map((c) => {
      const alias = c.owner?.alias ?? '';
      return `${alias.startsWith('@') ? '' : '@'}${alias} `;
    })
    .join('');
}

/**
 * Typed text goes to the source, which returns suggestion strings; the field turns a chosen one
 * into an entry through ChannelListParser.toAlias and reports the joined entries back. Submitting
 * splits that text into names again and hands them to onSubmit with the source's last results.
 */
export function PeopleListSuggestion({ ref, ...props }: PeopleListSuggestionProps) {
  const { multiSelect = true, submitOnDone = false, autoFocus = true, maxPeople, hintText } = props;
  const source = useMemo(
    () =>
      new PeopleSuggestionSource(props.splitPattern ?? inviteListSplitPattern, {
        inGroup: props.inGroup,
        getPeopleListSuggestions: props.getPeopleListSuggestions,
        getPeopleListDisplayNames: props.getPeopleListDisplayNames,
      }),
    // Fixed for the life of the picker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The memo yields a string, so a new array with the same aliases keeps the same controller, and
  // with it the text being typed.
  const initial = useMemo(() => initialEntriesText(props.initialValue), [props.initialValue]);
  const controller = useMemo(() => new TextEditingController(initial), [initial]);
  // Holds the joined entries outside React state, so a change needs no render of its own. It
  // starts from the initial text so that a submit before the first change still sends those
  // entries.
  const current = useRef(initial);
  const field = useRef<AutoCompleteTextViewState>(null);
  // Lets the memoized handle below call the newest onSubmit and onChange without being rebuilt
  // when an owner passes new closures.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const state = useMemo<PeopleListSuggestionState>(() => {
    // Promise.resolve lets onSubmit return a plain value or a promise; callers of doSubmitEntry
    // can await either.
    const doSubmit = (text: string | undefined) =>
      Promise.resolve(latest.current.onSubmit(source.names(text), source.lastResults));
    return {
      add: (name) => {
        if (submitOnDone) void doSubmit(name);
        else if (isValid(name)) field.current?.setSelection(name);
      },
      remove: (name) => {
        // In submitOnDone mode add puts no entry into the field, so there is nothing to take out.
        if (submitOnDone || !isValid(name)) return;
        field.current?.removeSelection(name);
      },
      doSubmitEntry: () => doSubmit(current.current),
      // Answers false while the field is not mounted.
      containsSelection: (entry) => field.current?.containsSelection(entry) ?? false,
    };
  }, [source, submitOnDone]);
  useImperativeHandle(ref, () => state, [state]);

  return (
    <AutoCompleteTextView<string>
      ref={field}
      controller={controller}
      multiSelect={multiSelect}
      maxPeople={maxPeople}
      splitPattern={source.splitPattern}
      hintText={hintText}
      autoFocus={autoFocus}
      suggestionsSource={(text) => source.getSuggestions(text)}
      textOf={(s) => s}
      entryOf={(s) => ChannelListParser.toAlias(s)}
      onSelectionChanged={(text) => {
        // Stored before onChange runs, so that an owner who calls doSubmitEntry from that callback
        // submits the new entries and not the previous ones.
        current.current = text;
        latest.current.onChange?.();
      }}
      onSubmitted={(text) => state.add(text ?? '')}
      onSuggestionTapped={() => {}}
    />
  );
}

export interface PeopleSuggestionScreenProps {
  title: string;
  actionText?: string;
  backButtonText?: string;
  onAction?: () => void;
  onBrowserBack?: () => void;
  body: ReactNode;
}

/** The page of a picker: title bar with back and an optional action button, the picker below. */
export function PeopleSuggestionScreen(p: PeopleSuggestionScreenProps) {
  const action = p.actionText
    ? [
        <span key="action" className={styles.action}>
          {QuorlButton.primary({
            text: p.actionText,
            width: 70,
            compact: true,
            onPressed: () => p.onAction?.(),
          })}
        </span>,
      ]
    : undefined;
  return (
    <div className={styles.screen}>
      <QuorlAppBar
        title={p.title}
        showBack
        backButtonText={p.backButtonText}
        onBrowserBack={p.onBrowserBack}
        showKeyboardWhileBack
        actions={action}
      />
      <main className={styles.body}>
        <PagePad>{p.body}</PagePad>
      </main>
    </div>
  );
}

/** Opens a full-height sheet on the root navigator under `name`; completes when it closes. */
export function showSuggestionSheet<T>(
  name: string,
  label: string,
  build: () => ReactNode,
): Promise<T | undefined> {
  // Without a mounted navigator the result is undefined at once, so a caller waiting for the sheet
  // to close is not left hanging.
  const navigator = UniversalNavigator.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(
    new Route<T>({
      settings: { name },
      kind: 'overlay',
      transition: 'sheet',
      barrierDismissible: true,
      role: 'dialog',
      label,
      build: () => <div className={styles.sheet}>{build()}</div>,
    }),
  );
}

/** Pops every route named `name` off the top of the root navigator. */
export function popSheets(name: string): void {
  const navigator = UniversalNavigator.navigatorKey.current;
  // Stops at the first route with another name, so a sheet of this name lying beneath a different
  // route stays. The return on a refused pop is needed too: the top route would not change and the
  // loop would never end.
  while (navigator?.topRoute()?.name === name) if (!navigator.pop()) return;
}

/**
 * The text after the person picked for a trailing "@": the alias (without its own "@") put after
 * it and cut to `maxLength` characters. Undefined when there is nothing to insert.
 */
export function insertMention(
  text: string,
  names: readonly string[] | undefined,
  maxLength: number,
): { text: string; cut: boolean } | undefined {
  let name = names?.[0];
  if (name === undefined) return undefined;
  if (name.startsWith('@')) name = name.slice(1);
  if (!isValid(name)) return undefined;
  const joined = `${text}${name}`;
  // Counts graphemes and not UTF-16 units, so an emoji made of several units counts once and is
  // never cut in half.
  const characters = toGraphemes(joined);
  if (characters.length <= maxLength) return { text: joined, cut: false };
  return { text: characters.slice(0, maxLength).join(''), cut: true };
}

/** Watches a text field and offers the picker when its text ends with "@". */
export class PeopleListSuggestionOverlay {
  /**
   * The text at which the picker was dismissed, or to which an insertion was cut. While the field
   * still holds exactly this text, the picker is not offered again.
   */
  lastDismissedText?: string;
  /**
   * True from the push of the sheet until its promise completes; keeps further updates from
   * stacking a second sheet.
   */
  private open = false;

  constructor(
    readonly o: {
      controller: TextEditingController;
      maxLength: number;
      inGroup?: string;
      hintText?: string;
      splitPattern?: RegExp;
      title?: string;
      onChange?: () => void;
    },
  ) {}

  /**
   * To be called when the watched text may have changed. It opens the sheet for a text ending with
   * "@" and passes the sources on to the picker; both a choice and a browser back then end in
   * insert.
   */
  onDescriptionUpdate(
    sources: {
      getPeopleListDisplayNames?: (channels: Quorlcast[]) => string[];
      getPeopleListSuggestions?: PeopleSearch;
    } = {},
  ): void {
    const text = this.o.controller.text;
    if (this.lastDismissedText !== undefined && text === this.lastDismissedText) return;
    // Any other text forgets the dismissal, so deleting the "@" and typing it again offers the
    // picker anew, provided an update is reported in between.
    this.lastDismissedText = undefined;
    if (!isValid(text) || !text.endsWith('@') || this.open) return;
    this.open = true;
    const done = (names: string[] | undefined) => this.insert(names);
    void showSuggestionSheet(
      OverlayRoutes.peopleListSuggestion,
      this.o.title ?? AppLocalizations.current.invite,
      () => (
        <PeopleSuggestionScreen
          title={this.o.title ?? AppLocalizations.current.invite}
          onBrowserBack={() => done(undefined)}
          body={
            <PeopleListSuggestion
              multiSelect={false}
              submitOnDone
              inGroup={this.o.inGroup}
              hintText={this.o.hintText}
              splitPattern={this.o.splitPattern}
              getPeopleListDisplayNames={sources.getPeopleListDisplayNames}
              getPeopleListSuggestions={sources.getPeopleListSuggestions}
              onSubmit={(names) => done(names)}
            />
          }
        />
      ),
    ).then(() => (this.open = false));
  }

  /**
   * Ends a visit to the sheet: undefined or no names means dismissed, otherwise the first name is
   * inserted. The sheet is popped in either case, which completes its promise and clears `open`.
   */
  private insert(names: string[] | undefined): void {
    const watched = this.o.controller.text;
    if (!names || names.length === 0) {
      this.lastDismissedText = watched;
    } else {
      const result = insertMention(watched, names, this.o.maxLength);
      if (result) {
        // Must come before the text is written. With a limit of 4, "Hi @" plus "ann" is cut back
        // to "Hi @", and an onChange that leads to onDescriptionUpdate would otherwise open the
        // picker again.
        if (result.cut) this.lastDismissedText = result.text;
        this.o.controller.text = result.text;
        this.o.onChange?.();
      }
    }
    popSheets(OverlayRoutes.peopleListSuggestion);
  }
}

/** The "Recently Invited" chips; a tap adds the invitee to the picker. */
export function PeopleListSuggestionRecent({
  pickerKey,
}: {
  pickerKey: RefObject<PeopleListSuggestionState | null>;
}) {
  // Read on each render, so a later render picks up invitees added since.
  const recent = ClientConfig.instance.getRecentInvitees();
  const [scroll] = useState(() => new QuorlScrollController());
  const maxHeight = useRecentBlockHeight(scroll, recent.length > 0);
  // Only after the hooks, which React needs to run in the same order on every render; the hook
  // above is told through its second argument that there is no block to measure.
  if (recent.length === 0) return null;
  return (
    <QuorlScrollbar
      controller={scroll}
      thickness={3}
      builder={(c) => (
        <section
          ref={c.ref}
          className={styles.recent}
          style={{ maxHeight, overflowY: 'scroll' }}
          aria-label={AppLocalizations.current.recentlyInvited}
        >
          <h3 className={styles.sectionTitle}>{AppLocalizations.current.recentlyInvited}</h3>
          <div className={styles.recentChips}>
            {recent.map((name) => (
              <Hashtag key={name} tag={name} isTopic onPressed={() => pickerKey.current?.add(name)} />
            ))}
          </div>
          <SectionGap />
        </section>
      )}
    />
  );
}

/**
 * Keeps a few chips reachable when the block starts low on the screen or the keyboard covers most
 * of it.
 */
const RECENT_MIN_HEIGHT = 100;

/**
 * The recent block's height limit: the screen's height as measured at start, less the block's
 * own top on the screen and the keyboard, and never under 100 px.
 */
function useRecentBlockHeight(scroll: QuorlScrollController, shown: boolean): number {
  const [top, setTop] = useState(0);
  const [keyboard, setKeyboard] = useState(0);
  // A layout effect runs once the block is in the DOM but before the browser paints, so the first
  // frame already has the measured limit.
  useLayoutEffect(() => {
    if (!shown) return;
    const el = scroll.scrollElement;
    const measure = () => {
      // A block whose top is scrolled above the screen counts as starting at 0, so the limit never
      // exceeds the screen's height.
      if (el) setTop(Math.max(0, el.getBoundingClientRect().top));
      const vv = window.visualViewport;
      // The keyboard is taken as the part of the window the visual viewport lacks: 800 - 500 =
      // 300. Browsers without visualViewport give 0.
      setKeyboard(vv ? Math.max(0, Math.round(window.innerHeight - vv.height)) : 0);
    };
    measure();
    const vv = window.visualViewport;
    // The viewport resizes when the keyboard opens or closes, and the block's top may move with
    // it, so both are measured again.
    vv?.addEventListener('resize', measure);
    return () => vv?.removeEventListener('resize', measure);
  }, [scroll, shown]);
  useEffect(() => () => scroll.dispose(), [scroll]);
  const screen =
    ScreenHeight.instance.screenHeight > 0 ? ScreenHeight.instance.screenHeight : window.innerHeight;
  // For a screen of 800, a top of 200 and a keyboard of 300 the limit is 300; with a top of 450
  // only 50 would remain, and the floor of 100 applies.
  return Math.max(RECENT_MIN_HEIGHT, screen - top - keyboard);
}
