import type { ReactNode } from 'react';
import type { Member } from '../../models/member';

/**
 * The full member preview of a tapped avatar, loaded on the first tap; the app shell installs it,
 * since the kit does not carry the channel views. Apart from the avatar so that installing it loads
 * none of the avatar's code.
 */
export const memberPreview: {
  load?: () => Promise<(member: Member, tightSpace: boolean) => ReactNode>;
} = {};
