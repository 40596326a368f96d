/**
 * Premium subscriptions: the offer sheet of a channel, the choice of the payment currency, the
 * checkout page opened in a browser and the check, on return, whether the subscription went
 * through; and the management page of existing subscriptions. The app never takes payments.
 * Checkout addresses may carry the access token, so they are logged without their query.
 */
import { CommonClickActions, ShowActions, SubscribeActions, UserActions } from '../analytics/analytics-enums';
import { QuorlAnalytics } from '../analytics/quorl-analytics';
import { ChannelFollowState, QuorlcastSubscriptionState } from '../models/channel-enums';
import { currentUser } from '../models/current-user';
import { FollowStateManager } from '../models/follow-state-manager';
import { StationInfo, StationType } from '../models/station-info';
import type { PaymentGateway, SubscriptionDetails } from '../models/subscription-details';
import { QuorlRepository } from '../resources/quorl-repository';
import { ServerResponse } from '../resources/server-response';
import { AppRoutes } from '../navigation';
import { settings } from '../settings';
import { getAndUpdateUserInfo } from '../utils/app-util';
import {
  ChannelItemNotifier,
  ChannelItemNotifierEventQuorlcastSubscribeUpdate,
} from '../utils/channel-item-notifier';
import { errorConsole } from '../utils/error-console';
import { isValid } from '../utils/formatters';
import { urlForLog } from '../utils/log-url';
import { QuorlUrlUtil } from '../utils/quorl-url-util';
import { DialogAction, DialogV3, ModalDialogAction } from '../widgets/common/dialog-v3';
import { Notifications } from '../widgets/common/notifications';
import { MenuList, MenuListItem } from '../widgets/common/panels';
import { l10n, rootNavigator, showApiError, withLoadingMask } from './menu-support';
import { launchOutside } from '../utils/launch-outside';

/**
 * A function rather than a constant, so the shared instance is looked up at each call and not when
 * the module loads.
 */
const repo = () => QuorlRepository.instance;
const analytics = () => QuorlAnalytics.instance;

/** Who offers the subscription: the channel and its owner. */
export interface SubscriptionOwner {
  /**
   * The id the service calls go by. The ownerId below only reaches analytics here, while
   * ownerAlias also goes into the checkout address of Indian gateways, as an empty string when it
   * is missing.
   */
  quorlcastId: string;
  ownerId?: string;
  ownerAlias?: string;
}

/**
 * Reads the current user afresh at each call, so the answer changes as soon as
 * showAndUpdateCurrency has refreshed the user.
 */
const hasCurrency = () => isValid(currentUser()?.paymentCurrency);
const showTracking = (o: SubscriptionOwner) => ({
  ownerQuorlcastId: o.quorlcastId,
  ownerId: o.ownerId,
  ownerAlias: o.ownerAlias,
});

/** How premium subscriptions work, recorded as shown (for the channel whose offer is open, if any). */
export async function showAboutSubscriptions(
  opts: { owner?: SubscriptionOwner; forceDarkMode?: boolean } = {},
): Promise<void> {
  const l = l10n();
  void analytics().trackShow(ShowActions.SHOW_SUBSCRIBE_LEARN_MORE, opts.owner && showTracking(opts.owner));
  await DialogV3.info(l.subscribeDesc(settings.paymentPlatformUrl), l.subscribeTitle, {
    forceDarkMode: opts.forceDarkMode,
  }).show(rootNavigator());
}

/** Loads the channel's offer and shows it; nothing when the channel has none. */
export async function loadAndShowSubscription(
  quorlcastId: string,
  title: string | undefined,
  image: string | undefined,
  ownerId: string | undefined,
  ownerAlias: string | undefined,
): Promise<void> {
  // A failed request and a channel without an offer end alike: undefined, no banner and no sheet.
  const details = await repo()
    .getSubscriptionDetails(quorlcastId)
    .catch(() => undefined);
  if (!details) return;
  await showSubscription(quorlcastId, title, image, ownerId, ownerAlias, details);
}

