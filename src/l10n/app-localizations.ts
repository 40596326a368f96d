import { MESSAGES, type MessageName } from './messages';

/** Overrides of the English texts by message name. */
export type MessageCatalog = Readonly<Partial<Record<string, string>>>;

const CATALOGS: Readonly<Record<string, MessageCatalog>> = {
  en: { title: 'Quorl' },
  hi: { title: 'नमस्ते दुनिया' },
  ta: {},
};

/** The languages the app declares, in the order the root gives them. */
export const SUPPORTED_LANGUAGES = ['en', 'ta', 'hi'] as const;

/** Deprecated language subtags and their current ones. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

export interface Locale {
  languageCode: string;
  countryCode?: string;
}

/** "en-us", "en_US" or a locale record → "en_US"; a language alone stays as it is. */
export function canonicalLocaleName(locale: Locale | string): string {
  const [language, country] =
    typeof locale === 'string' ? locale.split(/[-_]/) : [locale.languageCode, locale.countryCode];
  const lang = language.toLowerCase();
  return country ? `${lang}_${country.toUpperCase()}` : lang;
}

/** The catalog name for a locale name: the name itself, else its language part. */
function catalogName(localeName: string): string | undefined {
  if (CATALOGS[localeName]) return localeName;
  const lang = localeName.split('_')[0];
  return CATALOGS[lang] ? lang : undefined;
}

let currentLocale: string | undefined;
let installed: AppLocalizations | undefined;
const registered = new Set<string>();

