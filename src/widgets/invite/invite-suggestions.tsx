/**
 * The ready-made choices under the invite sheets' inputs: suggested people for a post, each with a
 * switch that puts "@alias" into the people picker or takes it out, and suggested conversations to
 * invite a channel's owner to, as cards that hand the post back to the sheet.
 */
import { useEffect, useImperativeHandle, useReducer, type ReactNode, type Ref, type RefObject } from 'react';
import {
  InviteLoaded,
  InviteLoading,
  InviteNotLoaded,
  InviteUnInitialized,
  LoadInvitees,
  ReInitInvitees,
  type InviteBloc,
  type InviteQuorlBloc,
  type InviteState,
} from '../../blocs/invite/invite-bloc';
import { useBlocState } from '../../blocs/use-bloc-state';
import type { ChannelItem } from '../../models/channel-item';
import type { InviteSection } from '../../models/invitation';
import type { Member } from '../../models/member';
import { ChannelListParser } from '../../utils/channel-list-parser';
import { errorConsole } from '../../utils/error-console';
import { QuorlSwitch, QuorlSwitchType } from '../buttons/quorl-switch';
import { ListSectionTitle } from '../channel/list-section-title';
import { SectionGap } from '../common/layout-pieces';
import { QuorlCurvedItems, QuorlErrorWidget } from '../common/panels';
import { QuorlCircularLoader } from '../common/quorl-circular-loader';
import { UserAvatar } from '../common/user-avatar';
import type { PeopleListSuggestionState } from '../Input/people-list-suggestion';
import styles from './invite-suggestions.module.css';

/** Where an invited name was picked: the section and the person's place in it. */
export class InviteeItemInfo {
  constructor(
    readonly sectionType: string,
    readonly index: number,
  ) {}
}

/**
 * For each name (an alias without "@") found in a section's people, that section and the place;
 * a name in two sections goes to the later one. A section without a type is named by its label.
 */
export function calculateFrom(state: InviteState, names: readonly string[]): Map<string, InviteeItemInfo> {
  const found = new Map<string, InviteeItemInfo>();
  if (!(state instanceof InviteLoaded) || !state.hasInvites) return found;
  for (const section of state.invite.sections ?? []) {
    const type = section.sectionType ?? section.label ?? 'input';
    for (const name of names) {
      const index = section.users?.findIndex((u) => u.alias === name) ?? -1;
      if (index >= 0) found.set(name, new InviteeItemInfo(type, index));
    }
  }
  return found;
}

/** The alias of a suggested person, logged when the service sent none. */
function aliasOf(member: Member | undefined): string {
  const alias = member?.alias;
  if (alias === undefined || alias === '') {
    errorConsole(
      `WARN: : Alias is null for the user ${member?.id ?? ''} quorlcast: ${member?.quorlcastId ?? ''}`,
    );
    return '';
  }
  return alias;
}

/** The holder's state; a holder not yet started is told to load. */
function useInviteState(bloc: InviteBloc | InviteQuorlBloc): InviteState {
  const state = useBlocState(bloc);
  useEffect(() => {
    if (state instanceof InviteUnInitialized) void bloc.add(new LoadInvitees());
  }, [bloc, state]);
  return state;
}

function Pending({
  state,
  retry,
  loaded,
}: {
  state: InviteState;
  retry: () => void;
  loaded: (state: InviteLoaded) => ReactNode;
}) {
  if (state instanceof InviteUnInitialized || state instanceof InviteLoading) {
    return (
      <div aria-busy="true" className={styles.loader}>
        <QuorlCircularLoader />
      </div>
    );
  }
  if (state instanceof InviteNotLoaded) return <QuorlErrorWidget onRetry={retry} />;
  if (state instanceof InviteLoaded) return loaded(state);
  errorConsole('Why are we here?');
  return null;
}

