// Start-up work the root page sets going: part of the app shell, beside the route table.
import { startUpServicesReady } from './app-init';
import { UserBloc } from './blocs/user/user-bloc';
import type { RouteBuilder } from './lazy-screen';
import { isPageName, type PageName } from './page-routes';
import { UniversalNavigator } from './platform/navigator/universal-navigator';
import { preloadSocialLogin } from './platform/social-login';
import { ClientConfig } from './utils/client-config';
import { QuorlRepository } from './resources/quorl-repository';
import { CacheFactory, GLOBALV3_DIRECTORY, userDirectoryId } from './utils/cache/cache-factory';
import { getUserToken, initSecureStorage } from './utils/secure-storage';
import { holdEarlyAnswer } from './utils/session/early-answers';
import { SessionManager } from './utils/session/session-manager';
import { tabRoute } from './utils/tab-routes';

/**
 * While the root page still checks the update feed, the work it leads to runs beside that check:
 * its own screen loads, and on a phone that holds a signed-in account the tab it lands on loads,
 * the account is resolved (the gate shows the outcome once the check is done) and its last home
 * feed is read. Without a stored
 * account the sign-in choices load, and the gate asks for the guest's state itself when it is shown.
 */
export function startRootWork(home: RouteBuilder, pages: ReadonlyMap<PageName, RouteBuilder>): void {
  home.preload?.();
  void getUserToken()
    .then((token) => {
      preloadPageFor(token, pages);
      if (token === undefined) return;
      startAccountWork(token);
      UniversalNavigator.read(UserBloc)?.resolveUser();
    })
    .catch(() => undefined);
}

/**
 * The code of the page a start leads to, fetched as soon as the secure store can tell whether it
 * holds an account (its first-run wipe done), while the rest of the start-up work still runs.
 */
export function preloadFirstPage(pages: ReadonlyMap<PageName, RouteBuilder>): void {
  void initSecureStorage()
    .then(() => getUserToken())
    .then(async (token) => {
      preloadPageFor(token, pages);
      if (token === undefined) return;
      // The stored account's first answers and files once the services they go through are up:
      // the stored accounts, the request headers and the configuration.
      await startUpServicesReady();
      startAccountWork(token);
    })
    .catch(() => undefined);
}

/** The token the stored account's early work was started for. */
let accountWorkFor: string | undefined;

/** The stored account's first answers asked for, and its files read, once per token. */
function startAccountWork(token: string): void {
  if (accountWorkFor === token) return;
  accountWorkFor = token;
  askEarly(token);
  void readHomeAhead().catch(() => undefined);
}

function preloadPageFor(token: string | undefined, pages: ReadonlyMap<PageName, RouteBuilder>): void {
  if (token === undefined) {
    // A guest is shown the sign-in choices: their code loads beside the gate's own, for the gate
    // and for their page, and with it the providers' sign-in, which the guest's start signs out of.
    pages.get('/guestLandingPage')?.preload?.();
    preloadSocialLogin();
    void import('./screens/sign-in/home-screen').then((m) => m.preloadGuestLanding());
    return;
  }
  const tab = tabRoute(ClientConfig.instance.getLastUsed());
  if (isPageName(tab)) pages.get(tab)?.preload?.();
}

/**
 * The stored account's profile and home page, asked for now: the landing and its warm-up take the
 * answers where they await them. Sent once the stored accounts are loaded, whose first-run wipe
 * may remove the token.
 */
function askEarly(token: string): void {
  const ready = SessionManager.instance.init();
  const repository = QuorlRepository.instance;
  holdEarlyAnswer('me', token, () => ready.then(() => repository.getUserInfo()));
  holdEarlyAnswer('homePage', token, () => ready.then(() => repository.getNonPaginatedHomePage()));
}

/**
 * The collections the landing opens for the stored account, in the order it opens them, after its
 * account is checked: the profile, the settings, the onboarding flags, the session mark, the
 * groups, history, bookmarks, playlist, categories, channels and languages, the unposted recording
 * and the notification prompt's state; then the invitations dismissed on the home tab, which it
 * reads beside its stored feed before drawing it.
 */
const LANDING_COLLECTIONS = [
  'userv3.0',
  'homepagetabsv3.0',
  'nuxconfig_v3.0',
  'sessionconfig3.0',
  'groupsv3.0',
  'historyconfig3.0',
  'bookmarkconfig2.7',
  'playlistconfig3.0',
  'categoryv3.0',
  'quorlcastv3.0',
  'popularLanguages3.0',
  'recordedinfov3.0',
  'notificationperms3.0',
  'invitationv3.0',
];

/**
 * The stored account's last home feed, and the files of the collections its landing opens, read
 * while its account is checked.
 */
export async function readHomeAhead(): Promise<void> {
  const userId = await getUserToken({ key: 'quorl_UserId' });
  const dir = userDirectoryId(userId);
  if (userId === undefined || dir === undefined) return;
  void CacheFactory.instance.readAhead(dir, LANDING_COLLECTIONS);
  void CacheFactory.instance.readAhead(GLOBALV3_DIRECTORY, ['nuxconfig_v3.0']);
  const { HomeFeedCache } = await import('./models/home-feed-cache');
  HomeFeedCache.readAhead(userId);
}
