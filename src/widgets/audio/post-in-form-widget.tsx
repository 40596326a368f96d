/**
 * The "Post in" row of a new post: the channel (the user's own or one they co-host) or, for a group
 * post, the group. A short list of candidates ends in "More ...", which opens the people picker to
 * find any other co-hosted channel or group by typing.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { Cohosting } from '../../models/cohostings';
import type { Groups } from '../../models/groups';
import { Groups as GroupsModel } from '../../models/groups';
import { Quorlcast } from '../../models/quorlcast';
import { QuorlcastType } from '../../models/channel-enums';
import { User } from '../../models/user';
import { isValid } from '../../utils/formatters';
import { LoadingMask } from '../common/loading-mask';
import { PeopleListSuggestionOverlay } from '../Input/people-list-suggestion';
import { TextEditingController } from '../../blocs/input/text-editing-controller';
import { getMaxLength } from '../../validators/max-length';
import { inviteListDoNotSplitPattern } from '../../utils/formatters';
import { ChannelListParser } from '../../utils/channel-list-parser';
import { Cohostings } from '../../models/cohostings';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { RecorderDropDownMenuItem } from './record-form-items';

/**
 * Id of the made-up group behind the "More ..." row. The selection handler below recognises that
 * row by its text and not by this id.
 */
export const QUORL_ADD_NEW_OPEN = 'QUORL_ADD_NEW_OPEN';
const LOOKUP_DELAY_MS = 200;

/**
 * The page's handle on the row, for what props can't do: raising the error state and reaching the
 * text that drives the people picker.
 */
export interface PostInFormWidgetHandle {
  /** Shows the "required" state until a group is chosen. */
  setValidationStatus(): void;
  /** The hidden text the people picker writes the chosen alias or group name into. */
  readonly searchController: TextEditingController;
}

/**
 * isGroup decides which pair is read: group and groups, or cohosting and cohostings. The given
 * group or cohosting sets the choice on the first render only; a later change alters the
 * candidates but not what is chosen.
 */
export interface PostInFormWidgetProps {
  isGroup: boolean;
  group?: Quorlcast;
  cohosting?: Cohosting;
  cohostings?: Cohostings;
  groups?: Groups;
  /**
   * One argument is set and the other undefined: the cohosting in channel mode, the group in group
   * mode.
   */
  onChanged: (cohosting: Cohosting | undefined, group: Quorlcast | undefined) => void;
  onTap?: () => void;
  ref?: Ref<PostInFormWidgetHandle>;
}

/** The user's own channel as a candidate. */
export function ownCohosting(): Cohosting | undefined {
  // The current user is read on each call, so the result follows a login or profile change at the
  // next render. A channel without an owner gives no candidate.
  const channel = User.currentUser?.quorlcast;
  if (!channel?.owner) return undefined;
  return Cohosting.fromQuorlcast(channel);
}

function moreGroup(name: string): Quorlcast {
  return Quorlcast.fromJson({ id: QUORL_ADD_NEW_OPEN, name, type: QuorlcastType.GROUP, description: '' });
}

/** Channel mode: the own channel, the given one, the loaded ones (by id, no repeats). */
export function cohostingCandidates(
  own: Cohosting | undefined,
  given: Cohosting | undefined,
  loaded: Cohostings | undefined,
): Cohosting[] {
  // The order is own, given, loaded. With own A, given B and loaded A, B, C the result is A, B, C,
  // because the loaded A and B are skipped by id.
  const out: Cohosting[] = [];
  if (own) out.push(own);
  if (given && given.id !== own?.id) out.push(given);
  for (const c of loaded?.quorlcasts ?? []) if (c.id !== given?.id && c.id !== own?.id) out.push(c);
  return out;
}

/** Group mode: the given group, the loaded ones; "More ..." only when ten or more are loaded. */
export function groupCandidates(
  given: Quorlcast | undefined,
  loaded: Groups | undefined,
): { list: Quorlcast[]; more: boolean } {
  // The given group leads the list, and until the others are loaded it is the only entry.
  const list = given ? [given] : [];
  if (!loaded) return { list, more: false };
  for (const g of loaded.quorlcasts) if (g.id !== given?.id) list.push(g);
  // The count is of the loaded groups before the given one is skipped: ten loaded groups that
  // include the given one make a list of ten and still show "More ...".
  return { list, more: loaded.quorlcasts.length >= 10 };
}

/**
 * Replaces the text and puts the caret behind it, so typing after "@" continues at position 1.
 */
const setText = (c: TextEditingController, text: string) =>
  c.setValue({ text, selection: { start: text.length, end: text.length } });

/**
 * A choice comes in two ways: straight from the drop-down, or through the hidden search text,
 * which the people picker fills and a lookup resolves. Both store the choice and report it to the
 * page.
 */
