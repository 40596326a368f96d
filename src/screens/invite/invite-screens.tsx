/**
 * The invitation pages: the posts the user was invited to ("/inviteListScreen") and the people
 * invited to one conversation with its reply panel ("/viewinvitees"). The members page holds no
 * state: its opener replaces it with a fresh one after each change.
 */
import type { ReactNode } from 'react';
import { AppLocalizations } from '../../l10n/app-localizations';
import { useRouteArguments } from '../../navigation';
import { QuorlButton } from '../../widgets/buttons/quorl-button';
import { PagePad } from '../../widgets/common/layout-pieces';
import { QuorlIcons } from '../../widgets/common/quorl-icons';
import { InviteListWidget } from '../../widgets/invite/invite-list-widget';
import { PeopleList } from '../../widgets/invite/people-list';
import { FooterNavBar } from '../../widgets/layout/footer-nav-bar';
import { QuorlAppBar } from '../../widgets/layout/quorl-app-bar';
import type { PeopleListScreenArguments } from '../../models/screen-arguments';
import frame from '../../widgets/channel/master-quorl.module.css';
import styles from './invite-screens.module.css';

function Page({ title, actions, children }: { title: string; actions?: ReactNode[]; children: ReactNode }) {
  return (
    <div className={frame.screen}>
      <div className={frame.appBar}>
        <QuorlAppBar title={title} showBack actions={actions} />
      </div>
      <main className={styles.body}>
        <PagePad>{children}</PagePad>
      </main>
      <div className={frame.footer}>
        <FooterNavBar />
      </div>
    </div>
  );
}

export function InviteListScreen() {
  const args = useRouteArguments('/inviteListScreen');
  return (
    <Page title={AppLocalizations.current.yourInvitations}>
      <InviteListWidget
        quorls={args?.quorls}
        inviters={args?.inviters}
        quorlTrackInfo={args?.quorlTrackInfo}
        onDismiss={args?.onDismiss}
      />
    </Page>
  );
}

/** The members page's title: "Members" without a reply panel, else by whose conversation it is. */
export function peopleListTitle(args: Pick<PeopleListScreenArguments, 'restriction' | 'isMine'>): string {
  const l = AppLocalizations.current;
  if (!args.restriction) return l.viewInviteesPrivate;
  return args.isMine ? l.viewInviteesMine : l.viewInviteesOthers;
}

export function PeopleListScreen() {
  const args = useRouteArguments('/viewinvitees');
  const l = AppLocalizations.current;
  if (!args) return <Page title="">{null}</Page>;
  const { restriction, quorlcasts, onRemove, onAdd, isMine } = args;
  const add = onAdd;
  const actions = add
    ? [
        <span key="add">
          {QuorlButton.secondary({
            icon: QuorlIcons.add,
            width: 40,
            label: l.invite,
            onPressed: () => add(),
          })}
        </span>,
      ]
    : undefined;
  let body: ReactNode;
  if (restriction) {
    body = (
      <PeopleList quorlcasts={quorlcasts} onRemove={onRemove} restriction={restriction} isMine={isMine} />
    );
  } else if (!quorlcasts || quorlcasts.length === 0) {
    body = <p className={styles.empty}>{l.emptyPeopleListMessage}</p>;
  } else {
    body = <PeopleList quorlcasts={quorlcasts} onRemove={onRemove} />;
  }
  return (
    <Page title={peopleListTitle(args)} actions={actions}>
      {body}
    </Page>
  );
}