/** The holder's sections that have entries, each under its title, or the loader or the error. */
function SuggestionSections<T>({
  bloc,
  entries,
  render,
}: {
  bloc: InviteBloc | InviteQuorlBloc;
  entries: (section: InviteSection) => readonly T[] | undefined;
  render: (entry: T, index: number, section: InviteSection) => ReactNode;
}) {
  const state = useInviteState(bloc);
  return (
    <Pending
      state={state}
      retry={() => void bloc.add(new ReInitInvitees())}
      loaded={(s) => (
        <div className={styles.column}>
          {(s.invite.sections ?? [])
            .filter((section) => (entries(section)?.length ?? 0) > 0)
            .map((section, i) => (
              <section key={`${i}-${section.label ?? ''}`} aria-label={section.label}>
                <ListSectionTitle title={section.label ?? ''} titleMaxLines={1} titleAs="h3" />
                <ul className={styles.rows}>{entries(section)!.map((e, j) => render(e, j, section))}</ul>
                <SectionGap />
              </section>
            ))}
        </div>
      )}
    />
  );
}

export interface InviteSuggestionsWidgetState {
  /** Shows each switch as the picker's entries now stand. */
  refresh(): void;
  calculateFrom(names: readonly string[]): Map<string, InviteeItemInfo>;
}

/** The suggested people for a post, bound to the sheet's people picker. */
export function InviteSuggestionsWidget({
  bloc,
  peopleListKey,
  ref,
}: {
  bloc: InviteBloc;
  peopleListKey: RefObject<PeopleListSuggestionState | null>;
  ref?: Ref<InviteSuggestionsWidgetState>;
}) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useImperativeHandle(ref, () => ({ refresh, calculateFrom: (names) => calculateFrom(bloc.state, names) }), [
    bloc,
  ]);
  const row = (user: Member, key: string) => {
    const alias = aliasOf(user);
    const entry = `@${alias}`;
    const on = peopleListKey.current?.containsSelection(entry) ?? false;
    const title = ChannelListParser.toDisplayName({
      name: entry,
      owner: { firstName: user.firstName, lastName: user.lastName },
    });
    return (
      <li key={key} className={styles.row}>
        <QuorlCurvedItems
          leading={<UserAvatar size={32} member={user} disableTap />}
          title={title}
          description={user.quorlcastDescription ?? ''}
          actions={
            <QuorlSwitch
              type={QuorlSwitchType.basic}
              value={on}
              label={entry}
              onChanged={(value) => {
                if (value) peopleListKey.current?.add(entry);
                else peopleListKey.current?.remove(entry);
                refresh();
              }}
            />
          }
        />
      </li>
    );
  };
  return (
    <SuggestionSections bloc={bloc} entries={(s) => s.users} render={(u, j) => row(u, `${j}-${u.id}`)} />
  );
}

/** The image of a post's first link preview, when it has one. */
export function firstPreviewImage(post: ChannelItem): string | undefined {
  return post.articles?.[0]?.image;
}

/** The suggested conversations to invite a channel's owner to. */
export function InviteQuorlSuggestionsWidget({
  bloc,
  onQuorlSelected,
}: {
  bloc: InviteQuorlBloc;
  onQuorlSelected: (post: ChannelItem, index: number, section: string) => void;
}) {
  const card = (post: ChannelItem, index: number, section: InviteSection) => {
    const person = post.quorlcastOwner ?? post.author;
    return (
      <li key={`${index}-${post.id}`} className={styles.card}>
        <QuorlCurvedItems
          leading={<UserAvatar size={32} member={person} disableTap />}
          title={post.message ?? ''}
          description={`@${aliasOf(person)}`}
          backgroundColor="var(--color-masked-content-bgnd-color)"
          backgroundImage={firstPreviewImage(post)}
          onTap={() => onQuorlSelected(post, index, section.sectionType ?? section.label ?? '')}
        />
      </li>
    );
  };
  return <SuggestionSections bloc={bloc} entries={(s) => s.quorls} render={card} />;
}