/** The offer sheet: subscribe, set the currency, learn about subscriptions. */
export async function showSubscription(
  quorlcastId: string,
  title: string | undefined,
  image: string | undefined,
  ownerId: string | undefined,
  ownerAlias: string | undefined,
  handed: SubscriptionDetails,
): Promise<void> {
  const l = l10n();
  const owner: SubscriptionOwner = { quorlcastId, ownerId, ownerAlias };
  // Unlike the silent load in loadAndShowSubscription, a failure here is told to the user, and no
  // sheet opens. This answer supplies the sheet's price, description and paused state.
  const shown = await withLoadingMask(() =>
    repo()
      .getSubscriptionDetails(quorlcastId)
      .catch(() => undefined),
  );
  if (!shown) {
    showApiError(l.subscribeDown);
    return;
  }
  // Read once while the sheet is built. An open sheet does not follow a later change, which is why
  // onCurrency closes it and opens a new one.
  const currency = hasCurrency();
  // Only an explicit true counts as paused; a missing flag leaves the subscribe row in place.
  const paused = shown.hasPausedSubscription === true;
  // The offer handed to subscribeSteps. The callback in onSubscribe replaces it when the checkout
  // reloads the offer, so a second tap on the row starts from the reloaded one.
  let details = handed;
  // The row handlers are made before the sheet exists, so they reach it through this holder. Until
  // it is filled, close does nothing.
  const opened: { sheet?: DialogV3<never> } = {};
  const close = () => opened.sheet?.doClose();

  const onSubscribe = async () => {
    const done = await subscribeSteps(owner, details, (d) => (details = d));
    // A cancelled, failed or unconfirmed checkout leaves the sheet open, so the user can try again
    // from it.
    if (done) close();
  };
  const onCurrency = async () => {
    await showAndUpdateCurrency();
    // Decided by the user's currency and not by the result of the call above: with none set, for
    // example after the list was dismissed, the sheet stays as it is.
    if (!hasCurrency()) return;
    const fresh = await repo()
      .getSubscriptionDetails(quorlcastId)
      .catch(() => undefined);
    // The old sheet goes even when the reload failed, since it was built without a currency; the
    // user then gets a banner instead of a new sheet.
    close();
    if (!fresh) showApiError();
    else void showSubscription(quorlcastId, title, image, ownerId, ownerAlias, fresh);
  };
  const onAbout = () => void showAboutSubscriptions({ owner, forceDarkMode: true });

  // The rows depend on two flags. A user with a currency and no paused subscription sees subscribe
  // and about; one without a currency whose subscription is paused sees currency and about.
  const items = [
    ...(paused ? [] : [<MenuListItem key="s" text={l.subscribe} onTap={() => void onSubscribe()} />]),
    ...(currency ? [] : [<MenuListItem key="c" text={l.changeCurrency} onTap={() => void onCurrency()} />]),
    <MenuListItem key="a" text={l.aboutSubscriptions} onTap={onAbout} />,
  ];
  const price = (
    <div data-part="price">
      {/* Without a currency there is no price to strike through, only the advice below. */}
      {shown.hasFullPrice && !paused && currency && (
        <p style={{ textDecoration: 'line-through', marginBottom: 8 }}>
          {shown.toPriceString(l, currency, true)}
        </p>
      )}
      <p style={{ fontWeight: 700, fontSize: '0.875rem', color: 'var(--color-accent)' }}>
        {shown.toPriceString(l, currency, false)}
      </p>
    </div>
  );
  const body = (
    <MenuList
      title={title ?? ''}
      description={shown.description ?? ''}
      backgroundImage={image}
      header={price}
    >
      {items}
    </MenuList>
  );
  void analytics().trackShow(ShowActions.SHOW_SUBSCRIBE, showTracking(owner));
  const gap = DialogV3.calculateCloseButtonGap(600);
  // The list of actions is empty because the rows live in the custom child, and they close the
  // sheet themselves through the holder.
  const sheet = DialogV3.menu<never>([], {
    customChild: body,
    alignToTop: true,
    forceDarkMode: true,
    closeBtnGap: gap.closeBtnGap,
    closeBtnGapBottomOnly: gap.closeBtnGapBottomOnly,
  });
  // Must be set before show is awaited, because the rows are tapped while that call is still
  // pending.
  opened.sheet = sheet;
  await sheet.show(rootNavigator());
}

