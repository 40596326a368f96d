/**
 * The posts the user was invited to, each with who invited: a card opens the conversation, its
 * delete button dismisses the invitation after a confirmation. The lists are copied when the list
 * is made, so later changes of the caller's lists do not show.
 */
import { useState } from 'react';
import { QuorlActions } from '../../analytics/analytics-enums';
import { ItemDisplayType } from '../../analytics/item-display-type';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import { QuorlTrackInfo } from '../../models/analytics';
import { InvitationManager } from '../../models/invitation';
import type { MasterQuorl } from '../../models/master-quorl';
import type { Member } from '../../models/member';
import { MasterQuorlScreenArguments, type InviteListScreenArguments } from '../../models/screen-arguments';
import { AppRoutes } from '../../navigation';
import { errorConsole } from '../../utils/error-console';
import { describeError } from '../../utils/error-text';
import { QuorlCircleActionButton } from '../buttons/round-buttons';
import { DialogAction, DialogV3 } from '../common/dialog-v3';
import { QuorlCurvedItems } from '../common/panels';
import { QuorlIcons } from '../common/quorl-icons';
import { UserAvatar } from '../common/user-avatar';
import { firstPreviewImage } from './invite-suggestions';
import styles from './invite-lists.module.css';

type Props = Pick<InviteListScreenArguments, 'quorls' | 'inviters' | 'quorlTrackInfo' | 'onDismiss'>;

/** Rows only when there is one inviter for every post. */
export function invitationRows(
  quorls: readonly MasterQuorl[] | undefined,
  inviters: readonly (Member | undefined)[] | undefined,
): { post: MasterQuorl; inviter: Member | undefined }[] {
  // Posts and inviters are paired by position, so lists of different lengths give no rows at all
  // rather than a wrong name: two posts with one inviter return an empty array. An undefined
  // inviter still holds its place and keeps its row.
  if (!quorls || quorls.length === 0 || !inviters || inviters.length !== quorls.length) return [];
  return quorls.map((post, i) => ({ post, inviter: inviters[i] }));
}

export function InviteListWidget({ quorls, inviters, quorlTrackInfo, onDismiss }: Props) {
  const l = AppLocalizations.current;
  // Both lists live in one state value so that a dismissal shortens them together. Updated apart,
  // they could differ in length for a render, and invitationRows would then return nothing.
  const [lists, setLists] = useState(() => ({
    quorls: [...(quorls ?? [])],
    inviters: [...(inviters ?? [])],
  }));
  const rows = invitationRows(lists.quorls, lists.inviters);
  // Reached with missing or mismatched lists, and also after the last invitation is dismissed.
  if (rows.length === 0) {
    return <p className={styles.empty}>{l.emptyInvitationsDesc}</p>;
  }

  // The list's own tracking is copied and completed with the post's values. The index is the row's
  // present place, so after the first row is dismissed the second one reports 0.
  const open = (post: MasterQuorl, index: number) =>
    AppRoutes.checkAndNavToDetailsPage(
      new MasterQuorlScreenArguments({
        quorlId: post.id,
        channelItem: post,
        closeable: true,
        quorlTrackInfo: QuorlTrackInfo.getCopyWith(quorlTrackInfo, {
          tier: post.tier,
          recommendationId: post.recommendationId,
          index,
          itemDisplayType: ItemDisplayType.SIMPLE_LIST,
        }).toJson(),
      }),
    );

  // The post and index are those of the moment of the click; the list may change before the dialog
  // is answered.
  const dismiss = async (post: MasterQuorl, index: number) => {
    const answer = await DialogV3.confirm(l.areYouSure, {
      description: l.confirmDescInvitationDismiss,
      yesText: l.yesText,
      abortText: l.noText,
      isDestructiveActionYes: true,
    }).show();
    if (answer !== DialogAction.yes) return;
    // Not awaited: a record that fails to be stored is logged, while the row still goes and the
    // callback still runs.
    InvitationManager.instance
      .add(post.id)
      .catch((e: unknown) => errorConsole(`WARN: dismissing an invitation: ${describeError(e)}`));
    // The updater form works on the lists as they stand now, not on those captured before the
    // dialog opened.
    setLists((held) => {
      // The row may have moved while the dialog was open.
      const at = held.quorls[index] === post ? index : held.quorls.indexOf(post);
      // The post is already gone, for instance through a second dialog for the same row. Returning
      // the same object leaves the state unchanged.
      if (at < 0) return held;
      // The same position is dropped from both lists, so the pairs stay matched: with three rows
      // and at = 1, rows 0 and 2 remain.
      return {
        quorls: held.quorls.filter((_, i) => i !== at),
        inviters: held.inviters.filter((_, i) => i !== at),
      };
    });
    onDismiss?.(post);
    void QuorlAnalytics.instance.trackQuorl(QuorlActions.DELETE_INVITE, post);
  };

  return (
    <ul className={styles.rows}>
      {rows.map(({ post, inviter }, i) => (
        <li key={post.id} className={styles.invitation}>
          <QuorlCurvedItems
            leading={<UserAvatar size={50} member={inviter} disableTap />}
            title={post.message ?? ''}
            description={`@${inviter?.alias ?? ''} invited you`}
            backgroundColor="var(--color-masked-content-bgnd-color)"
            backgroundImage={firstPreviewImage(post)}
            onTap={() => void open(post, i)}
            actions={
              <QuorlCircleActionButton
                icon={QuorlIcons.delete}
                size={40}
                label={l.dismissInvitationLabel(post.message ?? '')}
                onTap={() => void dismiss(post, i)}
              />
            }
          />
        </li>
      ))}
    </ul>
  );
}
