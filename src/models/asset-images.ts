/** The built-in pictures of the assets host, by path. */
import { settings } from '../settings';

/** The assets host's address of a built-in picture. */
export function assetImage(path: string): string {
  return `${settings.assetsUrl.replace(/\/+$/, '')}${path}`;
}

export const DEFAULT_AVATAR_PATH = '/app/images/default_avatar.jpg';
export const APP_ICON_PATH = '/app/images/appicon.png';
/** The square background of a link preview that has no picture of its own. */
export const DEFAULT_SQUARE_BACKGROUND_PATH = '/app/images/default_square_bg.png';
