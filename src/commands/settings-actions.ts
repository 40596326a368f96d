/** The settings that the service keeps for the account, changed from the settings pages. */
import { UserActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { User } from '../models/user';
import { QuorlRepository } from '../resources/quorl-repository';
import type { NotificationLevel } from '../utils/app-enums';
import { getAndUpdateUserInfo } from '../utils/app-util';
import { failureText, succeeded } from '../utils/service-outcome';
import { Notifications } from '../widgets/common/notifications';
import { rootNavigator, withLoadingMask } from './menu-support';

type Repository = Pick<QuorlRepository, 'updateUserInfo' | 'getUserInfo'>;

/** What a settings change needs around it; tests give their own. */
export interface SettingsChangePorts {
  repository: Repository;
  refresh?: (repository: Repository) => Promise<unknown>;
}

const appPorts = (): SettingsChangePorts => ({ repository: QuorlRepository.instance });

const refreshOf = (ports: SettingsChangePorts) =>
  ports.refresh ?? ((r: Repository) => getAndUpdateUserInfo(r as QuorlRepository));

/**
 * Lets only followed people send private messages, or everyone; the current user holds the
 * service's value afterwards. A refusal shows nothing: the switch reads the unchanged user.
 */
export async function setFollowingOnlyToInvite(
  value: boolean,
  ports: SettingsChangePorts = appPorts(),
): Promise<void> {
  await withLoadingMask(async () => {
    const result = await ports.repository.updateUserInfo(new User({ followingOnlyToInvite: value }));
    if (!succeeded(result)) return;
    await refreshOf(ports)(ports.repository);
    void QuorlAnalytics.instance.trackSettingsPreference(
      UserActions.FOLLOWING_ONLY_TO_INVITE,
      String(value),
      {
        page: 'settings',
      },
    );
  });
}

/**
 * Saves the notification level; true when the service took it. A refusal shows the service's
 * message in the error banner.
 */
export async function saveNotificationLevel(
  level: NotificationLevel | undefined,
  label: string | undefined,
  ports: SettingsChangePorts = appPorts(),
): Promise<boolean> {
  const result = await withLoadingMask(async () => {
    const r = await ports.repository.updateUserInfo(new User({ notificationLevel: level }));
    if (!succeeded(r)) return r;
    await refreshOf(ports)(ports.repository);
    void QuorlAnalytics.instance.trackNotificationLevelPreference(label, level);
    return r;
  });
  if (succeeded(result)) return true;
  void Notifications.showSnackBarWithError(failureText(result), { navigator: rootNavigator() });
  return false;
}
