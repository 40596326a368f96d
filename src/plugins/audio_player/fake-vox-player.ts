/*
 * Every plug-in method funnels into one private `call`, which logs the arguments and then settles
 * the promise from the answer held for that method at that moment, so a test sets an answer before
 * the call it is meant for. Callbacks go the other way, through the inherited `dispatch`.
 */
import type {
  IntResult,
  PlayerCallbackName,
  PlayerCallbacks,
  PlayerMethodName,
  VoxPlayerPlugin,
} from './definitions';
import { ScriptedFake } from '../scripted-fake';

export interface RecordedCall {
  method: PlayerMethodName;
  args: Record<string, unknown>;
}

/**
 * A function is run anew on each call, so it can delay the result or vary it.
 */
type Answer = IntResult | null | Error | (() => Promise<IntResult | null>);

/**
 * A scripted stand-in for the native player, for tests: records every call, answers what the
 * test set in `answers` (default `{ value: 1 }`), and sends callbacks with `emit`.
 */
export class FakeVoxPlayer extends ScriptedFake<PlayerMethodName, RecordedCall> implements VoxPlayerPlugin {
  readonly answers: Partial<Record<PlayerMethodName, Answer>> = {};

  private async call(method: PlayerMethodName, args: object): Promise<IntResult> {
    // Logged before the answer is chosen, so calls that fail are recorded too; the copy is
    // shallow.
    this.calls.push({ method, args: { ...(args as Record<string, unknown>) } });
    // `in` rather than `??` keeps an explicit null, which `AudioPlayer` turns into 0 instead of
    // the default 1.
    const answer = method in this.answers ? this.answers[method] : { value: 1 };
    if (answer instanceof Error) throw answer;
    return (typeof answer === 'function' ? await answer() : answer) as IntResult;
  }

  play = (a: object) => this.call('play', a);
  pause = (a: object) => this.call('pause', a);
  stop = (a: object) => this.call('stop', a);
  resume = (a: object) => this.call('resume', a);
  release = (a: object) => this.call('release', a);
  seek = (a: object) => this.call('seek', a);
  setPlaybackRate = (a: object) => this.call('setPlaybackRate', a);
  getDuration = (a: object) => this.call('getDuration', a);
  closeNotificationPlayer = (a: object) => this.call('closeNotificationPlayer', a);
  startHeadlessService = (a: object) => this.call('startHeadlessService', a);

  /** Sends a callback as the native side would. */
  emit<E extends PlayerCallbackName>(name: E, payload: PlayerCallbacks[E]): void;
  /**
   * Lets a test send names or payloads outside `PlayerCallbacks`.
   */
  emit(name: string, payload: unknown): void;
  emit(name: string, payload: unknown): void {
    this.dispatch(name, payload);
  }
}
