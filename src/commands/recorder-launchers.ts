/**
 * The ways into the recorder: each launcher builds the recorder's arguments (a record form and
 * the inputs the form pages start from), opens the recorder and tracks the start.
 */
import {
  QuorlCastActions,
  QuorlRecorderTracking,
  QuorlScreens,
  StationActions,
} from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { QuorlTrackInfo } from '../models/analytics';
import { QuorlTapUtil } from '../models/analytics';
import { currentUser } from '../models/current-user';
import { Groups } from '../models/groups';
import { isJsonMap, type JsonMap } from '../models/json';
import { MasterQuorl } from '../models/master-quorl';
import type { Quorlcast } from '../models/quorlcast';
import { AudioProfileForm, CommentRecordForm, StoryRecordForm, type RecordForm } from '../models/record-form';
import type { RecordedInfo } from '../models/recorded-info';
import type { StationInfo } from '../models/station-info';
import type { User } from '../models/user';
import { AudioRecorderArguments, MasterQuorlScreenArguments } from '../models/screen-arguments';
import { DraftRecordManager } from '../blocs/audio/draft-record-manager';
import { AppRoutes } from '../navigation';
import { QuorlRepository } from '../resources/quorl-repository';
import { getValidCurrentRoute } from '../utils/app-util';
import { errorConsole } from '../utils/error-console';
import { AudioUtils } from '../utils/audio-utils';
import { CategoryLoader } from '../utils/category-loader';
import type { QuorlLanguage } from '../utils/country-locale';
import { isValid } from '../utils/formatters';
import { DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { QuorlIcons } from '../widgets/common/quorl-icons';
import { isGroupPost, isPrivatePost, l10n, rootNavigator } from './menu-support';
import { findEarlierReply } from './new-quorl-submitter';

/**
 * Read through a function so that the singleton is looked up at each use and not when the module
 * loads.
 */
const analytics = () => QuorlAnalytics.instance;

/** A form that takes its inputs (as the pages would), in the recorder's arguments. */
export async function argumentsFor(
  form: RecordForm,
  inputs: JsonMap | undefined,
): Promise<AudioRecorderArguments> {
  // The form must have taken the inputs before the arguments are handed out, since the recorder
  // may read the form at once. The same `inputs` object then goes into the arguments, so anything
  // onSave writes to it is carried along.
  await form.onSave(inputs);
  return new AudioRecorderArguments(form, inputs);
}

function ownChannel(): Quorlcast | undefined {
  return currentUser()?.quorlcast;
}

export async function doNewPost(
  quorlcast: Quorlcast,
  opts: { quorlTrackInfo?: QuorlTrackInfo } = {},
): Promise<void> {
  QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo: opts.quorlTrackInfo });
  // Read before the recorder opens, because afterwards the current route could be the recorder's
  // and the start would be tracked against the wrong page. The other launchers keep the same
  // order.
  const page = getValidCurrentRoute();
  const args = new AudioRecorderArguments(new StoryRecordForm(false, false), {
    quorlcastToPostIn: quorlcast.toJson(),
  });
  // The promise is kept and awaited last, so the start is tracked when the recorder opens and not
  // once it has finished. Awaiting here would delay the tracking by the whole recording.
  const opened = AudioUtils.showRecorder(args);
  void analytics().trackQuorlCast(QuorlCastActions.STARTNEWQUORL, {
    quorlcast,
    page,
    label: opts.quorlTrackInfo?.trackingInfo,
  });
  await opened;
}

export async function doNewGroupPost(group: Quorlcast): Promise<void> {
  const page = getValidCurrentRoute();
  const opened = AudioUtils.showRecorder(Groups.getRecorderArgs(group.id));
  void analytics().trackQuorlCast(QuorlCastActions.STARTNEWQUORL, { quorlcast: group, page });
  await opened;
}

export async function doNewPostInCategory(
  station: StationInfo,
  quorlTrackInfo?: QuorlTrackInfo,
): Promise<void> {
  QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo });
  const page = getValidCurrentRoute();
  // One station id under the same `categories` key that prefilledPostInputs fills with a
  // comma-separated list; a single id is simply a list of one.
  const args = new AudioRecorderArguments(new StoryRecordForm(false, false), { categories: station.id });
  const opened = AudioUtils.showRecorder(args);
  void analytics().trackStation(StationActions.STARTNEWQUORL, { station, page });
  await opened;
}

