/**
 * The buttons of the debug page, in their groups: each names a piece of local state and the reset
 * it runs. Only the update prompt's memory and the long-post warning change; the stores' other
 * resets complete at once and keep what they hold.
 */
import type { MessageName } from '../../l10n/messages';
import { FollowStateManager } from '../../models/follow-state-manager';
import { StoryReplyLookupCache, StoryReplyLookupManager } from '../../models/story-reply-lookup';
import { CategoryLoader } from '../../utils/category-loader';
import { ClientConfig } from '../../utils/client-config';
import { HistoryManager } from '../../utils/history-manager';
import { NUXManager } from '../../utils/nux-config';
import { PopularLanguagesCache } from '../../utils/popular-languages-cache';
import { UpdateChecker } from '../../utils/update-checker';

/**
 * One button: the screen looks the label up as a message and also uses it as the React key, so a
 * label may occur only once within its group.
 */
export interface DebugButton {
  label: MessageName;
  /**
   * Must return a promise, because the screen attaches its catch to the result; an error thrown
   * before a promise exists would bypass that handler.
   */
  run: () => Promise<unknown>;
}

/**
 * Shared by nine buttons, so whichever of their labels is pressed, the same call runs. The
 * instance is looked up at the press, not when the module loads.
 */
const nux = () => NUXManager.instance.reset();
/**
 * Shared by five buttons in two groups, again without regard to which label was pressed.
 */
const clientConfig = () => ClientConfig.instance.reset();
/**
 * The public and private group labels, clearing or erasing, all end in this one call.
 */
const replyLookup = () => StoryReplyLookupManager.instance.reset();

/**
 * Each inner array becomes one section of the page, and both levels are drawn in the order written
 * here.
 */
export const DEBUG_GROUPS: readonly (readonly DebugButton[])[] = [
  [
    { label: 'debugSettingClearPreferencesNUX', run: nux },
    { label: 'debugSettingClearHomeNUX', run: nux },
    { label: 'debugSettingClearQuorlcastNUX', run: nux },
    { label: 'debugSettingClearQuorlNUX', run: nux },
    { label: 'debugSettingClearHistoryBookmarkNUX', run: nux },
    { label: 'debugSettingClearAddReplyNUX', run: nux },
    { label: 'debugSettingClearEditRecordNUX', run: nux },
    { label: 'debugSettingClearAllNUX', run: nux },
  ],
  [
    { label: 'debugSettingClearUserInvitedFriendsAndFamily', run: clientConfig },
    { label: 'debugSettingClearUserSelectedLaterForInvite', run: clientConfig },
    { label: 'debugSettingClearUserAnouncement', run: clientConfig },
    { label: 'debugSettingClearMRUCategories', run: clientConfig },
  ],
  [{ label: 'debugSettingClearAllFollowRequests', run: () => FollowStateManager.instance.reset() }],
  [{ label: 'debugSettingClearHistory', run: () => HistoryManager.instance.reset() }],
  [
    { label: 'debugSettingClearPublicReplyLookup', run: replyLookup },
    { label: 'debugSettingClearPvtGrpReplyLookup', run: replyLookup },
    { label: 'debugSettingEraseAndCreatePublicReplyLookup', run: replyLookup },
    { label: 'debugSettingEraseAndCreatePvtGrpReplyLookup', run: replyLookup },
  ],
  [{ label: 'debugSettingClearUpgraderInfo', run: () => UpdateChecker.clearSavedSettings() }],
  [
    {
      label: 'debugSettingClearMultiQuorlDurationWarning',
      // Passing true turns the warning on again. The async wrapper gives the screen the promise it
      // expects and turns a thrown error into a rejection.
      run: async () => ClientConfig.instance.setShowMultiQuorlDurationWarning(true),
    },
    { label: 'debugSettingClearRequestShareOnReplyPost', run: clientConfig },
    { label: 'debugSettingClearPopularLanguagesCache', run: () => PopularLanguagesCache.reset() },
    { label: 'debugSettingClearNUXThemeSelected', run: nux },
    { label: 'debugSettingClearStoryLookupCache', run: () => StoryReplyLookupCache.reset() },
    { label: 'debugSettingClearCategoryCache', run: async () => void CategoryLoader.instance },
  ],
];
