/**
 * The offer to follow a person after a reaction or a reply: "Not yet" or "Follow". Following
 * starts without waiting; closing the dialog without a choice counts as "Not yet".
 */
import { PromptActions, PromptType } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Member } from '../../models/member';
import type { NavigatorState } from '../../platform/navigator/universal-navigator';
import { errorConsole } from '../../utils/error-console';
import { DialogV3, ModalDialogAction } from '../common/dialog-v3';
import { QuorlIcons } from '../common/quorl-icons';
import { ChannelActions } from '../../commands/channel-actions';

/**
 * Builds the dialog, whose buttons do the tracking and following in their callbacks and return the
 * answer; `show` then handles only the case where no button was pressed.
 */
export class FollowRequestWidget {
  constructor(
    readonly member: Member,
    readonly promptType: PromptType,
  ) {}

  /** Shows the offer; true when the user chose to follow. */
  async show(navigator?: NavigatorState): Promise<boolean> {
    const l = AppLocalizations.current;
    // Any prompt type other than REACTION is tracked as a reply.
    const isReaction = this.promptType === PromptType.REACTION;
    const notYet = isReaction ? PromptActions.REACTION_NOTYET : PromptActions.REPLY_NOTYET;
    const follow = isReaction ? PromptActions.REACTION_FOLLOW : PromptActions.REPLY_FOLLOW;
    const channelId = this.member.quorlcastId;
    const dialog = DialogV3.buttons<boolean>(
      [
        new ModalDialogAction({
          text: l.noFollow,
          icon: QuorlIcons.cancel,
          // Returns false, not undefined: undefined means closed without a choice, and `show`
          // would then track "Not yet" a second time.
          callback: () => {
            void QuorlAnalytics.instance.trackPromptActions(notYet);
            return false;
          },
        }),
        new ModalDialogAction({
          text: l.okFollow,
          icon: QuorlIcons.check,
          isDefault: true,
          callback: () => {
            void QuorlAnalytics.instance.trackPromptActions(follow);
            // A member without a channel id starts no follow, yet the choice is still tracked and
            // reported as true. A follow that fails later is only logged, so true means that the
            // user agreed, not that the follow succeeded.
            if (channelId !== undefined)
              void ChannelActions.doFollow(channelId).catch((e: unknown) => errorConsole(e));
            return true;
          },
        }),
      ],
      `${l.confirmFollow}${this.member.alias}`,
      {
        popup: true,
        description: l.confirmFollowDesc,
      },
    );
    const chosen = await (navigator ? dialog.show(navigator) : dialog.show());
    // Only a dialog closed without a button gets here untracked; both buttons have already tracked
    // their own action.
    if (chosen === undefined) void QuorlAnalytics.instance.trackPromptActions(notYet);
    return chosen ?? false;
  }
}
