import type { RecorderCallbackName, RecorderMethodName, VoxRecorderPlugin } from './definitions';
import { ScriptedFake } from '../scripted-fake';

export interface RecordedCall {
  method: RecorderMethodName;
  args: Record<string, unknown> | undefined;
}

/** The answer's `value`, an error to throw, or a function computing the whole answer. */
type Answer = { value?: unknown } | Error | (() => Promise<{ value?: unknown }>);

/**
 * A scripted stand-in for the recorder's native half, for tests: records every call (with when
 * it began and ended), answers what the test set in `answers`, and sends callbacks with `emit`.
 */
export class FakeVoxRecorder
  extends ScriptedFake<RecorderMethodName, RecordedCall>
  implements VoxRecorderPlugin
{
  /** Begin and end of each call, in order: "+pause", "-pause". */
  readonly timeline: string[] = [];
  readonly answers: Partial<Record<RecorderMethodName, Answer>> = {
    init: { value: { status: 'initialized' } },
    hasPermissions: { value: true },
    inPhoneCall: { value: false },
    addMusicToAudioRecorder: { value: true },
  };

  private async call(method: RecorderMethodName, args?: object): Promise<never> {
    this.calls.push({ method, args: args ? { ...(args as Record<string, unknown>) } : undefined });
    this.timeline.push(`+${method}`);
    try {
      const answer = this.answers[method] ?? {};
      if (answer instanceof Error) throw answer;
      return (typeof answer === 'function' ? await answer() : answer) as never;
    } finally {
      this.timeline.push(`-${method}`);
    }
  }

  init = (a: object) => this.call('init', a);
  current = (a: object) => this.call('current', a);
  start = () => this.call('start');
  pause = () => this.call('pause');
  stop = () => this.call('stop');
  resume = (a: object) => this.call('resume', a);
  hasPermissions = () => this.call('hasPermissions');
  inPhoneCall = () => this.call('inPhoneCall');
  addMusicToAudioRecorder = (a: object) => this.call('addMusicToAudioRecorder', a);

  /** Sends a callback as the native half would. */
  emit(name: RecorderCallbackName, payload: unknown): void {
    this.dispatch(name, payload);
  }
}
