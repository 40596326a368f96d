import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  COMPOSITE_MESSAGES,
  resolveSupportedLocale,
} from './app-localizations';
import { MESSAGES, type MessageName } from './messages';
import { formatTimeAgo } from './quorl-short-messages';

const names = Object.keys(MESSAGES) as MessageName[];
const EMPTY_BY_DESIGN = new Set(['finderTitle', 'footerLabelRecord', 'oneTime', 'outageUnderway']);

describe('message register', () => {
  afterEach(() => AppLocalizations.resetForTesting());

  it('holds every message once, with an English text', () => {
    // Plain messages and those with arguments or built of others; the three last plain ones are
    // the drafts screen's upload texts (the too-large banner and the two halves of the iOS help);
    // one more is the schedule list's "FAILED"; then the crop area's name and the profile form's
    // last-name tooltip; then the request-a-share card's "posted" and the invitations page's
    // empty text; then the moderation sheet's editor's-pick and deletion texts (four) and its copy
    // button's name; then the groups section's description; then the sheet's link rows' copy
    // button's name; then the searched users' title and the closing of an open channel; then the
    // web login's copy button.
    expect(names.length + COMPOSITE_MESSAGES.length).toBe(1090 + 3 + 9 + 1 + 2 + 1 + 1 + 5 + 1 + 1 + 2 + 1);
    expect(COMPOSITE_MESSAGES.filter((n) => n in MESSAGES)).toEqual([]);
    for (const n of names)
      if (!EMPTY_BY_DESIGN.has(n)) expect([n, MESSAGES[n].length > 0]).toEqual([n, true]);
  });

  it.each(['en', 'en_US', 'ta', 'hi_IN', 'fr'])(
    'under %s every message resolves to its English text, the Hindi title aside',
    async (locale) => {
      const l = AppLocalizationsDelegate.isSupported(locale)
        ? await AppLocalizations.load(locale)
        : await AppLocalizations.load('en');
      for (const n of names) {
        const expected = n === 'title' && locale.startsWith('hi') ? 'नमस्ते दुनिया' : MESSAGES[n];
        expect([n, l[n]]).toEqual([n, expected]);
      }
    },
  );

  it('answers English before the first load; of() needs a load', () => {
    expect(AppLocalizations.maybeof()).toBeUndefined();
    expect(() => AppLocalizations.of()).toThrow();
    expect(AppLocalizations.current.fsError).toBe(
      'We are unable to save information. Your storage may be full.',
    );
    expect(AppLocalizations.current.title).toBe('Quorl');
  });

  it('takes the catalog of the language when the country has none', async () => {
    await AppLocalizations.load({ languageCode: 'HI', countryCode: 'in' });
    expect(AppLocalizations.currentLocale).toBe('hi_IN');
    expect(AppLocalizations.of().title).toBe('नमस्ते दुनिया');
    expect(AppLocalizations.of().footerLabelHome).toBe('home');
  });

  it.each([
    ['en', true],
    ['en-GB', true],
    ['ta_IN', true],
    ['hi', true],
    ['fr', false],
    ['iw', false],
  ])('the delegate supports %s: %s', (locale, supported) => {
    expect(resolveSupportedLocale(['xx', locale])).toBe(supported ? locale : 'en');
    expect(AppLocalizationsDelegate.isSupported(locale)).toBe(supported);
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('builds the composite and parameterised messages', () => {
    const l = AppLocalizations.current;
    expect(l.socialShareLabels[3]).toEqual(['X', "X's", "No. of X's posted."]);
    expect(l.turnOnNotificationsTitle).toEqual(Array(4).fill('Turn on notifications'));
    expect(l.turnOnNotificationsMessage[2]).toBe(
      'You have turned off notifications in your phone settings. Please turn them on notifications to begin.',
    );
    expect(l.activityDateGroupHeaders).toEqual(['Today', 'Yesterday', 'Earlier']);
    expect(l.accountDeletionReasons).toHaveLength(6);
    expect(l.serviceError[510]).toEqual({
      quote: "It's not you, it's us.",
      title: "Sorry, we'll be back soon.",
      message: 'Our servers are underfoing routine maintenance. Please hold tight...',
    });
    expect(l.confirmReplyDelete('ann')).toBe('Please confirm you would like to delete this reply from @ann.');
    expect(l.invitationSentFor('@a, @b', 'Hello')).toBe('Your invitation was sent to @a, @b for Hello');
    expect(l.audioEditTitle('12')).toBe('You are resuming recording from the 12 second mark.');
    expect(
      l.videoGeneratorTutorialSelectAudioWithCaption.startsWith(
        `${l.videoGeneratorTutorialSelectAudioNoCaption}\n\nTake a moment`,
      ),
    ).toBe(true);
    expect(l.upgradeText).toContain('Version {{currentAppStoreVersion}} is now available');
  });

  it('a catalog entry replaces the whole text, arguments included', () => {
    const l = new AppLocalizations({ confirmQuorlDelete: 'X', fsError: 'Y' });
    expect(l.confirmQuorlDelete('ann')).toBe('X');
    expect(l.fsError).toBe('Y');
    expect(l.apiError).toBe(MESSAGES.apiError);
  });
});

describe('relative times', () => {
  const now = Date.UTC(2026, 0, 1);
  const s = 1000;
  it.each([
    [30 * s, '<1 min ago', '<1 min'],
    [60 * s, '1m ago', '1m'],
    [90 * s, '2m ago', '2m'],
    [50 * 60 * s, '1h ago', '1h'],
    [5 * 3600 * s, '5h ago', '5h'],
    [36 * 3600 * s, '1d ago', '1d'],
    [10 * 86400 * s, '10d ago', '10d'],
    [45 * 86400 * s, '1mo ago', '1mo'],
    [200 * 86400 * s, '7mo ago', '7mo'],
    [400 * 86400 * s, '1yr ago', '1yr'],
    [800 * 86400 * s, '2yr ago', '2yr'],
    [-5000 * s, '<1 min ago', '<1 min'],
  ])('%i ms ago reads %s (tiny: %s)', (ago, full, tiny) => {
    expect(formatTimeAgo(now - ago, { now })).toBe(full);
    expect(formatTimeAgo(now - ago, { now, locale: 'en_quorl_tiny' })).toBe(tiny);
  });
});
