/*
 * Holds the table of the app's pages and the functions that build a route to each. A PageCode
 * pairs a page's name with a way to get its code and, for many, a title; the opens calls then link
 * the pages into a graph for background fetching, and the exported functions turn typed arguments
 * into the props of a route. Screens call those functions instead of importing each other. Pages
 * other than the onboarding one are reached through import(), and the props types come in with
 * import type, which leaves nothing at run time, so neither pulls a page's code into the first
 * load.
 */
import { PageCode } from "../toolkit/lazy_route";
import type { Route } from "../toolkit/navigator";
import { OnboardScreen } from "./onboard_screen";
import type { PasswordAccessScreenProps } from "./password_access_screen";
import type { PaymentDetailsScreenProps } from "./payment_details/payment_details_state";
import type { ConfirmPaymentScreenProps } from "./confirm_payment/confirm_payment_state";
import type { SingleOrderScreenProps } from "./single_order_page/single_order_state";
import type { SenderReceiverDetailsScreenProps } from "./sender_receiver_details_screen/sender_receiver_details_state";

// The onboarding pages load with the app; every later page is its own chunk, named with the
// title its app bar shows (none for a page without one) while the chunk loads.

const onboard = PageCode.bundled("OnboardScreen", OnboardScreen);
/**
 * Without a third argument there is no title to show during loading.
 */
const getStarted = new PageCode("GetStartedScreen", () => import("./get_started_screen"));
const passwordAccess = new PageCode(
  "PasswordAccessScreen",
  () => import("./password_access_screen"),
  "Verify User",
);
const forgotPassword = new PageCode(
  "ForgotPasswordScreen",
  () => import("./forgot_password_screen"),
  "Forgot Password",
);
/**
 * The same title the screen gives its own FormPage, so the text stays put when the chunk arrives.
 */
const resetPassword = new PageCode(
  "ResetPasswordScreen",
  () => import("./reset_password_screen"),
  "Reset Password",
);
const home = new PageCode("HomeScreen", () => import("./home_page"));
const requestType = new PageCode(
  "RequestTypeScreen",
  () => import("./request_type_screen"),
  "Request Type",
);
const packageType = new PageCode(
  "PackageTypeScreen",
  () => import("./package_type_screen"),
  "Package Type",
);
const requestPickup = new PageCode(
  "RequestPickupScreen2",
  () => import("./request_page_2"),
  "Request Pickup",
);
const messages = new PageCode(
  "MessagesScreen",
  () => import("./messages_screen/messages_screen"),
  "Customer Care",
);
const paymentDetails = new PageCode(
  "PaymentDetailsScreen",
  () => import("./payment_details/payment_details_screen"),
  "Payment Details",
);
const confirmPayment = new PageCode(
  "ConfirmPaymentScreen",
  () => import("./confirm_payment/confirm_payment_screen"),
  "Confirm Payment",
);
const orderHistory = new PageCode(
  "OrderHistoryScreen",
  () => import("./order_history_screen/order_history_screen"),
  "Order History",
);
const userNotifications = new PageCode(
  "UserNotificationsScreen",
  () => import("./user_notifications_screen/user_notifications_screen"),
  "Notifications",
);
/**
 * The title can be a function of the route's props. Here the shipment number wins and the
 * reference fills in when it is empty: ("S12", "R7") gives "S12", and ("", "R7") gives "R7".
 */
const trackRider = new PageCode(
  "TrackRiderPage",
  () => import("./track_rider_page/track_rider_page"),
  ({ shipmentNumber, shipmentRef }) => (shipmentNumber === "" ? shipmentRef : shipmentNumber),
);
const trackPackage = new PageCode(
  "TrackPackageScreen",
  () => import("./track_package_screen/track_package_screen"),
  "Track Package",
);
/**
 * The order number is known from the props, so it can be the title before the page's code is
 * there.
 */
const singleOrder = new PageCode(
  "SingleOrderScreen",
  () => import("./single_order_page/single_order_page"),
  ({ orderNumber }) => orderNumber,
);
const confirmLocation = new PageCode(
  "ConfirmLocationScreen",
  () => import("./confirm-location-screen"),
);
/**
 * A folder of the same name sits beside this module; the path resolves to the .tsx file, which is
 * tried before a folder.
 */
const senderReceiverDetails = new PageCode(
  "SenderReceiverDetailsScreen",
  () => import("./sender_receiver_details_screen"),
  "Delivery Details",
);
const myWallet = new PageCode(
  "MyWalletScreen",
  () => import("./my_wallet/my_wallet_screen"),
  "My Wallet",
);
const withdrawFunds = new PageCode(
  "WithdrawFundsScreen",
  () => import("./withdraw_funds/withdraw_funds_screen"),
  "Withdraw Funds",
);
const fundWallet = new PageCode(
  "FundWalletScreen",
  () => import("./fund_wallet/fund_wallet_screen"),
  "Fund Wallet",
);
/**
 * Shares its title with confirmPayment; the page name is what tells the two apart.
 */
const confirmFundWallet = new PageCode(
  "ConfirmFundWalletScreen",
  () => import("./confirm_fund_wallet/confirm_fund_wallet_screen"),
  "Confirm Payment",
);
const settingsMenu = new PageCode("SettingsScreen", () => import("./settings_screens"), "Settings");
/**
 * The first argument is also the name the navigator lists: the settings tests compare it with
 * pageNames, so renaming it here breaks them.
 */
