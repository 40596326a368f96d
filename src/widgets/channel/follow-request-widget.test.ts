/*
 * Checks the follow offer without drawing a dialog: `answer` replaces `DialogV3.show` with a
 * function that runs the callback of the chosen button, so the widget's own callbacks and the code
 * after the dialog really run. Tracking and following are spied on, and their calls are compared
 * with the answer given. The spies are put back after each test, so every `answer` counts from
 * zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PromptActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { Member } from '../../models/member';
import { DialogV3, type ModalDialogAction } from '../common/dialog-v3';
import { QuorlIcons } from '../common/quorl-icons';
import { FollowRequestWidget } from './follow-request-widget';
import { ChannelActions } from '../../commands/channel-actions';

vi.mock('../../utils/error-console', () => ({ errorConsole: vi.fn() }));

/**
 * The two ids differ on purpose: following must use the channel id `C-bob`, not the person's
 * `U-bob`.
 */
const member = Member.fromJson({ id: 'U-bob', alias: 'bob', quorlcastId: 'C-bob' });

/** Shows the offer and answers it with the action of the given text, or closes it without one. */
async function answer(promptType: 'REACTION' | 'REPLY', choice?: string) {
  // The widget builds its dialog inside `show`, so the spy sits on the prototype. It has to be a
  // `function`, not an arrow, to reach that dialog through `this`.
  const show = vi.spyOn(DialogV3.prototype, 'show').mockImplementation(async function (
    this: DialogV3<boolean>,
  ) {
    // Without a choice no button text matches, and the undefined result stands for a dialog closed
    // without an answer.
    const action = this.actions.find((a: ModalDialogAction<boolean>) => a.text === choice);
    return action ? action.callback() : undefined;
  });
  const track = vi.spyOn(QuorlAnalytics.instance, 'trackPromptActions').mockResolvedValue();
  const follow = vi.spyOn(ChannelActions, 'doFollow').mockResolvedValue(true);
  const result = await new FollowRequestWidget(member, promptType).show();
  return { result, shown: show.mock.contexts[0] as DialogV3<boolean>, track, follow };
}

afterEach(() => vi.restoreAllMocks());

describe('FollowRequestWidget', () => {
  it('asks to follow the person by alias, "Follow" being the default', async () => {
    const { shown } = await answer('REPLY');
    expect(shown.title).toBe('Follow @bob');
    expect(shown.description).toBe(
      'Would you like to follow this Quorlcaster to hear more of their conversations?',
    );
    expect(shown.popup).toBe(true);
    expect(shown.actions.map((a) => [a.text, a.isDefault, a.icon])).toEqual([
      ['Not yet', false, QuorlIcons.cancel],
      ['Follow', true, QuorlIcons.check],
    ]);
  });

  it.each([
    ['REACTION', 'Follow', true, PromptActions.REACTION_FOLLOW],
    ['REPLY', 'Follow', true, PromptActions.REPLY_FOLLOW],
    ['REACTION', 'Not yet', false, PromptActions.REACTION_NOTYET],
    ['REPLY', undefined, false, PromptActions.REPLY_NOTYET],
  ] as const)('%s answered %s: %s, tracked %s', async (type, choice, followed, tracked) => {
    const { result, track, follow } = await answer(type, choice);
    expect(result).toBe(followed);
    // Comparing the whole list of calls also proves that "Not yet" is tracked once, not by both
    // the button and the code after the dialog.
    expect(track.mock.calls).toEqual([[tracked]]);
    expect(follow.mock.calls).toEqual(followed ? [['C-bob']] : []);
  });
});
