/*
 * Builds the address of each backend action from the settings. The base is worked out once, when
 * the module loads, and the action definitions take their `url` from these constants, so a later
 * change to the settings does not reach them.
 */
import { settings, type Settings } from "../settings";

/** Where the actions live: over HTTPS unless the settings turn TLS off (the local stand-in). */
export function actionsBaseURL(backend: Pick<Settings, "backendTLS" | "backendHost">): string {
  return (backend.backendTLS ? "https://" : "http://") + backend.backendHost + "/engine/v1/actions";
}

/** The backend's action addresses: the base, "/", the action name and ".php". */
export class URLs {
  /**
   * Must stay the first field: static fields are set from top to bottom, and one placed above it
   * would start with "undefined".
   */
  static readonly baseURL = actionsBaseURL(settings);

  static readonly gettingStarted = URLs.baseURL + "/getting-started.php";
  static readonly loginUser = URLs.baseURL + "/login.php";
  static readonly registerUser = URLs.baseURL + "/registration.php";
  static readonly setPassword = URLs.baseURL + "/set-password.php";
  static readonly requestPassword = URLs.baseURL + "/request-reset-password-code.php";
  static readonly resetPassword = URLs.baseURL + "/reset-password.php";
  static readonly updateProfile = URLs.baseURL + "/update-profile.php";
  /**
   * The settings for notifications; the notifications themselves come from `getNotifications`.
   * This one is sent as a GET, and `withQuery` adds "?" and the pairs, so the address must not
   * hold a query of its own.
   */
  static readonly getUserNotifications = URLs.baseURL + "/get-user-notification-settings.php";
  static readonly setUserNotifications = URLs.baseURL + "/set-user-notification-setting.php";
  static readonly reportProblem = URLs.baseURL + "/report-new-problem.php";
  static readonly getAppVersion = URLs.baseURL + "/get-app-version.php";
  static readonly getPendingOngoingOrders = URLs.baseURL + "/get-pending-and-ongoing-shipments.php";
  static readonly getPath = URLs.baseURL + "/get-path.php";
  static readonly getUnreadNotifications = URLs.baseURL + "/get-unread-notifications.php";
  static readonly getUnreadMessages = URLs.baseURL + "/get-number-unread-messages.php";
  static readonly trackShipment = URLs.baseURL + "/track-shipment.php";
  /**
   * A separate endpoint from `trackShipment`, and its action sends other headers, so the two are
   * not interchangeable.
   */
  static readonly trackOrder = URLs.baseURL + "/track-order.php";
  static readonly getUserOrders = URLs.baseURL + "/get-shipments.php";
  static readonly getMessages = URLs.baseURL + "/get-messages.php";
  static readonly sendMessage = URLs.baseURL + "/send-message.php";
  static readonly markMessageAsSeen = URLs.baseURL + "/mark-message-as-seen.php";
  static readonly getNotifications = URLs.baseURL + "/get-notifications.php";
  static readonly markNotificationsAsRead = URLs.baseURL + "/mark-notifications-as-read.php";
  static readonly retrievePredictiveSearch = URLs.baseURL + "/auto-complete-search.php";
  static readonly calculateShippingCost = URLs.baseURL + "/calculate-shipment-cost.php";
  static readonly getAddressByCoordinates = URLs.baseURL + "/get-address-by-coordinates.php";
  static readonly createShipment = URLs.baseURL + "/create-shipment.php";
  static readonly initializeCardTransaction = URLs.baseURL + "/initialize-payment.php";
  /**
   * Two actions share this address, `getWalletBalance` and `getWalletDetails`, which differ in
   * their headers. A change here reaches both.
   */
  static readonly getWalletBalance = URLs.baseURL + "/get-wallet.php";
  static readonly getBankDetails = URLs.baseURL + "/get-bank-accounts.php";
  static readonly fundWallet = URLs.baseURL + "/fund-wallet.php";
  static readonly verifyAccountNumber = URLs.baseURL + "/verify-account-name.php";
  /**
   * The name on the server differs: this asks for a payout, while `initializeCardTransaction` uses
   * "initialize-payment.php".
   */
  static readonly withdrawFundRequest = URLs.baseURL + "/request-payment.php";
}
