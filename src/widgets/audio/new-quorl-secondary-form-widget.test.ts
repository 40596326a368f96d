/*
 * Exercises the state class of the second post form page without rendering the component. A shared
 * helper signs in a user, builds a record form and an initializer whose loading is stubbed, awaits
 * the state's start and returns it with a reader for the live inputs. The tests then change values
 * through the state's setters or run its full validation, and compare both its fields and what was
 * written to the form. The current user and the remote config are global, so hooks around each
 * test set or clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioRecorderBloc } from '../../blocs/audio/audio-recorder-bloc';
import { Cohosting } from '../../models/cohostings';
import type { JsonMap } from '../../models/json';
import { Quorlcast } from '../../models/quorlcast';
import { StoryRecordForm } from '../../models/record-form';
import { AudioRecorderArguments } from '../../models/screen-arguments';
import { User } from '../../models/user';
import { AudioFiles } from '../../utils/audio-files';
import { DateTime } from '../../utils/date-time';
import { RemoteConfig, RemoteConfigManager } from '../../utils/remote-config';
import { Notifications } from '../common/notifications';
import { NewQuorlSecondaryFormWidgetState } from './new-quorl-secondary-form-widget';
import { NewQuorlSecondaryInitializer } from './new-quorl-secondary-initializer';

/**
 * The subscriptionState decides whether the page offers the premium type. The owner matters too:
 * the prefill ignores a preset channel without one.
 */
const channelJson = (id: string, premium = false): JsonMap => ({
  id,
  name: `@${id}`,
  type: 'PUBLIC',
  owner: { id: `U-${id}`, alias: id },
  subscriptionState: premium ? 'ENABLED' : 'DISABLED',
});
/**
 * The value '7' is what the tests pass as categories when a station is chosen.
 */
const STATIONS = [{ display: 'Travel', value: '7' }];

/** The page state of a recording with these caller inputs, started as the page starts it. */
async function page(inputs: JsonMap, o: { stations?: typeof STATIONS; ownPremium?: boolean } = {}) {
  // The user's own channel has the id 'me', which the premium presets below must name. Its premium
  // state applies as long as no other channel is chosen.
  User.currentUser = User.fromJson({
    id: 'U-me',
    alias: 'me',
    languages: ['en'],
    quorlcast: { ...channelJson('me', o.ownPremium), owner: { id: 'U-me', alias: 'me' } },
  });
  // Both flags come from the caller's inputs, so the same helper makes public, private and group
  // posts.
  const form = new StoryRecordForm(inputs.isPrivate === true, inputs.isGroup === true);
  const ini = NewQuorlSecondaryInitializer.create(new AudioRecorderArguments(form, inputs));
  // Nothing is loaded: the start resolves at once and the station choices come from the stubbed
  // getter.
  vi.spyOn(ini, 'init').mockResolvedValue(undefined);
  vi.spyOn(ini, 'categories', 'get').mockReturnValue(o.stations ?? STATIONS);
  const state = new NewQuorlSecondaryFormWidgetState(ini, () => {}, AudioRecorderBloc.instance);
  // Awaited so that the prefill and the lenient first validation are over before a test looks at
  // the state.
  await state.init();
  // A function, not a snapshot, so each call reads what the form holds at that moment.
  return { state, live: () => form.formInputs ?? {} };
}

beforeEach(() => {
  vi.spyOn(AudioFiles, 'updateFinalizeAudio').mockResolvedValue(undefined);
  vi.spyOn(Notifications, 'showSnackBarWithHelpfulHint').mockResolvedValue(undefined);
  // Undoes the config a previous test may have put in place, such as a minimum of 2 stations.
  RemoteConfigManager.instance.config = RemoteConfig.defaultConfig();
});
afterEach(() => {
  User.currentUser = undefined;
});

