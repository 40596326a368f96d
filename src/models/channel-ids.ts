/** What a channel id tells without the channel model. */
import { isValid } from '../utils/formatters';
import { currentUser } from './current-user';

/** A group's channel id. */
export function isGroupId(id: string | null | undefined): boolean {
  return isValid(id) && id.startsWith('G');
}

/** The id of the signed-in user's own channel. */
export function isMyQuorlcastId(id: string | null | undefined): boolean {
  const own = currentUser()?.quorlcast?.id;
  return own !== undefined && id === own;
}
