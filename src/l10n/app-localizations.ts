/**
 * Message lookup by name: the text of the current locale's catalog, else the English default the
 * caller gives. The shell installs one instance when the app starts; code without a screen asks
 * `maybeof()` and shows nothing while none is installed.
 */
export type MessageCatalog = Record<string, string>;

export class AppLocalizations {
  private static installed?: AppLocalizations;

  constructor(
    readonly locale = 'en-US',
    private readonly catalog: MessageCatalog = {},
  ) {}

  static install(instance: AppLocalizations | undefined): void {
    AppLocalizations.installed = instance;
  }

  /** The installed lookup; fails when none is installed. */
  static of(): AppLocalizations {
    const l = AppLocalizations.installed;
    if (!l) throw new Error('AppLocalizations is not installed');
    return l;
  }

  /** The installed lookup, or undefined. */
  static maybeof(): AppLocalizations | undefined {
    return AppLocalizations.installed;
  }

  /** The message `name` of this locale, else `englishDefault`. */
  message(name: string, englishDefault: string): string {
    return this.catalog[name] ?? englishDefault;
  }
}