export interface PrefilledPost {
  referrerId?: string;
  title?: string;
  description?: string;
  quorlcast?: Quorlcast;
  categories?: readonly string[];
  language?: QuorlLanguage;
  isQandA?: boolean;
  /** Whether the post is invite-only. */
  panel?: boolean;
  /**
   * Text and not a flag: prefilledPostInputs joins it with a channel id.
   */
  isTryPremium?: string;
  quorlTrackInfo?: QuorlTrackInfo;
}

/** The inputs a prefilled post starts from; none when nothing usable was given. */
export async function prefilledPostInputs(p: PrefilledPost): Promise<JsonMap | undefined> {
  // Keys are added just for what was given, because the key count at the end decides between a map
  // and undefined.
  const inputs: JsonMap = {};
  if (isValid(p.title)) inputs.title = p.title;
  if (isValid(p.description)) inputs.description = p.description;
  if (isValid(p.referrerId)) inputs.referrerId = p.referrerId;
  if (p.categories && p.categories.length > 0) {
    const valid = await CategoryLoader.instance.getValidCategory(p.categories);
    // At most three categories are kept, in the order the loader returned them: valid ids a, b, c,
    // d become 'a,b,c'. When none is valid the key is left out, so it cannot carry an empty list.
    if (valid.length > 0) inputs.categories = valid.slice(0, 3).join(',');
  }
  if (p.quorlcast) inputs.quorlcastToPostIn = p.quorlcast.toJson();
  if (p.language) {
    // A JSON array in text form, so a code of 'en' is stored as '["en"]', unlike the
    // comma-separated categories.
    inputs.languages = JSON.stringify([p.language.code]);
    inputs.language_label = 'DEFAULT_LANGUAGE';
  }
  // Compared with undefined, so an explicit false is still written and is enough to make the
  // inputs count as given. This one stays a boolean, while `panel` is written as the text 'true'
  // or 'false'.
  if (p.isQandA !== undefined) inputs.isQandA = p.isQandA;
  if (p.panel !== undefined) inputs.panel = p.panel ? 'true' : 'false';
  if (p.isTryPremium !== undefined) {
    // The id after the bar is the target channel's, else the user's own: 'x' with channel C-1
    // gives 'x|C-1'. With neither channel the text ends at the bar, so a reader must accept an
    // empty second half.
    inputs.isTryPremium = `${p.isTryPremium}|${p.quorlcast?.id ?? ownChannel()?.id ?? ''}`;
  }
  return Object.keys(inputs).length > 0 ? inputs : undefined;
}

export async function doNewPrefilledPost(p: PrefilledPost): Promise<void> {
  QuorlTapUtil.instance.setTrackingInfo(undefined, { quorlTrackInfo: p.quorlTrackInfo });
  // Taken before the category check is awaited, since the user could move to another page while it
  // runs.
  const page = getValidCurrentRoute();
  const inputs = await prefilledPostInputs(p);
  // Without usable inputs the recorder is opened with no arguments at all, and the tracking below
  // then has no form to report.
  const args = inputs ? new AudioRecorderArguments(new StoryRecordForm(false, false), inputs) : undefined;
  const opened = AudioUtils.showRecorder(args);
  void analytics().trackQuorlRecorder(QuorlRecorderTracking.PRE_FILL_POST, {
    recordForm: args?.recordForm,
    formInputs: inputs,
    page,
  });
  await opened;
}

/** A private message that invites `quorlcasts` (none: the user picks whom later). */
export async function sendPrivateQuorl(quorlcasts?: readonly Quorlcast[]): Promise<unknown> {
  const page = getValidCurrentRoute();
  // The channels themselves, not their JSON: the invitee selector starts from them.
  const args = new AudioRecorderArguments(new StoryRecordForm(true, false), {
    isPrivate: true,
    autoInvite: quorlcasts ? [...quorlcasts] : null,
  });
  const opened = AudioUtils.showRecorder(args);
  // A message can have several invitees but the event takes one channel: the first invitee, or the
  // user's own channel when none was chosen.
  void analytics().trackQuorlCast(QuorlCastActions.SEND_A_MESSAGE, {
    quorlcast: quorlcasts?.[0] ?? ownChannel(),
    page,
  });
  return opened;
}

export function doSendMessage(quorlcast?: Quorlcast): Promise<unknown> {
  // No channel must become undefined, not an empty array: sendPrivateQuorl turns undefined into a
  // null `autoInvite`, whereas an empty array would stay an array.
  return sendPrivateQuorl(quorlcast ? [quorlcast] : undefined);
}

