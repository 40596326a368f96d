/**
 * The reply operations of the service. For now the reply selection that the post and channel
 * selections embed; the page, create, update and delete operations come with the replies.
 */
import { articlesPiece, audioPiece, ChannelProvider, reactionsPiece } from './channel-provider';

export class ReplyProvider {
  /** The reply selection; one flag governs both articles and reactions. */
  static getReplyQuery(withReactionsAndArticles = false, withSnippet = false, withParent = false): string {
    return [
      `{ id canonicalId keywords author ${new ChannelProvider().getMemberQuery()}`,
      audioPiece,
      'message createdOn',
      withParent ? 'isParent parentId' : '',
      withSnippet ? 'snippet { text url }' : '',
      withReactionsAndArticles ? `${articlesPiece} ${reactionsPiece}` : '',
      '}',
    ]
      .filter((p) => p !== '')
      .join(' ');
  }
}
