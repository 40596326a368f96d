import { Mutex } from 'async-mutex';

/** Items behind the loaded count for which a load is still worth starting. */
const BACK_WINDOW = 30;
const MAX_IN_FLIGHT = 1;

/**
 * Decides whether a requested page load of a list goes ahead: one load at a time, nothing once
 * everything is loaded, nothing for an index far behind what is loaded. Each decision is atomic
 * with respect to the others, so two load events racing through their awaits cannot both start.
 */
export class LoadManager {
  private inFlight = 0;
  private readonly lock = new Mutex();

  /** True when the load may start; it then counts as in flight until `completeLoad`. */
  shouldAcceptLoad(total: number, loaded: number, index: number): Promise<boolean> {
    return this.lock.runExclusive(() => {
      if (total - loaded <= 0) return false;
      if (index < loaded - BACK_WINDOW) return false;
      if (this.inFlight >= MAX_IN_FLIGHT) return false;
      this.inFlight++;
      return true;
    });
  }

  /** Called once after every accepted load, whatever its outcome. */
  completeLoad(): Promise<void> {
    return this.lock.runExclusive(() => {
      if (this.inFlight >= 1) this.inFlight--;
    });
  }
}