export const ShareTarget = { PUBLIC: 'PUBLIC', GROUP: 'GROUP', PRIVATE: 'PRIVATE' } as const;
/**
 * Shares its name with the object above, so `ShareTarget` works both as the set of values and as
 * the union of their types.
 */
export type ShareTarget = (typeof ShareTarget)[keyof typeof ShareTarget];

/** Content shared from another app: a public post, a group post or a message, chosen in a menu. */
export async function showRecorderWithPrivateAndGroupOptions(formInputs: JsonMap): Promise<void> {
  void analytics().trackScreen(QuorlScreens.SHARE_FROM_OTHERS_APP);
  const l = l10n();
  const choice = await DialogV3.menu<ShareTarget>(
    [
      new ModalDialogAction({
        text: l.sharePublic,
        icon: QuorlIcons.publicQuorl,
        callback: () => ShareTarget.PUBLIC,
      }),
      new ModalDialogAction({
        text: l.shareGroup,
        icon: QuorlIcons.groupQuorl,
        callback: () => ShareTarget.GROUP,
      }),
      new ModalDialogAction({
        text: l.sharePrivate,
        icon: QuorlIcons.privateQuorl,
        callback: () => ShareTarget.PRIVATE,
      }),
    ],
    { title: l.chooseShareTitle },
  ).show(rootNavigator());
  // The menu was left without a choice: nothing has been written to `formInputs` and no recorder
  // opens, though the screen view has already been tracked.
  if (choice === undefined) return;
  let form: StoryRecordForm;
  if (choice === ShareTarget.PRIVATE) {
    // Writes into the caller's own object. The flag and the form's constructor arguments must
    // agree, because doShowRecorderWithRecordedInfo picks the form from these same keys.
    formInputs.isPrivate = true;
    form = new StoryRecordForm(true, false);
  } else if (choice === ShareTarget.GROUP) {
    formInputs.isGroup = true;
    form = new StoryRecordForm(false, true);
  } else {
    form = new StoryRecordForm(false, false);
  }
  QuorlTapUtil.instance.setTrackingInfo(undefined, {
    quorlTrackInfo: new QuorlTrackInfo({ trackingInfo: 'share_from_other_apps' }),
  });
  const page = getValidCurrentRoute();
  const args = new AudioRecorderArguments(form, formInputs);
  const opened = AudioUtils.showRecorder(args);
  void analytics().trackQuorlRecorder(QuorlRecorderTracking.SHARE_FROM_OTHER_APPS, {
    recordForm: form,
    page,
  });
  await opened;
}

/** Records the profile audio; `onSaved` runs only when one was saved. */
export async function recordProfileAudio(onSaved: () => void, label?: string): Promise<void> {
  let saved: User | undefined;
  const form = new AudioProfileForm();
  // Has to be set before the recorder opens: RecorderSubmission calls it on a successful save, and
  // that is the sole sign here that something was saved.
  form.onProfileSaved = (user) => (saved = user);
  const page = getValidCurrentRoute();
  const opened = AudioUtils.showRecorder(new AudioRecorderArguments(form));
  void analytics().trackQuorlCast(QuorlCastActions.EDIT_PROFILE_AUDIO, {
    quorlcast: ownChannel(),
    label,
    page,
  });
  await opened;
  // Checked after the recorder's promise has settled, so leaving without saving keeps `saved`
  // undefined and the callback is skipped.
  if (saved) onSaved();
}

/** The recorder's arguments for a reply to `post`. */
export async function getReplyRecorderArguments(
  post: MasterQuorl,
  autoMention?: string,
  parentId?: string,
  referrerId?: string,
): Promise<AudioRecorderArguments> {
  // `isReply` and `quorlToPostIn` are what doShowRecorderWithRecordedInfo needs to rebuild the
  // comment form; without the post's JSON it could not look for an earlier reply.
  const inputs: JsonMap = {
    isReply: true,
    isGroup: isGroupPost(post),
    isPrivate: isPrivatePost(post),
    isQandA: post.isQAndA ?? false,
    quorlToPostIn: post.toJson(),
  };
  // RecorderSubmission reads this key and `parentId` back when it tracks the reply, so renaming
  // either here would silently drop it from the event.
  if (isValid(referrerId)) inputs.replyreferrerId = referrerId;
  if (isValid(autoMention)) inputs.autoMention = autoMention;
  if (isValid(parentId)) inputs.parentId = parentId;
  return argumentsFor(new CommentRecordForm(post), inputs);
}

