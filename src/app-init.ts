/**
 * The slow start-up work behind the splash. Answers nothing on success, else the failure's text;
 * the root application is only built after a success.
 */
import { QuorlTheme } from './theme/quorl-theme';
import { AppVersionUtil } from './utils/app-version';
import { ChannelItemNotifier } from './utils/channel-item-notifier';
import { DirectoryUtil } from './utils/directory-util';
import { errorConsole } from './utils/error-console';
import { QuorlUserAgentUtil } from './utils/headers';
import { RemoteConfigManager } from './utils/remote-config';
import { initSecureStorage } from './utils/secure-storage';
import { SessionManager } from './utils/session/session-manager';

export async function appInit(): Promise<string | undefined> {
  try {
    await Promise.all([
      DirectoryUtil.instance.init(),
      AppVersionUtil.init(),
      QuorlUserAgentUtil.instance.init(),
      RemoteConfigManager.instance.load(),
      initSecureStorage(),
      SessionManager.instance.init(),
    ]);
    await QuorlTheme.instance.init();
    ChannelItemNotifier.instance.init();
    return undefined;
  } catch (e) {
    errorConsole(e, { stacktrace: e instanceof Error ? e.stack : undefined });
    return e instanceof Error ? e.message : String(e);
  }
}
