/**
 * The requests of the profile editor and of its phone check: the save, the codes sent to a new
 * number and their check, and the account read again afterwards. Each answers how it ended; the
 * pages turn that into what they show. The account read again becomes the signed-in user.
 */
import { UserActions } from '../../analytics/analytics-enums';
import { QuorlAnalytics } from '../../analytics/quorl-analytics';
import { AppLocalizations } from '../../l10n/app-localizations';
import type { User } from '../../models/user';
import { QuorlRepository } from '../../resources/quorl-repository';
import { updateLangAndCountryParamInAnalytics } from '../../utils/analytics-util';
import { getAndUpdateUserInfo } from '../../utils/app-util';
import { QuorlCountry, QuorlLanguage } from '../../utils/country-locale';
import { isValid } from '../../utils/formatters';
import { doLanguageTracking, doLocationTracking } from '../preferences/preference-tracking';
import {
  answerOutcome,
  codeOutcome,
  DONE,
  FORM_CODE_RULE,
  RESENT_CODE_RULE,
  SAVE_RULE,
  type CodeOutcome,
  type ProfileOutcome,
  type RefusalRule,
} from './profile-outcome';

export type ProfileRepository = Pick<QuorlRepository, 'updateProfile' | 'sendOTP' | 'validateOTP'>;

/** What the editor needs beside the repository; the app's own by default, doubles in tests. */
export interface ProfileEditorPorts {
  repository: ProfileRepository;
  /** Reads the account again and makes it the signed-in user; the cached one after a failed read. */
  refreshUser(): Promise<User | undefined>;
  analytics: Pick<QuorlAnalytics, 'trackUserInfo'>;
  reportLanguages(next: readonly string[], old: readonly string[]): Promise<void>;
  reportCountry(next: string | undefined, old: string | undefined): Promise<void>;
  updateAnalyticsParams(oldLanguages: readonly string[], oldCountry: string | undefined): Promise<void>;
  apiError(): string;
}

function reportLanguages(next: readonly string[], old: readonly string[]): Promise<void> {
  return doLanguageTracking({
    source: 'edit_profile',
    previousSelection: [],
    selectedCategories: [],
    origLanguages: QuorlLanguage.getUserLanguages(old),
    selectedLanguages: QuorlLanguage.getUserLanguages(next),
    popularLanguagesByCountry: [],
    origSelectedCountry: QuorlCountry.getCountry(undefined),
    selectedCountry: QuorlCountry.getCountry(undefined),
  });
}

function reportCountry(next: string | undefined, old: string | undefined): Promise<void> {
  if (!isValid(next) || !isValid(old)) return Promise.resolve();
  return doLocationTracking({
    source: 'edit_profile',
    previousSelection: [],
    selectedCategories: [],
    origLanguages: [],
    selectedLanguages: [],
    popularLanguagesByCountry: [],
    origSelectedCountry: new QuorlCountry(old, old),
    selectedCountry: new QuorlCountry(next, next),
  });
}

export function appProfileEditorPorts(
  repository: ProfileRepository & Parameters<typeof getAndUpdateUserInfo>[0] = QuorlRepository.instance,
): ProfileEditorPorts {
  return {
    repository,
    refreshUser: () => getAndUpdateUserInfo(repository),
    analytics: QuorlAnalytics.instance,
    reportLanguages,
    reportCountry,
    updateAnalyticsParams: updateLangAndCountryParamInAnalytics,
    apiError: () => AppLocalizations.current.apiError,
  };
}

const failed = (error: unknown): ProfileOutcome => ({ kind: 'failed', error });

export class ProfileEditor {
  constructor(private readonly ports: ProfileEditorPorts = appProfileEditorPorts()) {}

  /**
   * Saves the changed fields and the channel description; once the service took them, the account
   * is read again and the change is reported.
   */
  async save(
    description: string | undefined,
    change: User,
    before: User | undefined,
  ): Promise<ProfileOutcome> {
    const { repository, analytics } = this.ports;
    try {
      const answer = await repository.updateProfile(description, change);
      const outcome = answerOutcome(answer, SAVE_RULE, this.ports.apiError());
      if (outcome.kind !== 'done') return outcome;
      const oldAlias = before?.alias;
      const oldCountry = before?.readCountryCode;
      const oldLanguages = before?.languages ?? [];
      const refreshed = await this.ports.refreshUser();
      void analytics.trackUserInfo(UserActions.ACCOUNT_UPDATE, {
        value: oldAlias,
        languages: change.languages,
        country: change.readCountryCode,
      });
      if (change.languages !== undefined)
        void this.ports.reportLanguages(refreshed?.languages ?? [], oldLanguages);
      if (change.readCountryCode !== undefined)
        void this.ports.reportCountry(refreshed?.readCountryCode, oldCountry);
      await this.ports.updateAnalyticsParams(oldLanguages, oldCountry);
      return DONE;
    } catch (e) {
      return failed(e);
    }
  }

  /** Whether a code can be asked for: the bot check gave a token and there is a number. */
  static canSendCode(token: string | undefined, phoneNumber: string | undefined): token is string {
    return isValid(token) && phoneNumber !== undefined;
  }

  /** Sends a code to the number typed in the form, behind the bot check's token. */
  sendFormCode(token: string, phoneNumber: string): Promise<ProfileOutcome> {
    return this.sendCode(token, phoneNumber, FORM_CODE_RULE);
  }

  /** Sends a new code to the number being verified, behind the bot check's token. */
  resendCode(token: string, phoneNumber: string): Promise<ProfileOutcome> {
    return this.sendCode(token, phoneNumber, RESENT_CODE_RULE);
  }

  private async sendCode(token: string, phoneNumber: string, rule: RefusalRule): Promise<ProfileOutcome> {
    try {
      const answer = await this.ports.repository.sendOTP(token, phoneNumber);
      return answerOutcome(answer, rule, this.ports.apiError());
    } catch (e) {
      return failed(e);
    }
  }

  /** Checks a typed code; a code of anything but digits is refused unsent. */
  checkCode(code: string): Promise<CodeOutcome> {
    return checkCode(code, this.ports.repository, AppLocalizations.current);
  }

  /** Reads the account again after a check of the number and reports the number's change. */
  async refreshAfterVerification(phoneNumber: string | undefined): Promise<ProfileOutcome> {
    try {
      await this.ports.refreshUser();
      void this.ports.analytics.trackUserInfo(UserActions.ACCOUNT_UPDATE, { value: phoneNumber });
      return DONE;
    } catch (e) {
      return failed(e);
    }
  }

  /**
   * Reads the account again after a picture or clip went to the service on its own; the change is
   * reported when the account could be read.
   */
  async refresh(): Promise<ProfileOutcome> {
    try {
      const user = await this.ports.refreshUser();
      if (!user || isValid(user.error)) return DONE;
      void this.ports.analytics.trackUserInfo(UserActions.ACCOUNT_UPDATE, { value: user.alias });
      return DONE;
    } catch (e) {
      return failed(e);
    }
  }

  /** Reads the account again, quietly: a failure changes nothing the page shows. */
  refreshQuietly(): void {
    this.ports.refreshUser().catch(() => undefined);
  }
}

/** Checks a typed code with the service; a code of anything but digits is refused unsent. */
export async function checkCode(
  code: string,
  repository: Pick<QuorlRepository, 'validateOTP'>,
  l10n: AppLocalizations,
): Promise<CodeOutcome> {
  if (!/^[0-9]+$/.test(code)) return { success: false, message: l10n.invalidOtp, sent: false };
  return codeOutcome(await repository.validateOTP(parseInt(code, 10)));
}
