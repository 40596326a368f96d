/*
 * Checks the deletion of a scheduled post from the confirmation to the success banner, and which
 * menu entries a post offers. A fake list holder answers the delete and reload events, while spies
 * stand in for the mask, banner, dialog and tracking. The holder and the mask spies write into one
 * shared steps array, so a single comparison proves the order across both. Each deletion test
 * creates its own array, sets the dialog's answer and then calls deleteScheduled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuorlActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { DeleteScheduled, LoadScheduled, type ScheduledBloc } from '../blocs/scheduled/scheduled-bloc';
import { User } from '../models/user';
import { ServerResponse } from '../resources/server-response';
import { scheduledMenuEntries } from '../screens/scheduled/scheduled-quorls-model';
import { DialogV3 } from '../widgets/common/dialog-v3';
import { LoadingMask } from '../widgets/common/loading-mask';
import { Notifications } from '../widgets/common/notifications';
import { postFixture } from './menu-fixtures.test-support';
import { deleteScheduled } from './scheduled-menu';

vi.mock('../utils/error-console', () => ({ errorConsole: vi.fn() }));

// The spies sit on shared objects and prototypes, and the current user is static, so both would
// carry over into the next test without this reset.
afterEach(() => {
  vi.restoreAllMocks();
  User.currentUser = undefined;
});

/** A list holder that answers a deletion with `result` and records what happens in order. */
function fakeBloc(result: boolean | undefined | Error, steps: string[]) {
  // Stands in for the holder's event handling: a DeleteScheduled settles its completer at once,
  // and a LoadScheduled settles later, from a timer.
  const add = vi.fn((e: unknown) => {
    if (e instanceof DeleteScheduled) {
      steps.push('delete');
      // An Error as the result rejects the completer, which imitates a failed request; true, false
      // and undefined are ordinary answers.
      if (result instanceof Error) e.completer.completeError(result);
      else e.completer.complete(result);
    } else if (e instanceof LoadScheduled) {
      // Records the starting point of the load, so 'none' in the expected steps proves that the
      // list was reloaded from its beginning.
      steps.push(`reload since ${e.since ?? 'none'}`);
      // Finishing in a later turn makes the order meaningful. If deleteScheduled did not wait for
      // the reload, 'unmask' would be recorded before 'reloaded'.
      setTimeout(() => {
        steps.push('reloaded');
        e.completer?.complete(new ServerResponse(200));
      }, 0);
    }
    return Promise.resolve();
  });
  // Only add is provided, which is all that deleteScheduled uses; the cast also keeps the mock's
  // type for assertions.
  return { add } as unknown as ScheduledBloc & { add: typeof add };
}

/**
 * Replaces the mask with step recording and the banner and tracking with silent spies. Call it
 * before deleteScheduled, since earlier calls would go unrecorded.
 */
function watchMaskAndBanner(steps: string[]) {
  vi.spyOn(LoadingMask, 'show').mockImplementation(() => void steps.push('mask'));
  vi.spyOn(LoadingMask, 'hide').mockImplementation(() => void steps.push('unmask'));
  const banner = vi.spyOn(Notifications, 'showSnackBarWithSuccess').mockResolvedValue();
  const track = vi.spyOn(QuorlAnalytics.instance, 'trackQuorl').mockResolvedValue();
  return { banner, track };
}

describe('deleting a waiting post', () => {
  it('deletes and reloads from the start under the mask, then tells of it', async () => {
    const steps: string[] = [];
    const { banner, track } = watchMaskAndBanner(steps);
    const show = vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(true);
    const post = postFixture('public', 'author');
    await deleteScheduled(post, fakeBloc(true, steps));
    expect(steps).toEqual(['mask', 'delete', 'reload since none', 'reloaded', 'unmask']);
    // The dialog is built inside deleteScheduled, so the test gets hold of it through the this
    // value of the spied show call.
    const dialog = show.mock.contexts[0] as DialogV3<boolean>;
    expect([dialog.title, dialog.description, dialog.settings.barrierDismissible]).toEqual([
      'Are you sure?',
      'Please confirm you want to delete this scheduled post.',
      false,
    ]);
    expect(dialog.actions.map((a) => [a.text, a.isDestructiveActionYes])).toEqual([
      ['No', false],
      ['Yes', true],
    ]);
    expect(banner).toHaveBeenCalledWith('Your scheduled Quorl was deleted.', expect.anything());
    expect(track).toHaveBeenCalledWith(QuorlActions.SCHEDULED_DELETE, post);
  });

  // A dismissed dialog gives undefined, not false, and must count as a refusal just like "No".
  it.each([
    ['"No"', false],
    ['a dismissal', undefined],
  ])('does nothing after %s', async (_, answer) => {
    const steps: string[] = [];
    const { banner } = watchMaskAndBanner(steps);
    vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(answer);
    const bloc = fakeBloc(true, steps);
    await deleteScheduled(postFixture('public', 'author'), bloc);
    expect(bloc.add).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
    expect(banner).not.toHaveBeenCalled();
  });

  // An answer other than true skips the reload, so the steps hold no 'reload' entry, and neither
  // banner nor tracking follows.
  it.each([false, undefined])('shows nothing more when the deletion answers %s', async (result) => {
    const steps: string[] = [];
    const { banner, track } = watchMaskAndBanner(steps);
    vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(true);
    await deleteScheduled(postFixture('public', 'author'), fakeBloc(result, steps));
    expect(steps).toEqual(['mask', 'delete', 'unmask']);
    expect(banner).not.toHaveBeenCalled();
    expect(track).not.toHaveBeenCalled();
  });

  it('takes the mask off when the deletion fails, passing the failure on', async () => {
    const steps: string[] = [];
    watchMaskAndBanner(steps);
    vi.spyOn(DialogV3.prototype, 'show').mockResolvedValue(true);
    // The rejection has to be awaited first; only then is 'unmask' certain to be among the steps.
    await expect(
      deleteScheduled(postFixture('public', 'author'), fakeBloc(new Error('lost'), steps)),
    ).rejects.toThrow('lost');
    expect(steps).toEqual(['mask', 'delete', 'unmask']);
  });
});

// The entries depend on the kind of post and the user's relation to it: a group's owner may delete
// the author's post but not edit it, and an outsider gets an empty list.
describe('the menu of a waiting post', () => {
  it.each([
    ['public', 'author', ['edit', 'delete']],
    ['group', 'owner', ['delete']],
    ['public', 'outsider', []],
  ] as const)('a %s post’s %s gets %j', (kind, relation, entries) => {
    expect(scheduledMenuEntries(postFixture(kind, relation))).toEqual(entries);
  });
});
