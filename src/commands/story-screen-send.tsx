/**
 * The invite-by-alias sheet of a post: the people picker (only the group's members for a group
 * post), and "Invite", which resolves the typed names and invites them in one call.
 */
import { useRef } from 'react';
import { QuorlActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { InviteBloc, InviteQuorlBloc } from '../blocs/invite/invite-bloc';
import { useOwnedBloc } from '../blocs/use-owned-bloc';
import type { ChannelItem } from '../models/channel-item';
import { MasterQuorl } from '../models/master-quorl';
import { Member } from '../models/member';
import { Quorlcast } from '../models/quorlcast';
import { OverlayRoutes } from '../overlay-routes';
import { UniversalNavigator } from '../platform/navigator/universal-navigator';
import { QuorlRepository } from '../resources/quorl-repository';
import { ClientConfig } from '../utils/client-config';
import { errorConsole } from '../utils/error-console';
import { SectionGap } from '../widgets/common/layout-pieces';
import { resolveAlias } from './channel-actions';
import {
  PeopleListSuggestion,
  PeopleSuggestionScreen,
  popSheets,
  showSuggestionSheet,
  type PeopleListSuggestionState,
} from '../widgets/Input/people-list-suggestion';
import { QuorlSearchSuggestion, QuorlSearchSuggestionScreen } from '../widgets/Input/quorl-search-suggestion';
import {
  InviteQuorlSuggestionsWidget,
  InviteSuggestionsWidget,
  type InviteeItemInfo,
  type InviteSuggestionsWidgetState,
} from '../widgets/invite/invite-suggestions';
import {
  allowed,
  describeError,
  isPrivatePost,
  l10n,
  rootNavigator,
  showApiError,
  showSuccess,
  withLoadingMask,
} from './menu-support';
import { QuorlSecureAction } from '../models/quorl-secure-action';
import styles from './story-screen-send.module.css';

/**
 * Runs two invitation flows over suggestion sheets. In the first, `show` opens `SendSheet`, whose
 * button makes the picker submit its names; `submit` resolves them, `sortInvitees` filters the
 * channels, the repository sends them in one call, and `closeSheet` pops the sheet with the
 * response that `show` promised. The second, `showPostPickerForInvite`, starts from one channel
 * and lets the user pick the post. In both, success is tracked after the service accepts the
 * invitation, and a failure shows an error.
 */
const SHEET = OverlayRoutes.peopleListSuggestion;
/**
 * Applies to the sheet with suggestions; the group picker passes Infinity instead.
 */
const MAX_INVITEES = 30;

/** The sheet's answer: whether the invitations were sent. */
export class StoryScreenSendResponse {
  constructor(readonly sent: boolean) {}
}

/**
 * `kind` tells the cases apart. An 'invite' from `sortInvitees` holds at least one channel and no
 * id twice.
 */
export type InviteOutcome = { kind: 'invite'; channels: Quorlcast[] } | { kind: 'refused'; message: string };

/** Which of the resolved channels may be invited, or the message that explains why none may. */
export function sortInvitees(
  post: MasterQuorl,
  names: readonly string[],
  resolved: readonly (Quorlcast | undefined)[],
): InviteOutcome {
  // `names` serves just to word a refusal; the decision rests on `resolved`, where undefined marks
  // a name that wasn't found.
  const l = l10n();
  let owner = false;
  let self = false;
  const channels: Quorlcast[] = [];
  for (const c of resolved) {
    if (!c) continue;
    // The order of these tests matters: an author who enters their own channel is refused as the
    // owner, not as a self-invite.
    if (c.id === post.author?.quorlcastId) owner = true;
    else if (c.id === post.quorlcastOwner?.quorlcastId && !allowed(post, QuorlSecureAction.INVITE_OWNER))
      owner = true;
    else if (Quorlcast.isMyQuorlcastId(c.id)) self = true;
    else if (!channels.some((x) => x.id === c.id)) channels.push(c);
  }
  // One usable channel is enough. With the author, bob and an unknown name entered, bob is invited
  // and nothing is said about the other two.
  if (channels.length > 0) return { kind: 'invite', channels };
  let message: string;
  // The most specific reason wins: owner, then self, then names that led nowhere, worded for one
  // or several. With no names at all the last message is used.
  if (owner) message = l.errorOwnsConversation;
  else if (self) message = l.errorSelfInvite;
  else if (names.length === 1) message = l.errorInvalidInvitedUser;
  else if (names.length > 1) message = l.errorInvalidInvitedUsers;
  else message = l.errorCustomInvite;
  return { kind: 'refused', message };
}

function closeSheet(response: StoryScreenSendResponse): void {
  // The response must reach the sheet's own route, so whatever lies above it is popped first
  // without a value. A pop that reports false ends the attempt, since the loop would otherwise
  // never finish.
  const navigator = UniversalNavigator.navigatorKey.current;
  if (!navigator) return;
  // Banners above the sheet go first.
  while (navigator.topRoute() && navigator.topRoute()?.name !== SHEET) if (!navigator.pop()) return;
  navigator.pop(response);
}

/** The name a channel is picked by: its "@name" without the "@". */
const pickedName = (c: Quorlcast) => (c.name ?? '').replace(/^@/, '');

function trackInvited(
  post: MasterQuorl,
  channels: readonly Quorlcast[],
  isAutoInvite: boolean,
  picked: ReadonlyMap<string, InviteeItemInfo>,
): void {
  const restricted = post.restricted;
  // Two independent flags select one of four actions: automatic or not, and restricted or not.
  const action = isAutoInvite
    ? restricted
      ? QuorlActions.AUTO_RESTRICT_INVITE
      : QuorlActions.AUTO_INVITE
    : restricted
      ? QuorlActions.RESTRICT_INVITE
      : QuorlActions.INVITE;
  for (const c of channels) {
    // The map is keyed by the name without "@", so the lookup must use `pickedName` too. A channel
    // missing from it counts as typed: type 'input', count 0. A suggestion at index 0 is reported
    // as 1.
    const from = picked.get(pickedName(c));
    void QuorlAnalytics.instance.trackQuorl(action, post, {
      invite: c,
      inviteType: from?.sectionType ?? 'input',
      selectedCount: from ? from.index + 1 : 0,
    });
  }
}

async function submit(
  post: MasterQuorl,
  isAutoInvite: boolean,
  groupId: string | undefined,
  names: string[],
  fetched: Quorlcast[] | undefined,
  whereFrom: (names: string[]) => ReadonlyMap<string, InviteeItemInfo>,
): Promise<void> {
  let sent = false;
  let message: string | undefined;
  // The mask stays up through resolving and sending; the sheet is closed or the error shown after
  // it ends.
  await withLoadingMask(async () => {
    const resolved: (Quorlcast | undefined)[] = [];
    // Names are resolved one after another, so the results keep the order of the names, with a gap
    // where one isn't found.
    for (const n of names) resolved.push(await resolveAlias(n.trim(), fetched, groupId));
    const outcome = sortInvitees(post, names, resolved);
    if (outcome.kind === 'refused') {
      message = outcome.message;
    } else if (await QuorlRepository.instance.invite(post, outcome.channels)) {
      // Set before the tracking, so an error thrown there is logged but the sheet still closes as
      // sent.
      sent = true;
      // The places in the suggestion list are read while the sheet is still open; once it is
      // unmounted its ref is empty and every invitee would count as typed.
      trackInvited(post, outcome.channels, isAutoInvite, whereFrom(outcome.channels.map(pickedName)));
      if (!groupId) ClientConfig.instance.addRecentInvitees(outcome.channels);
    }
  }).catch((e: unknown) => errorConsole(`WARN: invite failed: ${describeError(e)}`));
  // A refusal brings its own message. When the service declines or something throws earlier,
  // `message` is undefined, and the sheet stays open for another try.
  if (sent) closeSheet(new StoryScreenSendResponse(true));
  else showApiError(message);
}

function SendSheet({
  post,
  isAutoInvite,
  groupId,
}: {
  post: MasterQuorl;
  isAutoInvite: boolean;
  groupId?: string;
}) {
  const l = l10n();
  // Shared by the sheet's button, which submits through it, and by the suggestions, which are
  // given it as their key to the people list.
  const picker = useRef<PeopleListSuggestionState>(null);
  // Stays null for a group, where the suggestions aren't drawn; each group invitee is then tracked
  // as 'input'.
  const suggestions = useRef<InviteSuggestionsWidgetState>(null);
  // Made when first drawn; the group sheet shows no suggestions.
  const bloc = useOwnedBloc(() => new InviteBloc(post));
  const onSubmit = (names: string[], fetched: Quorlcast[] | undefined) =>
    submit(post, isAutoInvite, groupId, names, fetched, (picked) =>
      suggestions.current ? suggestions.current.calculateFrom(picked) : new Map(),
    );
  const invite = () => {
    // Clears whatever lies over the sheet before submitting. A failed pop ends the loop but not
    // the submission.
    const navigator = rootNavigator();
    while (navigator?.topRoute() && navigator.topRoute()?.name !== SHEET) if (!navigator.pop()) break;
    void picker.current?.doSubmitEntry();
  };
  const body = groupId ? (
    <PeopleListSuggestion ref={picker} inGroup={groupId} autoFocus maxPeople={Infinity} onSubmit={onSubmit} />
  ) : (
    <div className={styles.column}>
      {isAutoInvite && !isPrivatePost(post) && <h2 className={styles.heading}>{l.autoInviteDesc}</h2>}
      <PeopleListSuggestion
        ref={picker}
        autoFocus={false}
        maxPeople={MAX_INVITEES}
        onSubmit={onSubmit}
        onChange={() => suggestions.current?.refresh()}
      />
      <SectionGap />
      <InviteSuggestionsWidget ref={suggestions} bloc={bloc} peopleListKey={picker} />
    </div>
  );
  return (
    <PeopleSuggestionScreen
      title={groupId ? l.selectInvitationForGroup : l.invite}
      actionText={l.invite}
      onAction={invite}
      backButtonText={isAutoInvite ? l.skipInviteText : undefined}
      onBrowserBack={() => rootNavigator()?.pop()}
      body={body}
    />
  );
}

export class StoryScreenSend {
  /** The sheet over the current page; undefined when it was closed without sending. */
  static show(
    post: MasterQuorl,
    isAutoInvite: boolean,
    groupId: string | undefined,
  ): Promise<StoryScreenSendResponse | undefined> {
    // The same choice of title as inside `SendSheet`; change both together.
    const title = groupId ? l10n().selectInvitationForGroup : l10n().invite;
    return showSuggestionSheet<StoryScreenSendResponse>(SHEET, title, () => (
      <SendSheet post={post} isAutoInvite={isAutoInvite} groupId={groupId} />
    ));
  }

  /** The post picker that invites a channel's owner to one of the posts the user finds. */
  static async showPostPickerForInvite(quorlcast: Quorlcast, value?: string): Promise<void> {
    const l = l10n();
    // Filled by the callback while the sheet is open and read after it closes; undefined means no
    // post was picked.
    let picked: { post: MasterQuorl; inviteType: string; selectedCount: number } | undefined;
    const pick = (post: ChannelItem, inviteType: string, selectedCount: number) => {
      // Search can yield other channel items; those are ignored and the sheet stays open.
      if (!(post instanceof MasterQuorl)) return;
      // Must be stored before the sheets are popped, because closing them lets the awaiting code
      // below go on and read it.
      picked = { post, inviteType, selectedCount };
      popSheets(OverlayRoutes.quorlSearchSuggestion);
    };
    await showSuggestionSheet(OverlayRoutes.quorlSearchSuggestion, l.inviteToAQuorl, () => (
      <PostPickerSheet
        quorlcast={quorlcast}
        onSearched={(post) => pick(post, 'input', 1)}
        onSuggested={(post, index, section) => pick(post, section, index + 1)}
      />
    ));
    if (!picked) return;
    const { post, inviteType, selectedCount } = picked;
    // A thrown error is turned into false, so it and a plain refusal show the same message.
    const invited = await withLoadingMask(() => QuorlRepository.instance.invite(post, [quorlcast])).catch(
      () => false,
    );
    if (!invited) {
      showApiError();
      return;
    }
    void QuorlAnalytics.instance.trackQuorl(
      post.restricted ? QuorlActions.RESTRICT_INVITE : QuorlActions.INVITE,
      post,
      { invite: quorlcast, value, inviteType, selectedCount },
    );
    showSuccess(l.invitationSentFor(`@${quorlcast.owner?.alias ?? ''}`, post.message ?? ''));
  }
}

function PostPickerSheet({
  quorlcast,
  onSearched,
  onSuggested,
}: {
  quorlcast: Quorlcast;
  onSearched: (post: ChannelItem) => void;
  onSuggested: (post: ChannelItem, index: number, section: string) => void;
}) {
  const l = l10n();
  const bloc = useOwnedBloc(
    () => new InviteQuorlBloc(quorlcast.owner ?? new Member(undefined, '', undefined, quorlcast.id)),
  );
  return (
    <QuorlSearchSuggestionScreen title={l.inviteToAQuorl}>
      <QuorlSearchSuggestion autoFocus={false} onSelected={onSearched} />
      <SectionGap />
      <InviteQuorlSuggestionsWidget bloc={bloc} onQuorlSelected={onSuggested} />
    </QuorlSearchSuggestionScreen>
  );
}
