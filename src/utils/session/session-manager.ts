/**
 * The signed-in accounts of this device. For now only the step that follows every storing of
 * credentials; the stored account list, switching and warm-up come with the sessions.
 */
export interface SessionUpdate {
  alias: string;
  loginType?: string;
  refreshToken?: string;
  tokenExpiry?: string;
  userId?: string;
  token?: string;
}

export class SessionManager {
  static readonly instance = new SessionManager();

  /** Called by `User.storeUserToken` after new credentials were written. */
  async updateSession(_update: SessionUpdate): Promise<void> {}
}
