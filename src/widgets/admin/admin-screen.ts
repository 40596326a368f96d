/**
 * The moderation sheet of content managers. It is not in this build yet: asking for it logs the
 * request and completes at once, so menus that offer it keep working.
 */
import type { MasterQuorl } from '../../models/master-quorl';
import type { Quorlcast } from '../../models/quorlcast';
import type { Reply } from '../../models/reply';
import type { StationInfo } from '../../models/station-info';
import { errorConsole } from '../../utils/error-console';

export class AdminScreen {
  static show(
    post?: MasterQuorl,
    reply?: Reply,
    quorlcast?: Quorlcast,
    station?: StationInfo,
  ): Promise<void> {
    const what = reply?.id ?? post?.id ?? quorlcast?.id ?? station?.id ?? 'nothing';
    errorConsole(`WARN: the moderation sheet is not available in this build (asked for ${what})`);
    return Promise.resolve();
  }
}