describe('the second page checks', () => {
  // The columns are the name, the caller's inputs, the remote config, the expected result and the
  // expected message.
  it.each([
    ['no station', {}, {}, false, 'Select at least 1 station'],
    [
      "only the reserved editor's pick",
      { categories: 'T-EditorsPicks' },
      {},
      false,
      'Select at least 1 station',
    ],
    [
      'one of two required stations',
      { categories: '7' },
      { quorlCreateMinCategoryCount: 2 },
      false,
      'Select at least 2 stations',
    ],
    ['no minimum', {}, { quorlCreateMinCategoryCount: 0 }, true, undefined],
    ['a station', { categories: '7' }, {}, true, undefined],
  ])('%s', async (_, inputs, config, ok, error) => {
    // Set before validating, because the minimum is read from the config at the time of the check.
    RemoteConfigManager.instance.config = RemoteConfig.fromJson(config);
    const { state, live } = await page(inputs);
    expect(await state.validateInputs()).toBe(ok);
    expect(state.stationsError).toBe(error);
    // The stations are written even when the check fails, and as null when there are none.
    expect(live().categories).toBe((inputs as JsonMap).categories ?? null);
  });

  it('shows the no-stations hint when no choices could be loaded', async () => {
    // An empty list of choices makes the failed check report through a snack bar as well.
    const { state } = await page({}, { stations: [] });
    expect(await state.validateInputs()).toBe(false);
    expect(Notifications.showSnackBarWithHelpfulHint).toHaveBeenCalledWith(
      'No Stations Found',
      expect.any(String),
      { displaySecs: 15 },
    );
  });

  it('writes every input of a public post that passes', async () => {
    // The upper-case 'TRUE' checks that the prefill ignores case and that the page writes 'true'
    // back.
    const { state, live } = await page({ categories: '7', panel: 'TRUE', isQandA: true });
    await state.setInvitees([Quorlcast.fromJson(channelJson('bo'))]);
    expect(await state.validateInputs()).toBe(true);
    // The type and the schedule are null, not absent, because the checks write each value even
    // when nothing was chosen.
    expect(live()).toMatchObject({
      categories: '7',
      languages: 'en',
      language_label: 'DEFAULT_LANGUAGE',
      autoInvite: [expect.objectContaining({ id: 'bo' })],
      panel: 'true',
      isQandA: true,
      isSubscriptionOnly: null,
      scheduledTime: null,
    });
  });

  it('fails an unknown language without a message and clears it', async () => {
    const { state, live } = await page({ categories: '7' });
    // Assigned directly, past setLanguage(), so that the validation is the first to meet the
    // unknown code.
    state.languageCode = 'xx';
    expect(await state.validateInputs()).toBe(false);
    expect(live().languages).toBeNull();
  });

  it('asks for the type on a premium channel, and a group post for its group', async () => {
    const premium = await page({ categories: '7' }, { ownPremium: true });
    expect(await premium.state.validateInputs()).toBe(false);
    expect(premium.state.typeError).toBe('This field is required');
    // False is a valid answer here; just a missing choice fails the check.
    await premium.state.setPremium(false);
    expect(await premium.state.validateInputs()).toBe(true);
    expect(premium.live().isSubscriptionOnly).toBe(false);

    const group = await page({ isGroup: true });
    // The state calls setValidationStatus alone on this handle, so the search controller can stay
    // undefined.
    const item = { setValidationStatus: vi.fn(), searchController: undefined as never };
    group.state.attachPostIn(item);
    expect(await group.state.validateInputs()).toBe(false);
    expect(item.setValidationStatus).toHaveBeenCalled();
    // For a group post the first argument, the channel, is ignored and the group counts.
    await group.state.setPostIn(undefined, Quorlcast.fromJson({ id: 'G-1', name: 'Hikers', type: 'GROUP' }));
    expect(await group.state.validateInputs()).toBe(true);
    expect(group.live().quorlcastToPostIn).toMatchObject({ id: 'G-1' });
  });
});

