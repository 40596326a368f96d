/**
 * The signed-in account. For now only the fields the people, post and language records read, and
 * the process-wide current user; the full account record with its JSON form, roles and caches
 * comes with the account model.
 */
import type { Quorlcast } from './quorlcast';
import type { StoryMedia } from './story-media';

export class User {
  /** The process-wide current user; undefined while nobody is signed in. */
  static currentUser: User | undefined;

  id?: string;
  firstName?: string;
  lastName?: string;
  alias?: string;
  badge?: string;
  image?: string;
  audio?: StoryMedia;
  /** The user's own channel. */
  quorlcast?: Quorlcast;
  /** Language codes of the user. */
  languages?: string[];

  constructor(fields: Partial<Omit<User, never>> = {}) {
    Object.assign(this, fields);
  }
}
