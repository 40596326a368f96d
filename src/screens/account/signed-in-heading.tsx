/** The top of the account pages: the signed-in user's picture and username, and that they are signed in. */
import { AppLocalizations } from '../../l10n/app-localizations';
import type { Quorlcast } from '../../models/quorlcast';
import type { User } from '../../models/user';
import { QuorlText } from '../../widgets/common/quorl-text';
import type { KitTextStyle } from '../../widgets/common/text-style';
import { UserAvatar } from '../../widgets/common/user-avatar';
import styles from './account.module.css';

/**
 * The picture needs the channel's owner, combined with the profile of the user; without a channel
 * or an owner the avatar gets no member. The name comes from the user alone, and a missing alias
 * leaves a bare "@". lineStyle applies to the last line only.
 */
export function SignedInHeading(p: { user: User; channel: Quorlcast | undefined; lineStyle?: KitTextStyle }) {
  return (
    <div className={styles.heading}>
      <UserAvatar size={112} member={p.channel?.owner?.withProfileOf(p.user)} disableTap />
      <QuorlText
        as="p"
        className={styles.alias}
        text={`@${p.user.alias ?? ''}`}
        style={{ name: 'app-bar-title' }}
      />
      <QuorlText text={AppLocalizations.current.currentlyLoggedIn} style={p.lineStyle} />
    </div>
  );
}
