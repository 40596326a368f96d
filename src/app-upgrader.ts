/** The update checker of the app, reading the feed on the assets host. */
import { platformOS } from './platform/runtime';
import { QuorlHttp } from './resources/network/quorl-http';
import { settings } from './settings';
import { AppVersionUtil } from './utils/app-version';
import { UpdateChecker } from './utils/update-checker';

/** A checker made and not yet done with its first reading of the feed. */
let reading: UpdateChecker | undefined;

/**
 * A checker of the feed. The checks asked for while one is still reading the feed (the root
 * page's and the life cycle's, at start) share it, so the feed is read and parsed once; a check
 * asked for later reads the feed afresh. The first reading takes the start's warm-up response.
 */
export function appUpdateChecker(): UpdateChecker {
  if (reading) return reading;
  const feed = `${settings.assetsUrl.replace(/\/+$/, '')}/app/quorlappcast.xml`;
  const checker = new UpdateChecker({
    readFeed: async () => {
      const warm = await QuorlHttp.instance.takeWarmUpFeed();
      if (warm !== undefined) return warm;
      const res = await QuorlHttp.instance.upgraderClient.send({ method: 'GET', url: feed });
      if (res.status !== 200) throw new Error(`update feed answered ${res.status}`);
      return res.text();
    },
    installedVersion: AppVersionUtil.instance.version,
    os: platformOS() === 'ios' ? 'ios' : 'android',
  });
  reading = checker;
  const done = () => {
    if (reading === checker) reading = undefined;
  };
  checker.initialize().then(done, done);
  return checker;
}

/** For tests. */
export function resetUpdateCheckerForTesting(): void {
  reading = undefined;
}
