/** The update checker of the app, reading the feed on the assets host. */
import { platformOS } from './platform/runtime';
import { QuorlHttp } from './resources/network/quorl-http';
import { settings } from './settings';
import { AppVersionUtil } from './utils/app-version';
import { UpdateChecker } from './utils/update-checker';

export function appUpdateChecker(): UpdateChecker {
  const feed = `${settings.assetsUrl.replace(/\/+$/, '')}/app/quorlappcast.xml`;
  return new UpdateChecker({
    readFeed: async () => {
      const res = await QuorlHttp.instance.upgraderClient.send({ method: 'GET', url: feed });
      if (res.status !== 200) throw new Error(`update feed answered ${res.status}`);
      return res.text();
    },
    installedVersion: AppVersionUtil.instance.version,
    os: platformOS() === 'ios' ? 'ios' : 'android',
  });
}