/** The offer again, or a banner and nothing. */
async function reloadOffer(quorlcastId: string): Promise<SubscriptionDetails | undefined> {
  const fresh = await repo()
    .getSubscriptionDetails(quorlcastId)
    .catch(() => undefined);
  if (!fresh) showApiError();
  return fresh;
}

/**
 * Shared by both gateway lookups in subscribeSteps; the log prefix tells whether the first lookup
 * failed or the one after a 424.
 */
function noGateway(details: SubscriptionDetails, log: string): void {
  errorConsole(`${log}${JSON.stringify(details.toJson())}`);
  showApiError(`${l10n().noGatewayToSubscribe}${settings.supportEmail}.`);
}

/** The checkout address for the gateway; the response gets the service's code and message. */
async function checkoutAddress(
  owner: SubscriptionOwner,
  gateway: PaymentGateway,
  response: ServerResponse,
): Promise<string | undefined> {
  // For these gateways the address is built in the app from a refreshed token. The response is
  // never written, so its code stays 0 and the 424, 409 and 407 cases in subscribeSteps cannot
  // occur.
  if (gateway.isIndianPG) {
    const token = await repo()
      .getRefreshedToken()
      .catch(() => undefined);
    // Without a token there is no address, which subscribeSteps reports with the general error
    // banner.
    if (!isValid(token)) return undefined;
    const appInstanceId = (await analytics().getAppInstanceId()) ?? '';
    return QuorlUrlUtil.instance.indianAddSubUrl(gateway.id, owner.ownerAlias ?? '', token, appInstanceId);
  }
  // A rejected call becomes undefined, so the code and message left in the response are all the
  // caller has to tell the reasons apart.
  return withLoadingMask(() =>
    repo()
      .addSubscription(owner.quorlcastId, response)
      .catch(() => undefined),
  );
}

/**
 * Takes the user through the checkout: the currency when none is set, the checkout page in the
 * browser, and the check on return. True when the subscription is confirmed.
 */