export async function doShowReplyRecorder(
  post: MasterQuorl,
  from: string,
  opts: { autoMention?: string; parentId?: string; referrerId?: string } = {},
): Promise<unknown> {
  // Read before the arguments are awaited, for the same reason as in doNewPrefilledPost.
  const page = getValidCurrentRoute();
  const args = await getReplyRecorderArguments(post, opts.autoMention, opts.parentId, opts.referrerId);
  const opened = AudioUtils.showRecorder(args);
  void analytics().trackQuorlClickAction(from, post, { page });
  return opened;
}

/** Lets the recording go and opens the conversation it already made. */
async function openInstead(args: MasterQuorlScreenArguments): Promise<true> {
  // Finished before the conversation opens, so the draft is gone by the time the user can act
  // there.
  await DraftRecordManager.instance.resetDraft();
  // Not awaited: the caller learns at once that the recorder is not needed, and does not wait for
  // the page.
  void AppRoutes.checkAndNavToDetailsPage(args);
  return true;
}

/**
 * A reply recording whose audio was uploaded was being sent, and the page may have gone while the
 * service was answering: when the conversation already holds a reply with that audio, the
 * recording is let go and the reply opened. Answers whether it was.
 */
async function openReplyAlreadyMade(post: MasterQuorl, inputs: JsonMap, key: string | undefined) {
  // Without an upload key there is nothing to match a reply by. An edit is left out because the
  // reply it changes exists already, and finding it would wrongly discard the edit.
  if (!isValid(key) || isJsonMap(inputs.isUpdate)) return false;
  let made;
  try {
    made = await findEarlierReply(post, key);
  } catch (e) {
    // Not known: the recording is offered, and sending it looks again.
    errorConsole(`Looking for the reply of a recording being sent failed: ${String(e)}`);
    return false;
  }
  if (!made) return false;
  return openInstead(
    new MasterQuorlScreenArguments({
      quorlId: post.id,
      replyId: made.id,
      channelItem: post,
      closeable: true,
    }),
  );
}

/** The same for a new post: the service keeps the audio's upload key as the post's. */
async function openPostAlreadyMade(inputs: JsonMap, key: string | undefined) {
  if (!isValid(key) || isJsonMap(inputs.isUpdate)) return false;
  // A failed lookup is turned into undefined and so treated like a post that was not found: the
  // recording is offered again and not lost.
  const made = await QuorlRepository.instance.loadItemByCanonicalId(key).catch((e: unknown) => {
    errorConsole(`Looking for the post of a recording being sent failed: ${String(e)}`);
    return undefined;
  });
  if (!made?.id) return false;
  return openInstead(
    new MasterQuorlScreenArguments({ quorlId: made.id, channelItem: made, closeable: true }),
  );
}

/** Reopens a saved recording or a draft with the form it was made for. */
export async function doShowRecorderWithRecordedInfo(recordedInfo: RecordedInfo): Promise<unknown> {
  const inputs: JsonMap = recordedInfo.args ?? {};
  // Strictly true: the text 'true' or a missing key counts as false.
  const flag = (key: string) => inputs[key] === true;
  const map = inputs.quorlToPostIn;
  // Arrays and null are also of type 'object', so both are ruled out before the value is read as a
  // post.
  const post =
    map !== null && typeof map === 'object' && !Array.isArray(map)
      ? MasterQuorl.fromJson(map as JsonMap)
      : undefined;
  const key = recordedInfo.audio?.canonicalId;
  // The lookup comes before any form is built. A reply with no readable post skips it, since there
  // is no conversation to search; everything not marked as a reply is looked up as a post by its
  // key alone.
  if (
    flag('isReply')
      ? post && (await openReplyAlreadyMade(post, inputs, key))
      : await openPostAlreadyMade(inputs, key)
  )
    return undefined;
  // The form is chosen from the stored flags: isReply wins over isPrivate and isGroup, and with no
  // flag set the result is a public post.
  const form = flag('isReply')
    ? new CommentRecordForm(post, { recordedInfo })
    : new StoryRecordForm(flag('isPrivate'), flag('isGroup'), { recordedInfo });
  return AudioUtils.showRecorder(await argumentsFor(form, inputs));
}