export function PostInFormWidget({
  isGroup,
  group: givenGroup,
  cohosting: givenCohosting,
  cohostings,
  groups,
  onChanged,
  onTap,
  ref,
}: PostInFormWidgetProps) {
  const t = AppLocalizations.current;
  const [chosenCohosting, setCohosting] = useState(givenCohosting);
  const [group, setGroup] = useState(givenGroup);
  const [failed, setFailed] = useState(false);
  // The initialiser function makes one controller for the life of the widget, so the listeners and
  // the page's handle stay on the same object.
  const [search] = useState(() => new TextEditingController());
  const own = ownCohosting();
  const more = t.cohostingsSelectionListAddNew;

  useImperativeHandle(ref, () => ({ setValidationStatus: () => setFailed(true), searchController: search }), [
    search,
  ]);

  // With nothing chosen the own channel is, and the page hears of it at once.
  const defaultOwn = !isGroup && !chosenCohosting ? own : undefined;
  // The default is derived on each render and not stored, so an own channel that becomes known
  // later still fills an empty choice.
  const cohosting = chosenCohosting ?? defaultOwn;
  const defaultOwnId = defaultOwn?.id;
  // Holds the newest callback, so the effects and the delayed lookup can call it without
  // subscribing again whenever the page passes a new function. The effect that fills it stands
  // before the one that reports the default, and effects run in that order.
  const changed = useRef(onChanged);
  useEffect(() => {
    changed.current = onChanged;
  });
  // Depends on the id because ownCohosting builds its result anew on each render. With the object
  // as dependency, the page would be told after each render, and a page that re-renders in answer
  // would loop.
  useEffect(() => {
    if (defaultOwnId === undefined) return;
    const c = ownCohosting();
    if (c) changed.current(c, undefined);
  }, [defaultOwnId]);

  // "More ..." types "@" into the hidden text, which offers the people picker.
  useEffect(() => {
    const t = AppLocalizations.current;
    // Built anew when isGroup changes, since title, hint, length limit and splitting all depend on
    // the mode. The function returned by addListener serves as the effect's cleanup and detaches
    // the old overlay.
    const overlay = new PeopleListSuggestionOverlay({
      controller: search,
      title: t.postInTitleRecorder,
      hintText: isGroup ? t.hintTextGroup : t.hintTextQuorlcast,
      maxLength: getMaxLength(isGroup ? 'GROUPNAME' : 'ALIAS') + 1,
      splitPattern: isGroup ? inviteListDoNotSplitPattern : undefined,
    });
    return search.addListener(() =>
      overlay.onDescriptionUpdate(
        isGroup
          ? {
              getPeopleListSuggestions: (o) => GroupsModel.getPeopleListSuggestions(o),
              // A missing display name becomes an empty string, not a dropped entry, so names and
              // suggestions keep the same positions.
              getPeopleListDisplayNames: (c) => ChannelListParser.toGroupDisplayNames(c).map((n) => n ?? ''),
            }
          : {
              getPeopleListSuggestions: async (o) =>
                (await Cohostings.getPeopleListSuggestions(o)) ?? undefined,
            },
      ),
    );
  }, [search, isGroup]);

  // What the people picker writes is looked up after a short pause; the last answer wins.
  useEffect(() => {
    const onText = () => {
      const text = search.text;
      if (isGroup && text === '') return;
      const name = text.startsWith('@') ? text.slice(1) : text;
      if (!isValid(name)) return;
      // The own alias needs no lookup, as the own channel is already offered in the list.
      if (!isGroup && name === User.currentUser?.alias) return;
      setTimeout(() => {
        void (async () => {
          // The mask is paired with the finally block, which also runs on the early returns for
          // nothing found and when a lookup throws.
          LoadingMask.show();
          try {
            if (isGroup) {
              const found = await GroupsModel.findFirstByName(name);
              if (!found) return;
              setGroup(found);
              setFailed(false);
              changed.current(undefined, found);
            } else {
              const found = await QuorlcastScreenMenu.findQuorlcastByAlias(text);
              // Without a usable channel the earlier choice stays and the page hears nothing.
              if (!found?.owner) return;
              const c = Cohosting.fromQuorlcast(found);
              setCohosting(c);
              changed.current(c, undefined);
            }
          } finally {
            LoadingMask.hide();
          }
        })();
      }, LOOKUP_DELAY_MS);
    };
    return search.addListener(onText);
  }, [search, isGroup]);

  // The drop-down hands back only a row's text; this map leads from the text to the candidate. It
  // is filled together with the items, so the two have to stay in step.
  const byText = new Map<string, Cohosting | Quorlcast>();
  const items = [];
  if (isGroup) {
    const { list, more: withMore } = groupCandidates(givenGroup, groups);
    for (const g of list) {
      byText.set(g.name ?? '', g);
      items.push(RecorderDropDownMenuItem.toItem(g.name ?? ''));
    }
    if (withMore)
      items.push(RecorderDropDownMenuItem.toItem(moreGroup(more).name ?? more, { isMoreItem: true }));
  } else {
    for (const c of cohostingCandidates(own, givenCohosting, cohostings)) {
      byText.set(c.name, c);
      items.push(RecorderDropDownMenuItem.toItem(c.name));
    }
    // Channel mode offers "More ..." whatever the number of candidates, unlike group mode.
    items.push(RecorderDropDownMenuItem.toItem(more, { isMoreItem: true }));
  }
  const title = isGroup
    ? failed
      ? t.groupSelectionListError
      : t.groupSelectionList
    : t.cohostingsSelectionList;
  const select = (text: string | undefined) => {
    if (text === undefined) return;
    // This test comes before the map lookup because the "More ..." row has no entry in the map.
    if (text === more) {
      // Clearing first makes the "@" arrive as a fresh change, even when the text still holds an
      // earlier pick.
      setText(search, '');
      setText(search, '@');
      return;
    }
    const chosen = byText.get(text);
    if (!chosen) return;
    // The class checks narrow the map's mixed values, so a channel can't be stored as a group or
    // the other way round.
    if (isGroup && chosen instanceof Quorlcast) {
      setGroup(chosen);
      setFailed(false);
      onChanged(undefined, chosen);
    } else if (chosen instanceof Cohosting) {
      setCohosting(chosen);
      onChanged(chosen, undefined);
    }
  };
  return RecorderDropDownMenuItem.toDropDown({
    title: (
      <span className={failed && isGroup ? 'text-headline-error-style' : 'text-headline-small'}>{title}</span>
    ),
    label: title,
    initialValue: isGroup ? group?.name : cohosting?.name,
    items,
    onTap,
    onSelect: select,
  });
}