describe('the second page prefill', () => {
  // With several codes the first that is not English wins; 'en,en' has none and falls back to its
  // first code.
  it.each([
    ['en,hi', 'hi'],
    ['en', 'en'],
    ['en,en', 'en'],
  ])('languages %j select %j', async (languages, code) => {
    expect((await page({ languages })).state.languageCode).toBe(code);
  });

  it('keeps the list a chosen language came from when the page opens again', async () => {
    const first = await page({ categories: '7' });
    await first.state.setLanguage('fr', 'OTHER_LANGUAGE');
    // Feeds the written inputs back as a caller's inputs, as on a return to the page. Both the
    // code and its list label must come through.
    const again = await page({ ...first.live(), categories: '7' });
    expect(await again.state.validateInputs()).toBe(true);
    expect(again.live()).toMatchObject({ languages: 'fr', language_label: 'OTHER_LANGUAGE' });
  });

  // A preset reads choice|channel. It applies with exactly two parts, the matching channel 'me'
  // and a premium channel; otherwise the choice stays undefined.
  it.each([
    ['TRUE|me', true, true],
    ['false|me', true, false],
    ['true|other', true, undefined],
    ['true|me|x', true, undefined],
    ['true|me', false, undefined],
  ])('the preset %j with premium %s chooses %s', async (preset, premium, choice) => {
    const { state } = await page({ isTryPremium: preset }, { ownPremium: premium });
    expect(state.premiumChoice).toBe(choice);
  });

  it('another channel drops the premium choice and, without premium, the schedule', async () => {
    const { state, live } = await page({ categories: '7', isSubscriptionOnly: true }, { ownPremium: true });
    await state.setSchedule(DateTime.local(2026, 12, 16, 19, 30));
    // The local time is stored in UTC, which the Z at the end confirms for whatever time zone the
    // test runs in.
    expect(live().scheduledTime).toBe(DateTime.local(2026, 12, 16, 19, 30).toUtc().toString());
    expect(live().scheduledTime).toMatch(/Z$/);
    // The channel 'free' is built without premium, so switching to it must clear the choice and
    // the schedule in the state and in the inputs.
    await state.setPostIn(Cohosting.fromQuorlcast(Quorlcast.fromJson(channelJson('free'))), undefined);
    expect([state.premiumChoice, state.isScheduleAllowed, state.scheduledTime]).toEqual([
      undefined,
      false,
      undefined,
    ]);
    expect(live()).toMatchObject({ isSubscriptionOnly: null, scheduledTime: null });
  });
});

describe('invite only', () => {
  it.each([
    ['confirmed', 'yes', 'true'],
    ['declined', 'abort', null],
  ])('switched on without invitees and %s', async (_, answer, panel) => {
    const { DialogV3, DialogAction } = await import('../common/dialog-v3');
    // The answer is fixed in advance; the dialog itself is not built.
    const show = vi.fn().mockResolvedValue(answer === 'yes' ? DialogAction.yes : DialogAction.abort);
    vi.spyOn(DialogV3, 'confirm').mockReturnValue({ show } as never);
    const { state, live } = await page({});
    await state.setPanel(true);
    expect(show).toHaveBeenCalledTimes(1);
    // After a refusal the input is null again, although it was written as 'true' before the
    // question.
    expect(live().panel).toBe(panel);
  });

  it('asks nothing when invitees are chosen', async () => {
    const { DialogV3 } = await import('../common/dialog-v3');
    const confirm = vi.spyOn(DialogV3, 'confirm');
    const { state, live } = await page({});
    // The invitees have to be set first, since setPanel looks at them when it decides whether to
    // ask.
    await state.setInvitees([Quorlcast.fromJson(channelJson('bo'))]);
    await state.setPanel(true);
    expect(confirm).not.toHaveBeenCalled();
    expect(live().panel).toBe('true');
  });
});

describe('schedule', () => {
  it('refreshes the recorder so its post button can switch to scheduling', async () => {
    // The spy works because the helper hands this same instance to the state.
    const add = vi.spyOn(AudioRecorderBloc.instance, 'add').mockResolvedValue(undefined);
    const { state } = await page({}, { ownPremium: true });
    // Clearing the schedule must refresh the recorder as well as setting one.
    await state.setSchedule(undefined);
    expect(add).toHaveBeenCalled();
  });
});
