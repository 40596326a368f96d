/** The running app's version and the terms version record. */
import { appInfoSource } from '../platform/app-info';
import { isValid } from './formatters';

/**
 * The order of two versions as semantic versioning has it: major, minor and patch by number ("1.10.0"
 * above "1.9.3", a missing part counting as 0), then a pre-release ("2.0.0-beta.2") below its release,
 * and pre-releases by their dotted identifiers, numbers by value and below words. Build data ("+45")
 * takes no part.
 */
export function compareVersions(a: string, b: string): number {
  const [coreA, preA] = versionParts(a);
  const [coreB, preB] = versionParts(b);
  for (let i = 0; i < Math.max(coreA.length, coreB.length); i++) {
    const d = (coreA[i] ?? 0) - (coreB[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  if (preA === undefined || preB === undefined) return preA === preB ? 0 : preA === undefined ? 1 : -1;
  for (let i = 0; i < Math.max(preA.length, preB.length); i++) {
    const [x, y] = [preA[i], preB[i]];
    if (x === undefined) return -1;
    if (y === undefined) return 1;
    const [nx, ny] = [/^\d+$/.test(x), /^\d+$/.test(y)];
    if (nx && ny && x !== y) return Math.sign(Number(x) - Number(y));
    if (nx !== ny) return nx ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** The numbers of a version and the identifiers of its pre-release, if it has one. */
function versionParts(version: string): [number[], string[] | undefined] {
  const text = version.trim().split('+')[0];
  const dash = text.indexOf('-');
  const core = dash < 0 ? text : text.slice(0, dash);
  return [
    core.split('.').map((p) => parseInt(p, 10) || 0),
    dash < 0 ? undefined : text.slice(dash + 1).split('.'),
  ];
}

/**
 * The first version a text holds: up to three dotted numbers and a pre-release ("v2.1 (45)" holds
 * "2.1", "2.0.0-beta.1" all of it).
 */
export function leadingVersion(text: string): string | undefined {
  return /\d+(?:\.\d+){0,2}(?:-[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?/.exec(text)?.[0];
}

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
