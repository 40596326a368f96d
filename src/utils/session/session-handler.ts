/**
 * Signs the user out once when the service reports that the session is invalid: reports that
 * arrive while a sign-out is pending collapse into it.
 */
import { appShell } from '../app-shell';

export const INVALID_SESSION_LOGOUT_DELAY_MS = 1000;

export class SessionHandler {
  static readonly instance = new SessionHandler();
  private signOutPending = false;

  static handleInvalidSession(): void {
    SessionHandler.instance.handleInvalidSession();
  }

  handleInvalidSession(): void {
    if (this.signOutPending) return;
    this.signOutPending = true;
    setTimeout(() => {
      try {
        appShell().signOutExpiredSession();
      } finally {
        this.signOutPending = false;
      }
    }, INVALID_SESSION_LOGOUT_DELAY_MS);
  }
}
