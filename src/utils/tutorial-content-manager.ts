/**
 * A process-wide slot for tutorial content shown over a page. Emptied when the signed-in user
 * changes, so a tutorial never carries over to another account.
 */
import { UserChangedHooks, UserChangedOrder } from './session/user-changed-hooks';

export class TutorialContentManager {
  private static _instance?: TutorialContentManager;

  content?: unknown;

  private constructor() {}

  static get instance(): TutorialContentManager {
    return (TutorialContentManager._instance ??= new TutorialContentManager());
  }

  clear(): void {
    this.content = undefined;
  }
}

UserChangedHooks.register({
  step: 'prepare',
  order: UserChangedOrder.TUTORIAL_CONTENT,
  run: () => TutorialContentManager.instance.clear(),
});
