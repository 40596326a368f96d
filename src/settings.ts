/**
 * Build-time settings. Endpoints, hosts, salts and webhook URLs come from the build's environment
 * (VITE_QUORL_*); development builds default to the local stand-in service.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ??
  (typeof process !== 'undefined' ? process.env : {});

function setting(name: string, fallback: string): string {
  const v = env[`VITE_QUORL_${name}`];
  return v !== undefined && v !== '' ? v : fallback;
}

function optionalSetting(name: string): string | undefined {
  const v = env[`VITE_QUORL_${name}`];
  return v !== undefined && v !== '' ? v : undefined;
}

/**
 * The channel web site's pages that the app opens (the account page "/me" and the premium hub); in
 * development, the stand-in serves them.
 */
const quorlcastSiteUrl = setting(
  'QUORLCAST_SITE_URL',
  setting('SERVICE_URL', 'http://127.0.0.1:4010'),
).replace(/\/+$/, '');

export const settings = {
  appName: 'Quorl',
  /** Base URL of the stand-in or the production service (GraphQL at "/graphql"). */
  serviceUrl: setting('SERVICE_URL', 'http://127.0.0.1:4010'),
  /** The development GraphQL endpoint, chosen by the developer toggle. */
  devServiceUrl: setting('DEV_SERVICE_URL', setting('SERVICE_URL', 'http://127.0.0.1:4010')),
  /** Host of the remote configuration file and the update feed. */
  assetsUrl: setting('ASSETS_URL', setting('SERVICE_URL', 'http://127.0.0.1:4010')),
  /**
   * Link hosts. The two websites are host names (each also known with "www." in front); the
   * short-link and app-link hosts are host names, or in development a base URL on the stand-in.
   */
  siteDomain: setting('SITE_DOMAIN', 'quorl.localhost'),
  quorlcastSiteDomain: setting('QUORLCAST_SITE_DOMAIN', 'quorlcast.localhost'),
  shortLinkHost: setting('SHORT_LINK_HOST', `${setting('SERVICE_URL', 'http://127.0.0.1:4010')}/s`),
  appLinkHost: setting('APP_LINK_HOST', `${setting('SERVICE_URL', 'http://127.0.0.1:4010')}/l`),
  /** Where the browser asks for the target of a short or app link (it cannot read redirects). */
  linkResolveUrl: setting('LINK_RESOLVE_URL', `${setting('SERVICE_URL', 'http://127.0.0.1:4010')}/resolve`),
  /** Hosts of user-uploaded images, plain and encrypted. */
  userImageHost: setting('USER_IMAGE_HOST', 'img.quorl.test'),
  encryptedUserImageHost: setting('ENCRYPTED_USER_IMAGE_HOST', 'eimg.quorl.test'),
  /** Base URL of the event-stream endpoint. */
  eventStreamUrl: setting('EVENT_STREAM_URL', setting('SERVICE_URL', 'http://127.0.0.1:4010')),
  /**
   * Base URL of the push host's delivery channel for browsers, which have no push service of
   * their own; without it a browser build gets no push messages.
   */
  pushHost: optionalSetting('PUSH_HOST'),
  /** Salt of the hashed user id that the web checkout pages share. */
  hashedIdSalt: setting('HASHED_ID_SALT', 'dev-salt-1'),
  /** Incoming webhook for error reports; off when unset. */
  errorWebhookUrl: optionalSetting('ERROR_WEBHOOK_URL'),
  quorlcastSiteUrl,
  /** The premium hub's web page on the channel web site, opened in the in-app web view. */
  premiumHubUrl: `${quorlcastSiteUrl}/go/premiumhub`,
  /** The service's main website (its information pages). */
  mainSiteUrl: setting('MAIN_SITE_URL', setting('SERVICE_URL', 'http://127.0.0.1:4010')),
  /** The payment platform that keeps subscribers' card details, named in the subscriptions' About text. */
  paymentPlatformUrl: setting('PAYMENT_PLATFORM_URL', 'https://stripe.com'),
  /** Host of the service's social-login pages, where a network is linked for automatic sharing. */
  socialLoginHost: setting('SOCIAL_LOGIN_HOST', setting('SERVICE_URL', 'http://127.0.0.1:4010')),
  /** The X app's package, left out on Android so that its login page opens in a browser. */
  twitterAppPackage: setting('TWITTER_APP_PACKAGE', 'com.twitter.android'),
  /** Name of the recorder plug-in's channel to its native half. */
  recorderChannel: setting('RECORDER_CHANNEL', 'VoxRecorder'),
  /** Name of the URL-launcher plug-in's channel to its native half. */
  urlLauncherChannel: setting('URL_LAUNCHER_CHANNEL', 'QuorlUrlLauncher'),
  /** Host of the app's generic share image. */
  appAnalyticsHost: setting('APP_ANALYTICS_HOST', 'app.quorl.example'),
  /** Host of user-generated content (default share-preview images). */
  userContentHost: setting('USER_CONTENT_HOST', 'ugc.quorl.example'),
  /** Version and build number of browser builds (phones read their package information). */
  /** The app's download page on the web, shared when a share names no page of its own. */
  appDownloadUrl: setting(
    'APP_DOWNLOAD_URL',
    `https://www.${setting('SITE_DOMAIN', 'quorl.localhost')}/download`,
  ),
  /** The app's own package, left out of the share sheet's targets. */
  appPackageId: setting('APP_PACKAGE_ID', 'com.quorl.app'),
  /** The iOS app's bundle id and App Store id, named in the app's short links. */
  iosBundleId: setting('IOS_BUNDLE_ID', 'com.quorl.app'),
  appStoreId: setting('APP_STORE_ID', ''),
  appVersion: setting('APP_VERSION', '0.1.0'),
  appBuildNumber: setting('APP_BUILD_NUMBER', '1'),
  /** The phone maker's help page on reaching other apps' files, shown beside the iOS upload. */
  filesAppHelpUrl: setting('FILES_APP_HELP_URL', 'https://help.quorl.example/ios-files-app'),
  /** Where users write when the app cannot start. */
  supportEmail: setting('SUPPORT_EMAIL', 'support@quorl.example'),
  isRelease: env.MODE === 'production' && env.VITE_QUORL_RELEASE === 'true',
  setting,
  optionalSetting,
} as const;
