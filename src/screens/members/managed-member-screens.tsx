/**
 * The two member lists whose entries the user changes: the co-hosts of the user's channel (a
 * group's admins), with the switch that opens the channel to every co-host, and the blocked
 * users. The add action opens the people picker; each row has a remove button that asks first;
 * every change reloads the list from the server.
 */
import { useState, type ReactNode } from 'react';
import { QuorlCastActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { MemberListHolders, setChannelCohostState } from '../../blocs/members/member-list-holders';
import {
  AddMembersEvent,
  MembersUnInitialized,
  RemoveMembersEvent,
  type MemberListObject,
  type MembersLoaded,
  type MembersState,
  type UpdatableMembersBloc,
} from '../../blocs/members/members-bloc';
import { useOwnedBloc } from '../../blocs/use-owned-bloc';
import { QuorlcastScreenMenu } from '../../commands/quorlcast-screen-menu';
import { AppLocalizations } from '../../l10n/app-localizations';
import { ChannelCohostState } from '../../models/channel-enums';
import { currentUser } from '../../models/current-user';
import type { Member } from '../../models/member';
import type { BlockedMember } from '../../models/member-lists';
import { Quorlcast } from '../../models/quorlcast';
import { MemberListScreenArguments } from '../../models/screen-arguments';
import { useRouteArguments } from '../../navigation';
import { Deferred } from '../../utils/deferred';
import { isValid } from '../../utils/formatters';
import { QuorlIconButton, QuorlSubmitButton } from '../../widgets/buttons/round-buttons';
import { QuorlSwitch, QuorlSwitchType } from '../../widgets/buttons/quorl-switch';
import { DialogAction, DialogV3 } from '../../widgets/common/dialog-v3';
import { Notifications } from '../../widgets/common/notifications';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import { AddUser } from '../../widgets/members/add-user';
import {
  MemberListFrame,
  MemberListHeader,
  MemberListWidget,
  type MemberRow,
} from '../../widgets/members/member-list-widget';
import styles from '../../widgets/members/member-list.module.css';
import { cohostsEmptyText, managedListTexts, type ManagedListTexts } from './member-list-texts';

const l10n = () => AppLocalizations.current;
const NO_ARGS = new MemberListScreenArguments('', '');

interface ManagedPageProps<T, L extends MemberListObject> {
  bloc: UpdatableMembersBloc<T, L>;
  args: MemberListScreenArguments;
  texts: ManagedListTexts;
  emptyText: string;
  getUser: (entry: T) => Member;
  getItemId: (entry: T) => string;
  /** The refusal of the add action, when adding is not allowed now. */
  addError?: () => string | undefined;
  additionalHeader?: (state: MembersState<T, L>) => ReactNode;
}

/** A managed list: the add action in the app bar, a header, and a remove button on each row. */
function ManagedPage<T, L extends MemberListObject>(p: ManagedPageProps<T, L>) {
  const l = l10n();
  const { bloc, args, texts } = p;
  const add = async () => {
    const refusal = p.addError?.();
    if (isValid(refusal)) {
      void Notifications.showSnackBarWithError(refusal);
      return;
    }
    const groupId = Quorlcast.isGroupId(args.paramId) ? args.paramId : undefined;
    const response = await AddUser.show(
      {
        noneAdded: texts.noneAdded,
        selfAdded: texts.selfAdded,
        submitLabel: texts.submitLabel,
        title: texts.pickerTitle,
      },
      groupId,
    );
    if (!response) return;
    if (response.added) void bloc.add(new AddMembersEvent(args.paramId, response.channels));
    else void Notifications.showSnackBarWithError(response.error ?? l.apiError);
  };
  const remove = async (state: MembersLoaded<T, L>, entry: T) => {
    const answer = await DialogV3.confirm(l.areYouSure, {
      description: `${texts.removeConfirmation}${p.getUser(entry).alias}`,
      isDestructiveActionYes: true,
    }).show();
    if (answer !== DialogAction.yes) return;
    const done = new Deferred<void>();
    void bloc.add(new RemoveMembersEvent(state.channelId, p.getItemId(entry), done));
    await done.promise;
  };
  const header = (state: MembersState<T, L>) => (
    <MemberListHeader
      title={texts.headerTitle}
      description={texts.headerDescription}
      extra={p.additionalHeader?.(state)}
    />
  );
  const rowsOf = (state: MembersLoaded<T, L>): MemberRow[] =>
    state.items.map((entry) => {
      const member = p.getUser(entry);
      return {
        key: p.getItemId(entry),
        member,
        action: (
          <QuorlSubmitButton
            icon={QuorlIcons.removeCircleOutline}
            text={`${l.removeActionLabel} @${member.alias}`}
            onPressed={() => remove(state, entry)}
          />
        ),
      };
    });
  return (
    <MemberListFrame
      appBar={
        <QuorlAppBar
          title={texts.title}
          actions={[
            <QuorlIconButton key="add" icon={QuorlIcons.add} label={texts.pickerTitle} onPressed={add} />,
          ]}
        />
      }
    >
      <MemberListWidget
        bloc={bloc}
        args={args}
        label={texts.title}
        emptyText={p.emptyText}
        rowsOf={rowsOf}
        header={header}
      />
    </MemberListFrame>
  );
}

/** "/managecohosts": the co-hosts of the user's channel, or a group's admins. */
export function ManageCohostsScreen() {
  const l = l10n();
  const routeArgs = useRouteArguments('/managecohosts');
  const args = routeArgs ?? NO_ARGS;
  const paramId = args.paramId;
  const isGroup = Quorlcast.isGroupId(paramId);
  const bloc = useOwnedBloc(() => MemberListHolders.cohosts(paramId, { ownerFirst: false }));
  const [cohostState, setCohostState] = useState<ChannelCohostState>(
    () => routeArgs?.quorlcast.cohostState ?? ChannelCohostState.NOTHOST,
  );
  const open = cohostState === ChannelCohostState.ALLHOST;

  const updateSettings = async (value: boolean, channelId: string | undefined) => {
    const answer = await DialogV3.confirm(l.confirmAreYouSureTitle, {
      description: l.confirmAllHostsFor(value),
      isDestructiveActionYes: true,
    }).show();
    if (answer !== DialogAction.yes || !channelId) return;
    const wanted = value ? ChannelCohostState.ALLHOST : ChannelCohostState.NOTHOST;
    const before = cohostState;
    setCohostState(wanted);
    const given = await setChannelCohostState(channelId, wanted);
    const now = given.kind === 'done' ? given.value : before;
    setCohostState(now);
    void QuorlAnalytics.instance.trackQuorlCast(
      now === ChannelCohostState.ALLHOST ? QuorlCastActions.ALLHOST : QuorlCastActions.REMOVEALLHOST,
      { quorlcast: currentUser()?.quorlcast },
    );
    if (given.kind === 'refused' && given.code === 424)
      void Notifications.showSnackBarWithError(given.message);
  };

  const openSwitch = (state: MembersState<Member, MemberListObject>) => {
    if (state instanceof MembersUnInitialized || isGroup || state.itemCount !== 0) return null;
    return (
      <div className={styles.switchRow} data-part="open-switch">
        <span className="text-headline-medium">{l.allHostsSetting}</span>
        <QuorlSwitch
          type={QuorlSwitchType.basic}
          value={open}
          label={l.allHostsSetting}
          onChanged={(v) => void updateSettings(v, state.channelId ?? paramId)}
        />
      </div>
    );
  };

  return (
    <ManagedPage
      bloc={bloc}
      args={args}
      texts={managedListTexts(l, 'cohosts', paramId)}
      emptyText={cohostsEmptyText(l, paramId, open)}
      getUser={(m) => m}
      getItemId={(m) => m.quorlcastId ?? ''}
      addError={() => (open ? l.allCohostAddError : undefined)}
      additionalHeader={openSwitch}
    />
  );
}

/** "/blockedmember": the users the user blocks. */
export function BlockedMemberScreen() {
  const args = useRouteArguments('/blockedmember') ?? NO_ARGS;
  const bloc = useOwnedBloc(() =>
    MemberListHolders.blocked({
      block: (channel) => QuorlcastScreenMenu.doBlockQuorlcast(channel),
      unblock: (id) => QuorlcastScreenMenu.doUnblockQuorlcast(id),
    }),
  );
  const l = l10n();
  return (
    <ManagedPage
      bloc={bloc}
      args={args}
      texts={managedListTexts(l, 'blocked', args.paramId)}
      emptyText={l.noBlockedMember}
      getUser={(b: BlockedMember) => b.owner}
      getItemId={(b: BlockedMember) => b.id}
    />
  );
}
