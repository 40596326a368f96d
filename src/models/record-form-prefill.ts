/**
 * The recording an edit opens with: the edited item's audio, with its values as form inputs.
 * Kept apart from the forms because the forms load with the route arguments, which the saved
 * recording's page history loads back.
 */
import { Article } from './article';
import type { ChannelItem } from './channel-item';
import type { MasterQuorl } from './master-quorl';
import { RecordedInfo } from './recorded-info';
import type { Reply } from './reply';
import type { StoryMedia } from './story-media';

/** The articles of an edited item when they are uploaded images, else null (link previews are not offered). */
function editedArticles(item: ChannelItem) {
  return Article.toJsonArray(Article.getEditedArticle(item.articles)) ?? null;
}

/** A post edit; `showPlayer` is the audio to play back while editing. */
export function getPrefilledRecordedInfoForPostUpdate(
  post: MasterQuorl,
  showPlayer?: StoryMedia,
): RecordedInfo {
  const stations = (post.categories ?? []).map((c) => c.id);
  return new RecordedInfo({
    audio: post.audio,
    args: {
      title: post.message ?? null,
      description: post.description ?? null,
      categories: stations.length > 0 ? stations.join(',') : null,
      languages: (post.languages ?? []).map((l) => l.code).join(','),
      isUpdate: post.toJson(),
      articleImageDetails: editedArticles(post),
      scheduledTime: post.scheduleTime?.toLocal().toString() ?? null,
      showPlayer: showPlayer?.toJson() ?? null,
    },
  });
}

/** A reply edit: the reply, and the post it answers. */
export function getPrefilledRecordedInfoForReplyUpdate(post: MasterQuorl, reply: Reply): RecordedInfo {
  return new RecordedInfo({
    audio: reply.audio,
    args: {
      isReply: true,
      description: reply.message ?? null,
      articleImageDetails: editedArticles(reply),
      isUpdate: reply.toJson(),
      quorlToPostIn: post.toJson(),
    },
  });
}