const editProfile = new PageCode(
  "EditProfileScreen",
  () => import("./edit_profile_screen"),
  "Edit Profile",
);
/**
 * A different page from userNotifications, although both show the title "Notifications". The
 * settings menu's row opens this one.
 */
const notifications = new PageCode(
  "NotificationsScreen",
  () => import("./notifications_page"),
  "Notifications",
);
const reportAProblem = new PageCode(
  "ReportAProblemScreen",
  () => import("./report_a_problem"),
  "Report a Problem",
);
const transferDetails = new PageCode(
  "TransferDetailsScreen",
  () => import("./transfer_details_screen"),
  "Transfer Details",
);

// What each page's buttons open, most used first: fetched in the background once it has settled.
onboard.opens(getStarted);
// These links come after all the declarations because a const cannot be used before its own line
// has run.
getStarted.opens(passwordAccess);
passwordAccess.opens(home, forgotPassword);
forgotPassword.opens(resetPassword);
// The order of the arguments matters: the likeliest next page goes first.
home.opens(requestType, orderHistory, myWallet, messages, userNotifications, settingsMenu);
requestType.opens(packageType);
packageType.opens(requestPickup);
requestPickup.opens(confirmLocation, senderReceiverDetails);
senderReceiverDetails.opens(paymentDetails);
paymentDetails.opens(confirmPayment);
// trackRider is also linked from singleOrder, as a page may be the target of several others.
orderHistory.opens(trackRider);
trackPackage.opens(singleOrder);
singleOrder.opens(trackRider);
myWallet.opens(fundWallet, withdrawFunds);
fundWallet.opens(confirmFundWallet);
// A link only concerns early fetching. The settings menu also opens notifications, which is not
// listed here, through notificationsRoute.
settingsMenu.opens(editProfile, reportAProblem, transferDetails);

// The pages the splash may open, whose code it fetches while it shows.
export const startPages = { onboard, home, getStarted };

// One line per page.

export const onboardRoute = (): Route => onboard.route({});
/**
 * Pages that need nothing from their opener are given an empty props object.
 */
export const getStartedRoute = (): Route => getStarted.route({});
export const passwordAccessRoute = (props: PasswordAccessScreenProps): Route =>
  passwordAccess.route(props);
export const forgotPasswordRoute = (): Route => forgotPassword.route({});
/**
 * Callers pass the bare address and it is wrapped here into the email prop that the reset request
 * sends.
 */
export const resetPasswordRoute = (email: string): Route => resetPassword.route({ email });
export const homeRoute = (): Route => home.route({});
export const requestTypeRoute = (chosenDate: string): Route => requestType.route({ chosenDate });
/**
 * The booking choices pile up from page to page: first the date, then the user type, then the
 * vehicle type. Each page has to hand on what it was given.
 */
export const packageTypeRoute = (userType: string, chosenDate: string): Route =>
  packageType.route({ userType, chosenDate });
/**
 * All three arguments are strings, so the compiler does not notice two of them swapped; keep
 * callers in this order.
 */
export const requestPickupRoute = (
  userType: string,
  chosenDate: string,
  vehicleType: string,
): Route => requestPickup.route({ userType, chosenDate, vehicleType });
export const messagesRoute = (chatUuid: string): Route => messages.route({ chatUuid });
/**
 * The props object goes on as it is, with no copy made here, so the orders in it are the same
 * objects the delivery-details page filled in.
 */
export const paymentDetailsRoute = (props: PaymentDetailsScreenProps): Route =>
  paymentDetails.route(props);
export const confirmPaymentRoute = (props: ConfirmPaymentScreenProps): Route =>
  confirmPayment.route(props);
export const orderHistoryRoute = (): Route => orderHistory.route({});
export const userNotificationsRoute = (): Route => userNotifications.route({});
/**
 * Both values are strings and the order counts: the number comes first, then the reference that
 * stands in for it in the title.
 */
export const trackRiderRoute = (shipmentNumber: string, shipmentRef: string): Route =>
  trackRider.route({ shipmentNumber, shipmentRef });
export const trackPackageRoute = (): Route => trackPackage.route({});
/**
 * The whole order serves as the props, which is how its orderNumber reaches the title function
 * above.
 */
export const singleOrderRoute = (order: SingleOrderScreenProps): Route => singleOrder.route(order);
export const confirmLocationRoute = (coordinates: string, type: string): Route =>
  confirmLocation.route({ coordinates, type });
export const senderReceiverDetailsRoute = (props: SenderReceiverDetailsScreenProps): Route =>
  senderReceiverDetails.route(props);
export const myWalletRoute = (): Route => myWallet.route({});
export const withdrawFundsRoute = (): Route => withdrawFunds.route({});
export const fundWalletRoute = (): Route => fundWallet.route({});
/**
 * Unlike confirmPaymentRoute, this takes no props.
 */
export const confirmFundWalletRoute = (): Route => confirmFundWallet.route({});
export const settingsRoute = (): Route => settingsMenu.route({});
export const editProfileRoute = (): Route => editProfile.route({});
export const notificationsRoute = (): Route => notifications.route({});
export const reportAProblemRoute = (): Route => reportAProblem.route({});
export const transferDetailsRoute = (): Route => transferDetails.route({});
