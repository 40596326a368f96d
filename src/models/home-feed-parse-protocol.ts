/** The messages between the feed parser worker and the page. */
export const PART_SIZE = 20;

export interface FeedParseRequest {
  id: number;
  text: string;
}

export type FeedParseReply =
  | { id: number; kind: 'head'; map: Record<string, unknown> }
  /** Entries of the invitations (at -1) or of the posts of section `at`. */
  | { id: number; kind: 'part'; at: number; entries: unknown[] }
  | { id: number; kind: 'done' }
  | { id: number; kind: 'error'; message: string };
