/** The invite-by-alias sheet of a post. */
import type { MasterQuorl } from '../../models/master-quorl';
import type { Quorlcast } from '../../models/quorlcast';

/** The sheet's answer: whether the invitations were sent. */
export class StoryScreenSendResponse {
  constructor(readonly sent: boolean) {}
}

export class StoryScreenSend {
  /** The sheet over the current page; undefined when it was closed without sending. */
  static show(
    _post: MasterQuorl,
    _isAutoInvite: boolean,
    _groupId: string | undefined,
  ): Promise<StoryScreenSendResponse | undefined> {
    return Promise.reject(new Error('The invite sheet is not available yet'));
  }

  /** The post picker that invites a channel's owner to one of the user's posts. */
  static showPostPickerForInvite(_quorlcast: Quorlcast, _value?: string): Promise<void> {
    return Promise.reject(new Error('The post picker for invitations is not available yet'));
  }
}
