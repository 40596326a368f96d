/** The messages between the feed parser worker and the page. */
export const PART_SIZE = 20;

/** Characters of the text sent in one message, so that no one message takes long to copy. */
export const TEXT_PART_SIZE = 256 * 1024;

/**
 * One part of a text to parse; the last part starts the parse. With `entry` the text is a
 * GraphQL answer whose feed is `data[entry]`; without it the text is the feed itself.
 */
export interface FeedParseRequest {
  id: number;
  text: string;
  last: boolean;
  entry?: string;
}

export type FeedParseReply =
  /** The parsed value with the feed's long lists emptied. */
  | { id: number; kind: 'head'; map: Record<string, unknown> }
  /** Entries of the feed's invitations (at -1) or of the posts of its section `at`. */
  | { id: number; kind: 'part'; at: number; entries: unknown[] }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'error'; message: string };