export async function subscribeSteps(
  owner: SubscriptionOwner,
  offer: SubscriptionDetails,
  onReloaded: (d: SubscriptionDetails) => void = () => {},
): Promise<boolean> {
  const l = l10n();
  let details = offer;
  // Keeps the local offer and the caller's copy in step. On failure both stay as they were, and
  // reloadOffer has already shown the banner.
  const reload = async () => {
    const fresh = await reloadOffer(owner.quorlcastId);
    if (fresh) {
      details = fresh;
      onReloaded(fresh);
    }
    return fresh;
  };
  if (!hasCurrency()) {
    if (!(await showAndUpdateCurrency())) {
      showApiError(l.currencyRequiredToSubscribe);
      return false;
    }
    // The gateway is picked from the offer by currency, so an offer loaded before the choice is
    // fetched again before the lookup.
    if (!(await reload())) return false;
  }
  let gateway = details.getPaymentGateway(currentUser()?.paymentCurrency);
  if (!gateway) {
    noGateway(details, 'Invalid gateway ?? How?? ');
    return false;
  }
  let response = new ServerResponse(0);
  let url = await checkoutAddress(owner, gateway, response);
  // The service can ask for a currency even though the user has one. The choice, the reload and
  // the gateway lookup are then repeated once; a second 424 gets no special treatment and is
  // judged by its address like other answers.
  if (response.code === 424) {
    if (!(await showAndUpdateCurrency())) {
      showApiError(l.currencyRequiredToSubscribe);
      return false;
    }
    if (!(await reload())) return false;
    gateway = details.getPaymentGateway(currentUser()?.paymentCurrency);
    if (!gateway) {
      noGateway(details, 'Invalid gateway2 ?? How?? ');
      return false;
    }
    // A new response is needed so the old 424 does not linger, above all when the new gateway is
    // an Indian one, which writes no code.
    response = new ServerResponse(0);
    url = await checkoutAddress(owner, gateway, response);
  }
  void analytics().trackShow(ShowActions.SHOW_SUBSCRIBE_PAYMENT, showTracking(owner));
  // With a 409 neither the browser nor the question is shown; the flow goes straight to asking the
  // service for the state.
  let check = response.code === 409;
  if (!check) {
    // The address is tested before the code, so 407 matters only when there is no usable address.
    // Its message comes from the service and is shown as it is; other failures are logged and get
    // the general banner.
    if (!isValid(url, { isUrl: true })) {
      if (response.code === 407) {
        showApiError(response.message);
      } else {
        errorConsole(
          `Failed to add subscription: ${response.toString()} url: ${url ? urlForLog(url) : 'none'}`,
        );
        showApiError();
      }
      return false;
    }
    await launchOutside(url);
    // The app does not learn from the browser how the payment ended, so it asks. A yes is not
    // success in itself, it only leads to confirmSubscription; a no is recorded as a cancellation.
    const answer = await DialogV3.confirm(l.didSubscribeTitle, {
      description: l.didSubscribeDesc,
      yesText: l.didSubscribeYes,
      abortText: l.didSubscribeNo,
      isDefaultActionYes: true,
      barrierDismissible: false,
      forceDarkMode: true,
    }).show(rootNavigator());
    check = answer === DialogAction.yes;
  }
  if (check) return confirmSubscription(owner);
  void analytics().trackShow(ShowActions.SHOW_SUBSCRIBE_CANCEL, showTracking(owner));
  return false;
}

/** Asks the service whether the subscription is active, and announces it. */
export async function confirmSubscription(owner: SubscriptionOwner): Promise<boolean> {
  const l = l10n();
  const { quorlcastId, ownerId, ownerAlias } = owner;
  const found = await withLoadingMask(() =>
    repo()
      .confirmSubscription(quorlcastId)
      .catch(() => undefined),
  );
  // A failed call, a missing answer and any other state are treated alike, as a delay: the user
  // gets a hint with the support address and the caller gets false.
  if (found?.subscriptionState !== QuorlcastSubscriptionState.SUBSCRIBED) {
    void Notifications.showSnackBarWithHelpfulHint(
      l.subscriptionDelayedTitle,
      `${l.subscriptionDelayedDesc}${settings.supportEmail}.`,
      { navigator: rootNavigator() },
    );
    void analytics().trackSubscription(SubscribeActions.DELAYED, quorlcastId, { ownerId, ownerAlias });
    return false;
  }
  // Awaited before the event below, so listeners are told only after the follow state has been
  // updated.
  await FollowStateManager.instance.updateFollowing(quorlcastId, ChannelFollowState.FOLLOWED);
  ChannelItemNotifier.instance.sink?.add(new ChannelItemNotifierEventQuorlcastSubscribeUpdate(quorlcastId));
  void analytics().trackSubscription(SubscribeActions.SUBSCRIBED, quorlcastId, { ownerId, ownerAlias });
  // A bundle gives one more event per channel in it, naming the bought channel as master. Buying A
  // with a bundle of B and C records three: A, then B and C with master A.
  for (const id of found.subscriptionBundleQuorlcastIds ?? []) {
    void analytics().trackSubscription(SubscribeActions.SUBSCRIBED, id, { masterQuorlcastId: quorlcastId });
  }
  return true;
}

