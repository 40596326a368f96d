/**
 * What other parts of the app do when a user becomes the current one (after a sign-in or an
 * account switch). Each registers its step here when its module loads, so the session warm-up
 * runs them without knowing them.
 */
import { errorConsole } from '../error-console';

export interface UserChangedContext {
  /** The id of the user becoming current, when known. */
  userId?: string;
  /** The same user was warmed up within the last four hours (its cached lists may be used). */
  sameUser: boolean;
}

/**
 * - "preInit": run by `SessionManager.preInit`, each awaited in order.
 * - "prepare": the resets and loads before the warm-up loads are awaited; they are started in
 *   order and awaited together (each reads its own lists), except those registered with
 *   `wait: false`, which are not awaited.
 * - "forget": after the warm-up, in-memory lists to be read again from the new user's cache.
 */
export type UserChangedStep = 'preInit' | 'prepare' | 'forget';

/** Where the known steps go within their phase; a lower number runs first. */
export const UserChangedOrder = {
  // preInit
  CLIENT_CONFIG: 10,
  NUX: 20,
  // prepare
  NEW_ACTIVITY_COUNTER: 10,
  TUTORIAL_CONTENT: 20,
  AUDIO_PLAYER_MANAGER: 30,
  EVENT_UTIL: 40,
  HISTORY: 50,
  BOOKMARKS: 60,
  PLAYLIST: 70,
  PRE_CACHE: 80,
  POPULAR_LANGUAGES: 90,
  // forget
  DRAFTS: 10,
  INVITATIONS: 20,
} as const;

export interface UserChangedHook {
  step: UserChangedStep;
  order: number;
  /** Default true; false starts the step without waiting for it. */
  wait?: boolean;
  run(ctx: UserChangedContext): unknown;
}

/** A load the warm-up waits for with its time-outs (the groups list, the home page). */
export interface WarmUpLoad {
  name: string;
  start(ctx: UserChangedContext): Promise<unknown>;
  /** Whether what it loads is held; after the first time-out only the missing loads start again. */
  isLoaded(): boolean;
}

export class UserChangedHooks {
  private static hooks: UserChangedHook[] = [];
  private static loads: WarmUpLoad[] = [];

  /** Registers a step; gives the function that removes it. */
  static register(hook: UserChangedHook): () => void {
    UserChangedHooks.hooks.push(hook);
    return () => {
      UserChangedHooks.hooks = UserChangedHooks.hooks.filter((h) => h !== hook);
    };
  }

  static registerWarmUpLoad(load: WarmUpLoad): () => void {
    UserChangedHooks.loads.push(load);
    return () => {
      UserChangedHooks.loads = UserChangedHooks.loads.filter((l) => l !== load);
    };
  }

  /** The steps of a phase in order (equal orders in the order registered). */
  static stepsOf(step: UserChangedStep, extra: readonly UserChangedHook[] = []): UserChangedHook[] {
    const all = [...UserChangedHooks.hooks, ...extra].filter((h) => h.step === step);
    return all
      .map((h, i) => ({ h, i }))
      .sort((a, b) => a.h.order - b.h.order || a.i - b.i)
      .map(({ h }) => h);
  }

  static get warmUpLoads(): readonly WarmUpLoad[] {
    return UserChangedHooks.loads;
  }

  /** Runs the steps of a phase in order. */
  static async run(
    step: UserChangedStep,
    ctx: UserChangedContext,
    extra: readonly UserChangedHook[] = [],
  ): Promise<void> {
    for (const hook of UserChangedHooks.stepsOf(step, extra)) {
      if (hook.wait === false) {
        try {
          void Promise.resolve(hook.run(ctx)).catch((e: unknown) => errorConsole(e));
        } catch (e) {
          errorConsole(e);
        }
      } else {
        await hook.run(ctx);
      }
    }
  }

  /** Starts the steps of a phase in order, then waits for all of them. */
  static async runTogether(
    step: UserChangedStep,
    ctx: UserChangedContext,
    extra: readonly UserChangedHook[] = [],
  ): Promise<void> {
    const waits: Promise<unknown>[] = [];
    for (const hook of UserChangedHooks.stepsOf(step, extra)) {
      let started: Promise<unknown>;
      try {
        started = Promise.resolve(hook.run(ctx));
      } catch (e) {
        started = Promise.reject(e as Error);
      }
      if (hook.wait === false) started.catch((e: unknown) => errorConsole(e));
      else waits.push(started);
    }
    await Promise.all(waits);
  }

  /** For tests. */
  static resetForTesting(): void {
    UserChangedHooks.hooks = [];
    UserChangedHooks.loads = [];
  }
}