/** Registers the catalog of a locale; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = catalogName(canonicalLocaleName(localeName));
  if (!name) return false;
  registered.add(name);
  return true;
}

function lookup(name: string, english: string, override?: MessageCatalog): string {
  if (override) return override[name] ?? english;
  if (currentLocale === undefined) return english;
  const c = catalogName(currentLocale);
  return (c && registered.has(c) ? CATALOGS[c][name] : undefined) ?? english;
}

export interface ServiceErrorTexts {
  quote: string;
  title: string;
  message: string;
}

class AppLocalizationsBase {
  /** `catalog` replaces the app's catalogs for this accessor alone (tests). */
  constructor(private readonly catalog?: MessageCatalog) {}

  /** Loads the messages of `locale`, makes it the current message locale and installs the accessor. */
  static async load(locale: Locale | string): Promise<AppLocalizations> {
    const name = canonicalLocaleName(locale);
    await initializeMessages(name);
    currentLocale = name;
    const accessor = new AppLocalizations();
    installed = accessor;
    return accessor;
  }

  /** The installed accessor; none installed is a programming error. */
  static of(): AppLocalizations {
    if (!installed) throw new Error('AppLocalizations is not loaded');
    return installed;
  }

  static maybeof(): AppLocalizations | undefined {
    return installed;
  }

  /** The installed accessor, or one that answers the English texts while none is loaded. */
  static get current(): AppLocalizations {
    return installed ?? english;
  }

  /** For tests: install an accessor (or none), leaving the current message locale alone. */
  static install(instance: AppLocalizations | undefined): void {
    installed = instance;
  }

  /** For tests: back to the state before the first load. */
  static resetForTesting(): void {
    installed = undefined;
    currentLocale = undefined;
    registered.clear();
  }

  static get currentLocale(): string | undefined {
    return currentLocale;
  }

  /** The text of a plain message. */
  message(name: MessageName): string {
    return lookup(name, MESSAGES[name], this.catalog);
  }

  private text(name: string, english: string): string {
    return lookup(name, english, this.catalog);
  }

  /** Label, count caption and description of each auto-share platform. */
  get socialShareLabels(): string[][] {
    return (['facebook', 'instagram', 'linkedin', 'twitter'] as const).map((p) => [
      this.message(`${p}Label`),
      this.message(`${p}Posts`),
      this.message(`${p}PostsDesc`),
    ]);
  }

  /** Follow, create post, notification level, video generation. */
  get turnOnNotificationsTitle(): string[] {
    return NOTIFICATION_CASES.map((c) => this.message(`turnOnNotificationsTitleFor${c}`));
  }

  get turnOnNotificationsMessage(): string[] {
    return NOTIFICATION_CASES.map((c) => this.message(`turnOnNotificationsMessageFor${c}`));
  }

  get activityDateGroupHeaders(): string[] {
    return [
      this.message('activityDateGroupHeaders1'),
      this.message('activityDateGroupHeaders2'),
      this.message('activityDateGroupHeaders3'),
    ];
  }

  get accountDeletionReasons(): string[] {
    return [
      this.message('accountDeletionReason1'),
      this.message('accountDeletionReason2'),
      this.message('accountDeletionReason3'),
      this.message('accountDeletionReason4'),
      this.message('accountDeletionReason5'),
      this.message('accountDeletionReasonOther'),
    ];
  }

  get serviceError(): Record<520 | 503 | 510 | 502, ServiceErrorTexts> {
    const of = (code: 520 | 503 | 510 | 502): ServiceErrorTexts => ({
      quote: this.message(`serviceError${code}Quote`),
      title: this.message(`serviceError${code}Title`),
      message: this.message(`serviceError${code}Message`),
    });
    return { 520: of(520), 503: of(503), 510: of(510), 502: of(502) };
  }

  get videoGeneratorTutorialSelectAudioWithCaption(): string {
    return this.text(
      'videoGeneratorTutorialSelectAudioWithCaption',
      `${MESSAGES.videoGeneratorTutorialSelectAudioNoCaption}\n\nTake a moment to review the captioning for your audio, and feel free to make any necessary modifications to meet your specific requirements. If your social media platform automatically generates captions, you can simply erase the existing caption and leave it blank.`,
    );
  }

  /** The confirmation of opening a channel to every co-host (on) or closing it again (off). */
  confirmAllHostsFor(on: boolean): string {
    if (on) return this.message('confirmAllHosts');
    return this.text(
      'confirmAllHostsOff',
      'Only specified users can be a co-host of this Quorlcast and can post in this Quorlcast. Quorls already posted by users in this Quorlcast will not be deleted, and the authors will continue to have privileges on those Quorls.',
    );
  }

  confirmActiveQuorlDelete(alias: string): string {
    return this.text(
      'confirmActiveQuorlDelete',
      `@${alias} is still active. Do you wish to proceed in deleting this Quorl?`,
    );
  }

  confirmActiveReplyDelete(alias: string): string {
    return this.text(
      'confirmActiveReplyDelete',
      `@${alias} is still active. Do you wish to proceed in deleting this reply?`,
    );
  }

  confirmQuorlDelete(alias: string): string {
    return this.text(
      'confirmQuorlDelete',
      `Deleting this conversation by @${alias} removes all responses and cannot be undone.`,
    );
  }

  confirmReplyDelete(alias: string): string {
    return this.text(
      'confirmReplyDelete',
      `Please confirm you would like to delete this reply from @${alias}.`,
    );
  }

  invitationSentFor(invitees: string, title: string): string {
    return this.text('invitationSentFor', `Your invitation was sent to ${invitees} for ${title}`);
  }

  dismissInvitationLabel(title: string): string {
    return this.text('dismissInvitationLabel', `Dismiss the invitation to ${title}`);
  }

  removeInviteeLabel(name: string): string {
    return this.text('removeInviteeLabel', `Remove ${name}`);
  }

  socialShareFailureMsg(channel: string): string {
    return this.text(
      'socialShareFailureMsg',
      `We could not auto-share a Quorl in ${channel}, which is a Quorlcast you cohost. Social Media Platforms periodically revoke their authorizations and require re-authorization. Please contact the owner of the Quorlcast and request them to check their auto-sharing setup screen for more information.  The auto-sharing setup screen is available under Profile->Menu->Settings->Setup Auto Sharing on Social Media. They can re-authenticate, from that screen, if required.`,
    );
  }

  audioEditDetailsDisc(seconds: string): string {
    return this.text(
      'audioEditDetailsDisc',
      `You will lose the last ${seconds} seconds of your recording. Hit Cancel if you want to change or Continue to start recording from here.`,
    );
  }

  /** The share dialog's three paragraphs; `host` is the channel web site's. */
  shareVideoSocialDesc(host: string): string {
    return this.text(
      'shareVideoSocialDesc',
      `Share your awesome video with a Link Sticker or Description! We may not have fancy VIP powers to automate it all, but as a humble app, we still want to help you have your listeners come back to Quorl and listen.\n\nJust click that snazzy button below to Copy Link to your clipboard, then hit Share to share your video, and attach the link as a perfect finishing touch to your share.\n\nIf you enable showing this video on ${host}, we will also publish it for a brief period on the website when you share.`,
    );
  }

  /** Where a code from the app is entered on the website. */
  webLoginOtherDeviceDesc(address: string): string {
    return this.text(
      'webLoginOtherDeviceDesc',
      `Visit ${address} and, under 'Login using app', enter the code below. This code will expire in 5 mins.`,
    );
  }

  /** How subscriptions are kept safe and managed; `address` is the payment platform's web address. */
  subscribeDesc(address: string): string {
    return this.text(
      'subscribeDesc',
      `Your subscriptions are handled with utmost care and security. We prioritize your financial information and privacy.\n\nAll financial details, including credit card information, are exclusively stored and managed by Stripe, a trusted and renowned payment platform (${address}).\n\nTo manage your subscriptions, we’ve opted to launch the browser to the Stripe portal rather than providing the functionality in the app. This helps avoid the high fees for in-app transactions and allows us to offer more competitive pricing for you and more revenue for the creators. Using the browser also ensures secure transaction management directly by Stripe.\n\nIf you wish to unsubscribe, simply go to Premium -> Settings. \n\nThank you for using premium Subscriptions and supporting talented creators.`,
    );
  }

  audioEditTitle(seconds: string): string {
    return this.text('audioEditTitle', `You are resuming recording from the ${seconds} second mark.`);
  }
}

