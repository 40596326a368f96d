/** The running app's version and the terms version record. */
import { appInfoSource } from '../platform/app-info';
import { isValid } from './formatters';

export class AppVersionUtil {
  static readonly instance = new AppVersionUtil();
  version?: string;
  buildNumber?: string;

  static async init(): Promise<void> {
    const info = await appInfoSource().read();
    AppVersionUtil.instance.version = info.version;
    AppVersionUtil.instance.buildNumber = info.buildNumber;
  }
}

/** The terms version and the lowest app version of a "terms|min app version" text. */
export class TOSVersionUtil {
  readonly termsVersion?: string;
  readonly minAppVersion?: string;

  constructor(text: string | null | undefined) {
    if (!isValid(text)) return;
    const pieces = text.split('|');
    this.termsVersion = isValid(pieces[0]) ? pieces[0] : undefined;
    this.minAppVersion = pieces.length > 1 && isValid(pieces[1]) ? pieces[1] : undefined;
  }
}
