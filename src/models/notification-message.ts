/**
 * A push message as the app keeps it: its title, body and the data entries whose keys begin
 * "param" ("param_action", "param_id", "param_actor", "param_campaignId", "param_options", …).
 */
const sameIdActions = new Set([
  'SHOW_QUORLCAST',
  'SHOW_STATION',
  'SHOW_QUORLCAST_PROFILE',
  'SHOW_QUORL',
  'SHOW_VIDEO',
  'SHOW_SOCIAL_SETTINGS',
]);

export class NotificationMessage {
  constructor(
    readonly title?: string,
    readonly body?: string,
    readonly data: Readonly<Record<string, string>> = {},
  ) {}

  get action(): string | undefined {
    return this.data.param_action;
  }

  /** The same message for the queue: the same action, and for actions about one thing the same id. */
  equalsItem(other: NotificationMessage): boolean {
    const action = this.action;
    if (action === undefined || action !== other.action) return false;
    if (action === 'SHOW_BROWSE' || action === 'SHOW_SEARCH') return true;
    return sameIdActions.has(action) && this.data.param_id === other.data.param_id;
  }
}
