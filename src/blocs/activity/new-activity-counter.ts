/**
 * Whether each scope has notifications newer than the newest one seen, and whether unheard
 * private posts wait: the badges of the bell, the footer's private tab and the notifications
 * page's tabs. The service is asked at most every five minutes unless a check is forced.
 */
import { ActivityLoadType } from '../../models/activity-list';
import { QuorlRepository } from '../../resources/quorl-repository';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventActivityCounter,
  ChannelItemNotifierEventUnheardPrivateCounter,
} from '../../utils/channel-item-notifier';
import { ClientConfig } from '../../utils/client-config';
import { errorConsole } from '../../utils/error-console';
import { UserChangedHooks, UserChangedOrder } from '../../utils/session/user-changed-hooks';
import { ActivityBloc, type ActivityRepository } from './activity-bloc';

const CHECK_EVERY_MS = 300_001;

export class NewActivityCounter {
  private static _instance?: NewActivityCounter;

  hasNewPublic = false;
  hasNewPrivate = false;
  hasNewGroup = false;
  hasUnheardPrivate = false;
  /** How many times each scope was seen; a probe asked before a scope was seen leaves it alone. */
  private readonly seen = { public: 0, private: 0, group: 0 };

  private constructor(private readonly repository: () => ActivityRepository) {}

  /** The one counter of the process. */
  static get instance(): NewActivityCounter {
    return (NewActivityCounter._instance ??= new NewActivityCounter(() => QuorlRepository.instance));
  }

  /** For tests: a fresh counter asking the given service. */
  static resetForTesting(repository?: ActivityRepository): void {
    NewActivityCounter._instance = repository ? new NewActivityCounter(() => repository) : undefined;
  }

  /** Clears every flag (a new account becomes current). */
  init(): void {
    this.hasNewPublic = false;
    this.hasNewPrivate = false;
    this.hasNewGroup = false;
    this.hasUnheardPrivate = false;
  }

  /** Probes again unless the last check is less than five minutes old and `force` is false. */
  async checkActivity(opts: { force?: boolean } = {}): Promise<void> {
    const last = ClientConfig.instance.lastCheckActivity;
    if (last && !opts.force && Date.now() - last.millisecondsSinceEpoch < CHECK_EVERY_MS) return;
    await this.initialize(() => {
      ClientConfig.instance.setLastCheckedActivity();
      this.notifyListeners();
      this.notifyListeners({ isUnheardPrivate: true });
    });
  }

  /** The probe: news per scope and the unheard private posts, asked together. */
  async initialize(onDone: () => void): Promise<void> {
    const repository = this.repository();
    const seenBefore = { ...this.seen };
    const unheard = repository.hasNewUnheardPrivate().catch((e: unknown) => {
      errorConsole(e);
      return undefined;
    });
    try {
      const checks = await ActivityBloc.checkNewNotifications(repository);
      for (const c of checks ?? []) {
        // An answer about entries the user has seen since it was asked is out of date.
        if (c.type === ActivityLoadType.PUBLIC) {
          if (this.seen.public === seenBefore.public) this.hasNewPublic = c.hasActivities;
        } else if (c.type === ActivityLoadType.PRIVATE) {
          if (this.seen.private === seenBefore.private) this.hasNewPrivate = c.hasActivities;
        } else if (c.type === ActivityLoadType.GROUP) {
          if (this.seen.group === seenBefore.group) this.hasNewGroup = c.hasActivities;
        }
      }
    } catch (e) {
      errorConsole(e);
    }
    const u = await unheard;
    if (u !== undefined) this.hasUnheardPrivate = u;
    onDone();
  }

  resetPublic(): void {
    this.seen.public += 1;
    if (this.hasNewPublic) {
      this.hasNewPublic = false;
      this.notifyListeners();
    }
  }

  resetGroup(): void {
    this.seen.group += 1;
    if (this.hasNewGroup) {
      this.hasNewGroup = false;
      this.notifyListeners();
    }
  }

  resetPrivate(): void {
    this.seen.private += 1;
    if (this.hasNewPrivate) {
      this.hasNewPrivate = false;
      this.notifyListeners();
    }
  }

  /** Asks again whether unheard private posts wait (one was just heard). */
  async resetUnheardPrivate(): Promise<void> {
    const before = this.hasUnheardPrivate;
    const u = await this.repository().hasNewUnheardPrivate();
    if (u === undefined) return;
    this.hasUnheardPrivate = u;
    if (u !== before) this.notifyListeners({ isUnheardPrivate: true });
  }

  notifyListeners(opts: { isUnheardPrivate?: boolean } = {}): void {
    ChannelItemNotifier.instance.sink?.add(
      opts.isUnheardPrivate
        ? new ChannelItemNotifierEventUnheardPrivateCounter()
        : new ChannelItemNotifierEventActivityCounter(),
    );
  }

  get isEnabledPublic(): boolean {
    return this.hasNewPublic;
  }
  get isEnabledGroup(): boolean {
    return this.hasNewGroup;
  }
  get isEnabledPrivate(): boolean {
    return this.hasNewPrivate;
  }
  /** Any of the three scopes (not the unheard posts). */
  get isEnabledAny(): boolean {
    return this.hasNewPublic || this.hasNewPrivate || this.hasNewGroup;
  }
}

UserChangedHooks.register({
  step: 'prepare',
  order: UserChangedOrder.NEW_ACTIVITY_COUNTER,
  run: () => NewActivityCounter.instance.init(),
});
