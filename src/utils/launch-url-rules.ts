/**
 * Links the app hands to other apps on the phone instead of showing them itself: podcast and
 * music sites, the social network, and the account page ("/me") of the channel website.
 */
import { settings } from '../settings';
import { canLaunchURL } from './url-launcher';

function escapeHost(host: string): string {
  return host.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** http or https, then the host exactly (after the optional prefixes), then "/". */
function hostPattern(host: string, prefixes: string[] = []): RegExp {
  const prefix = prefixes.length ? `(?:${prefixes.map(escapeHost).join('|')})?` : '';
  return new RegExp(`^https?://${prefix}${escapeHost(host)}/`, 'i');
}

export class LaunchUrlRules {
  private static _instance: LaunchUrlRules | undefined;

  /** The account page on the channel web site's names, or at the address the app opens it at. */
  static readonly _meSite = new RegExp(
    `^(?:https?://(?:www\\.|stage\\.)?${escapeHost(settings.quorlcastSiteDomain)}|${escapeHost(settings.quorlcastSiteUrl)})/me(?:/|$)`,
    'i',
  );

  readonly patterns!: readonly RegExp[];

  private constructor() {
    this.patterns = [
      hostPattern(settings.setting('APPLE_PODCASTS_HOST', 'podcasts.apple.com')),
      hostPattern(settings.setting('SPOTIFY_OPEN_HOST', 'open.spotify.com')),
      hostPattern(settings.setting('GOOGLE_PODCASTS_HOST', 'podcasts.google.com')),
      hostPattern(settings.setting('FACEBOOK_HOST', 'facebook.com'), ['www.']),
      LaunchUrlRules._meSite,
    ];
  }

  /** The one instance, made on first use. */
  static get instance(): LaunchUrlRules {
    return (LaunchUrlRules._instance ??= new LaunchUrlRules());
  }

  /** True when the link is one of these and some app on the phone can open it. */
  async launchable(link: string): Promise<boolean> {
    if (!this.patterns.some((p) => p.test(link))) return false;
    return canLaunchURL(link);
  }

  isMeUrl(link: string): boolean {
    return LaunchUrlRules._meSite.test(link);
  }
}
