/** Reads the stored accounts for the account switch page. */
import { errorConsole } from '../../utils/error-console';
import type { Sessions } from '../../utils/session/session';
import { SessionManager } from '../../utils/session/session-manager';
import { Bloc, FieldlessValue } from '../bloc';

export class GetAccountsDetails extends FieldlessValue {}
export type SwitchAccountsEvent = GetAccountsDetails;

export class SwitchAccountsInitialize extends FieldlessValue {}

export class SwitchAccountsLoaded {
  constructor(readonly sessions: Sessions | undefined) {}
  /**
   * Identity comes first and also covers two undefined values. After that `equals` is called only
   * when this side has sessions, so undefined against a stored set gives false without a call on
   * undefined.
   */
  equals(o: unknown): boolean {
    if (!(o instanceof SwitchAccountsLoaded)) return false;
    return o.sessions === this.sessions || (this.sessions !== undefined && this.sessions.equals(o.sessions));
  }
  toString(): string {
    return `Switch Accounts Loaded { Session: ${String(this.sessions)}} Base Props: []`;
  }
}
export type SwitchAccountsState = SwitchAccountsInitialize | SwitchAccountsLoaded;

export class SwitchAccountsBloc extends Bloc<SwitchAccountsEvent, SwitchAccountsState> {
  constructor() {
    super(new SwitchAccountsInitialize());
  }

  /**
   * Logs the message alone and emits nothing, so the page keeps the state it had. A thrown value
   * that is not an Error is logged as its string form.
   */
  protected override onError(e: unknown): void {
    errorConsole(`Switch Account Bloc : ${e instanceof Error ? e.message : String(e)}`);
  }

  /**
   * There is no check of the current state, so every event reads the accounts again. An undefined
   * result is still wrapped as loaded.
   */
  protected async mapEventToState(): Promise<void> {
    this.emit(new SwitchAccountsLoaded(await SessionManager.instance.getAllSession()));
  }
}
