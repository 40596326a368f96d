/**
 * A tappable row of one signed-in account or one suggested channel: a round picture, the name
 * (and for a channel its description and the flag of the country its owner writes for), and a
 * trailing control. The row keeps no state; its owner draws it again with the new selection.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Member } from '../../models/member';
import type { Quorlcast } from '../../models/quorlcast';
import { isValid } from '../../utils/formatters';
import { QuorlSwitch, QuorlSwitchType } from '../buttons/quorl-switch';
import { CountryFlag } from '../common/country-flag';
import { UserAvatar } from '../common/user-avatar';
import { QuorlTranslucentBackground } from '../layout/quorl-translucent-background';
import styles from './quorl-members.module.css';

export const QuorlMembersType = { ACCOUNT: 'ACCOUNT', SUGGESTION: 'SUGGESTION' } as const;
export type QuorlMembersType = (typeof QuorlMembersType)[keyof typeof QuorlMembersType];

export interface QuorlMembersProps {
  type: QuorlMembersType;
  quorlcast?: Quorlcast;
  selected?: boolean;
  /** Called on a tap with the negation of `selected`, and on a switch change with its new value. */
  onTap: (value: boolean) => void;
  /** Account rows: the picture, the alias and the trailing icon. */
  imageUrl?: string;
  alias?: string;
  icon?: ReactNode;
}

/** The picture a row shows: an account's own, else the channel owner's, else the channel's. */
export function rowImage(p: Pick<QuorlMembersProps, 'type' | 'quorlcast' | 'imageUrl'>): string | undefined {
  if (p.type === QuorlMembersType.ACCOUNT) return p.imageUrl;
  const c = p.quorlcast;
  if (!c) return undefined;
  const own = c.owner?.image;
  return isValid(own, { isImage: true }) ? own : c.image;
}

export function QuorlMembers(p: QuorlMembersProps) {
  const selected = p.selected ?? false;
  const account = p.type === QuorlMembersType.ACCOUNT;
  const c = p.quorlcast;
  const name = account ? (p.alias ?? '') : (c?.name ?? '');
  const description = !account && c && isValid(c.description) ? c.description : undefined;
  const country = c?.owner?.writeCountryCode;
  const picture = new Member(name, c?.owner?.id ?? name, rowImage(p), undefined);
  const tap = () => p.onTap(!selected);
  const row = (
    <>
      <span className={styles.picture}>
        <UserAvatar size={36} member={picture} disableTap />
      </span>
      <span className={styles.text}>
        <span className={`text-body-medium ${styles.name}`}>{name}</span>
        {description && <span className={`text-headline-small ${styles.description}`}>{description}</span>}
      </span>
      {c && isValid(country) && (
        <span className={styles.flag} data-part="flag">
          <CountryFlag isoCode={country} />
        </span>
      )}
      {account && p.icon}
      {p.type === QuorlMembersType.SUGGESTION && (
        // The switch answers itself; the row's own tap must not answer it a second time.
        <span onClick={(e: MouseEvent) => e.stopPropagation()}>
          <QuorlSwitch type={QuorlSwitchType.basic} value={selected} label={name} onChanged={p.onTap} />
        </span>
      )}
    </>
  );
  return (
    <QuorlTranslucentBackground radius={12}>
      {account ? (
        <button type="button" className={styles.row} onClick={tap} data-part="quorl-members">
          {row}
        </button>
      ) : (
        // The switch is the keyboard's way to the same choice; a tap anywhere on the row makes it.
        <div className={styles.row} onClick={tap} data-part="quorl-members">
          {row}
        </div>
      )}
    </QuorlTranslucentBackground>
  );
}
