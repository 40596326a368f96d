import type { Router } from '../router';
import { sendJson } from '../router';
import { addActivity } from '../schema/activity';
import { activityPush, sendPush } from './push';

/**
 * Test-only: `POST /__control/activity { userId, category, actorId, postId?, replyId?, channelId?,
 * scope? }` adds one entry, the newest, to the user's activity until the next reset; it answers
 * the entry, or 400 for an unknown actor or category. The user's browsers get its push message.
 */
export function register(router: Router): void {
  router.on('POST', '/__control/activity', (req, res) => {
    const body = JSON.parse(req.body.toString('utf8') || '{}') as Parameters<typeof addActivity>[1] & {
      userId?: string;
    };
    const userId = typeof body.userId === 'string' ? body.userId : undefined;
    const made = userId !== undefined ? addActivity(userId, body) : undefined;
    if (!userId || !made) {
      sendJson(res, 400, { error: 'unknown user, actor or category' });
      return;
    }
    sendPush(userId, activityPush(made));
    sendJson(res, 200, { entry: made });
  });
}