const NOTIFICATION_CASES = ['Follow', 'CreateQuorl', 'NotificationLevel', 'VideoGeneration'] as const;

/** Messages that take arguments or are built of others: methods and getters, not plain texts. */
export const COMPOSITE_MESSAGES = [
  'videoGeneratorTutorialSelectAudioWithCaption',
  'confirmActiveQuorlDelete',
  'confirmActiveReplyDelete',
  'confirmQuorlDelete',
  'confirmReplyDelete',
  'invitationSentFor',
  'socialShareFailureMsg',
  'audioEditDetailsDisc',
  'audioEditTitle',
  'shareVideoSocialDesc',
  'confirmAllHostsFor',
  'webLoginOtherDeviceDesc',
  'subscribeDesc',
] as const;

// One getter per plain message, e.g. `AppLocalizations.of().fsError`: a name the class lacks is
// answered below its prototype, by one look-up in the register. (Defining a thousand getters at
// start-up is a long task of its own.)
const isMessageName = (key: string | symbol): key is MessageName =>
  typeof key === 'string' && Object.hasOwn(MESSAGES, key);
for (const name of Object.keys(MESSAGES)) {
  if (name in AppLocalizationsBase.prototype) throw new Error(`message ${name} clashes with a member`);
}
Object.setPrototypeOf(
  AppLocalizationsBase.prototype,
  new Proxy(
    {},
    {
      get: (target, key, receiver): unknown =>
        isMessageName(key)
          ? (receiver as AppLocalizationsBase).message(key)
          : Reflect.get(target, key, receiver),
      has: (target, key) => isMessageName(key) || Reflect.has(target, key),
    },
  ),
);

/**
 * Message lookup by name: the text of the current locale's catalog, else the English text. The
 * catalogs hold almost nothing, so the English texts show (the Hindi app title aside).
 */
export type AppLocalizations = AppLocalizationsBase & { readonly [K in MessageName]: string };
export const AppLocalizations = AppLocalizationsBase as (new (catalog?: MessageCatalog) => AppLocalizations) &
  Omit<typeof AppLocalizationsBase, 'prototype'>;

const english = new AppLocalizations();

/** The loader the root gives to the app: which locales it serves, and loading one. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale | string): boolean {
    const lang = canonicalLocaleName(locale).split('_')[0];
    const current = DEPRECATED_LANGUAGES[lang] ?? lang;
    return (SUPPORTED_LANGUAGES as readonly string[]).includes(current);
  },
  shouldReload(): boolean {
    return false;
  },
  load(locale: Locale | string): Promise<AppLocalizations> {
    return AppLocalizations.load(locale);
  },
};

/** The first of the phone's locales the app supports, else English (the first supported one). */
export function resolveSupportedLocale(preferred: readonly string[]): string {
  return preferred.find((l) => AppLocalizationsDelegate.isSupported(l)) ?? 'en';
}
