/**
 * The people invited to a conversation (their channels), with the reply panel above them for
 * public and group conversations: who may reply, and the buttons to invite more people and to
 * switch between invite only and open to all. It only shows what it is given and calls back.
 */
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Member } from '../../models/member';
import type { Quorlcast } from '../../models/quorlcast';
import type { PanelRestriction } from '../../models/screen-arguments';
import { AppRoutes } from '../../navigation';
import { ChannelListParser } from '../../utils/channel-list-parser';
import { QuorlButton } from '../buttons/quorl-button';
import { QuorlCircleActionButton } from '../buttons/round-buttons';
import { SectionGap } from '../common/layout-pieces';
import { QuorlIcons } from '../common/quorl-icons';
import { QuorlText } from '../common/quorl-text';
import { UserAvatar } from '../common/user-avatar';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './invite-lists.module.css';

/** The panel's title and text, by who asks and whether only the invited may reply. */
export function panelTexts(
  restriction: Pick<PanelRestriction, 'restricted' | 'isGroup'>,
  isMine: boolean,
): { title?: string; message: string } {
  const l = AppLocalizations.current;
  // While restricted, only the owner of the conversation sees a title; others get the message
  // alone. The group flag changes the wording of the message and nothing else.
  if (restriction.restricted) {
    return {
      title: isMine ? l.panelRestrictedTitle : undefined,
      message: restriction.isGroup ? l.panelGroupRestrictedMessage : l.panelRestrictedMessage,
    };
  }
  // An open conversation has a title for everyone, so isMine plays no part here.
  return {
    title: l.panelUnRestrictedTitle,
    message: restriction.isGroup ? l.panelGroupUnRestrictedMessage : l.panelUnRestrictedMessage,
  };
}

/**
 * The buttons depend on the callbacks and the restriction, not on isMine, which affects only the
 * title. To show someone else's panel without buttons, the caller has to leave the callbacks out.
 */
export function PanelRestrictionWidget({
  restriction,
  isMine,
}: {
  restriction: PanelRestriction;
  isMine: boolean;
}) {
  const l = AppLocalizations.current;
  const { title, message } = panelTexts(restriction, isMine);
  // Inviting is offered only while replies are restricted; in an open conversation a given
  // onInvite is ignored.
  const invite = restriction.restricted ? restriction.onInvite : undefined;
  // Both callbacks are taken off the object and called without it, so they must not rely on
  // "this".
  const change = restriction.onChangeRestriction;
  return (
    <section className={styles.panel} aria-label={title ?? message}>
      {title !== undefined && (
        <>
          <QuorlText as="h2" text={title} style={{ name: 'headline-small' }} />
          <SectionGap />
        </>
      )}
      <QuorlText as="p" text={message} style={{ name: 'body-large' }} />
      <SectionGap large />
      <div className={invite ? styles.panelButtonsSpread : styles.panelButtons}>
        {invite && QuorlButton.primary({ text: l.panelInvite, width: 120, onPressed: () => invite() })}
        {invite && change && <span className={styles.panelGap} />}
        {change &&
          QuorlButton.secondary({
            text: restriction.restricted ? l.panelDoUnRestrict : l.panelDoRestrict,
            width: 120,
            // Wrapped so that the callback receives no arguments from the button.
            onPressed: () => change(),
          })}
      </div>
    </section>
  );
}

/**
 * Without a restriction the list stands alone, with no panel above it. Nothing is kept here
 * between renders, so a removed person disappears only when the caller passes a shorter list.
 */
export function PeopleList({
  quorlcasts,
  onRemove,
  restriction,
  isMine = false,
}: {
  quorlcasts?: readonly Quorlcast[];
  /**
   * Giving this callback is what brings up the remove buttons. Its result is ignored, so the
   * caller has to handle a failure itself.
   */
  onRemove?: (owner: Member) => unknown;
  restriction?: PanelRestriction;
  /**
   * Used only for the panel's title; it does not decide whether people can be removed.
   */
  isMine?: boolean;
}) {
  const l = AppLocalizations.current;
  // A missing list is treated as an empty one and renders no rows.
  const channels = quorlcasts ?? [];
  return (
    <div className={styles.people}>
      {restriction && (
        <>
          <PanelRestrictionWidget restriction={restriction} isMine={isMine} />
          <div style={{ height: 20 }} aria-hidden />
        </>
      )}
      <ul className={styles.rows}>
        {channels.map((channel) => {
          const name = ChannelListParser.toDisplayName(channel);
          // Held in a constant so that the check before the remove button still counts inside its
          // tap handler. A channel without an owner can be opened but not removed.
          const owner = channel.owner;
          // The tap area and the remove button are siblings, because a button must not contain
          // another button; it also keeps a tap on remove from opening the channel. The channel
          // itself is passed along with its id when opening.
          return (
            <li key={channel.id} className={styles.person}>
              <QuorlTranslucentBackground tint radius={10}>
                <div className={styles.personRow}>
                  <button
                    type="button"
                    className={styles.personTap}
                    onClick={() => void AppRoutes.navToAQuorlcast(channel.id, { quorlcast: channel })}
                  >
                    <span className={styles.personAvatar}>
                      <UserAvatar size={36} member={owner} disableTap />
                    </span>
                    <QuorlText as="span" text={name} style={{ name: 'body-large' }} />
                  </button>
                  {onRemove && owner && (
                    <QuorlCircleActionButton
                      icon={QuorlIcons.personRemove}
                      size={40}
                      label={l.removeInviteeLabel(name)}
                      onTap={() => void onRemove(owner)}
                    />
                  )}
                </div>
              </QuorlTranslucentBackground>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