/** Lets the user choose the payment currency; true when the service and the user now carry it. */
export async function showAndUpdateCurrency(): Promise<boolean> {
  const l = l10n();
  const currencies = await withLoadingMask(() =>
    repo()
      .getSupportedPaymentCurrencies()
      .catch(() => undefined),
  );
  // Only logged here. The callers decide what the user sees: subscribeSteps shows that a currency
  // is required, the offer sheet shows nothing.
  if (!currencies || currencies.length === 0) {
    errorConsole(
      `Critical: Failed to getSupportedPaymentCurrencies ${currencies ? 'an empty list' : 'no answer'}`,
    );
    return false;
  }
  // Each action answers with its position in the list, so picking the third currency gives 2,
  // which then indexes the same list.
  const actions = currencies.map(
    (c, i) => new ModalDialogAction<number>({ text: `${c.name}(${c.symbol})`, callback: () => i }),
  );
  const index = await DialogV3.popup(actions, l.selectCurrencyTitle, {
    description: l.selectCurrencyDesc,
    forceDarkMode: true,
  }).show(rootNavigator());
  // Compared with undefined because 0, the first currency, is a valid choice.
  if (index === undefined) return false;
  const chosen = currencies[index];
  // Must be read before the update, since refreshing the user below would put the new currency in
  // its place.
  const before = currentUser()?.paymentCurrency;
  return withLoadingMask(async () => {
    const saved = await repo()
      .updatePaymentCurrency(chosen)
      .catch(() => undefined);
    if (saved !== true) return false;
    const user = await getAndUpdateUserInfo(repo());
    // Changing from one currency to another records a removal and an update; a first choice
    // records the update alone.
    if (isValid(before)) void analytics().trackSettingsPreference(UserActions.REMOVE_CURRENCY, before);
    void analytics().trackSettingsPreference(UserActions.UPDATE_CURRENCY, chosen.id);
    // Judged by the refreshed user, so a currency that was saved but is missing from that user
    // still gives false.
    return user?.paymentCurrency === chosen.id;
  });
}

/** Why the currency cannot be changed while subscriptions are active. */
export async function showHowToChangeCurrency(): Promise<void> {
  const l = l10n();
  await DialogV3.info(l.showCurrencyDesc, l.showCurrencyTitle).show(rootNavigator());
}

/** Opens the management page of the gateway in the browser; true when it opened. */
export async function manageSubscriptions(gateway: PaymentGateway): Promise<boolean> {
  const l = l10n();
  const response = new ServerResponse(0);
  void analytics().trackCommonClickAction(CommonClickActions.MANAGE_SUBSCRIPTIONS);
  const url = await withLoadingMask(async () => {
    // Same split as in checkoutAddress: the service supplies the address and fills the response,
    // or the app builds it from a token and the code stays 0.
    if (!gateway.isIndianPG) {
      return repo()
        .manageSubscriptions(response)
        .catch(() => undefined);
    }
    const token = await repo()
      .getRefreshedToken()
      .catch(() => undefined);
    if (!isValid(token)) return undefined;
    const appInstanceId = (await analytics().getAppInstanceId()) ?? '';
    return QuorlUrlUtil.instance.indianManageSubUrl(gateway.id, token, appInstanceId);
  });
  if (isValid(url, { isUrl: true })) return launchOutside(url);
  // A 202 without a usable address is shown as having no subscriptions, and the hint's action
  // leads to the premium category. Other codes, including the 0 left by a missing token, are
  // logged as failures.
  if (response.code === 202) {
    void Notifications.showSnackBarWithHelpfulHint(l.noSubscriptionsTitle, l.noSubscriptionsDesc, {
      navigator: rootNavigator(),
      action: () => AppRoutes.navToStation(new StationInfo('T-Premium', StationType.CATEGORY, ''), true),
    });
  } else {
    errorConsole(`Why did we fail to manage subscriptions? ${response.code} ${response.message ?? ''}`);
    showApiError();
  }
  return false;
}
