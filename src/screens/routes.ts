import { lazyRoute } from "../toolkit/lazy_route";
import { route, type Route } from "../toolkit/navigator";
import { OnboardScreen } from "./onboard_screen";
import type { PasswordAccessScreenProps } from "./password_access_screen";
import type { PaymentDetailsScreenProps } from "./payment_details/payment_details_state";
import type { ConfirmPaymentScreenProps } from "./confirm_payment/confirm_payment_state";
import type { SingleOrderScreenProps } from "./single_order_page/single_order_state";
import type { SenderReceiverDetailsScreenProps } from "./sender_receiver_details_screen/sender_receiver_details_state";

// One line per page. The onboarding pages load with the app; every later page is its own chunk.

export const onboardRoute = (): Route => route("OnboardScreen", OnboardScreen, {});
export const getStartedRoute = (): Route =>
  lazyRoute("GetStartedScreen", () => import("./get_started_screen"), {});
export const passwordAccessRoute = (props: PasswordAccessScreenProps): Route =>
  lazyRoute("PasswordAccessScreen", () => import("./password_access_screen"), props);
export const forgotPasswordRoute = (): Route =>
  lazyRoute("ForgotPasswordScreen", () => import("./forgot_password_screen"), {});
export const resetPasswordRoute = (email: string): Route =>
  lazyRoute("ResetPasswordScreen", () => import("./reset_password_screen"), { email });
export const homeRoute = (): Route => lazyRoute("HomeScreen", () => import("./home_page"), {});
export const requestTypeRoute = (chosenDate: string): Route =>
  lazyRoute("RequestTypeScreen", () => import("./request_type_screen"), { chosenDate });
export const packageTypeRoute = (userType: string, chosenDate: string): Route =>
  lazyRoute("PackageTypeScreen", () => import("./package_type_screen"), { userType, chosenDate });
export const requestPickupRoute = (
  userType: string,
  chosenDate: string,
  vehicleType: string,
): Route =>
  lazyRoute("RequestPickupScreen2", () => import("./request_page_2"), {
    userType,
    chosenDate,
    vehicleType,
  });
export const messagesRoute = (chatUuid: string): Route =>
  lazyRoute("MessagesScreen", () => import("./messages_screen/messages_screen"), { chatUuid });
export const paymentDetailsRoute = (props: PaymentDetailsScreenProps): Route =>
  lazyRoute(
    "PaymentDetailsScreen",
    () => import("./payment_details/payment_details_screen"),
    props,
  );
export const confirmPaymentRoute = (props: ConfirmPaymentScreenProps): Route =>
  lazyRoute(
    "ConfirmPaymentScreen",
    () => import("./confirm_payment/confirm_payment_screen"),
    props,
  );
export const orderHistoryRoute = (): Route =>
  lazyRoute("OrderHistoryScreen", () => import("./order_history_screen/order_history_screen"), {});
export const userNotificationsRoute = (): Route =>
  lazyRoute(
    "UserNotificationsScreen",
    () => import("./user_notifications_screen/user_notifications_screen"),
    {},
  );
export const trackRiderRoute = (shipmentNumber: string, shipmentRef: string): Route =>
  lazyRoute("TrackRiderPage", () => import("./track_rider_page/track_rider_page"), {
    shipmentNumber,
    shipmentRef,
  });
export const trackPackageRoute = (): Route =>
  lazyRoute("TrackPackageScreen", () => import("./track_package_screen/track_package_screen"), {});
export const singleOrderRoute = (order: SingleOrderScreenProps): Route =>
  lazyRoute("SingleOrderScreen", () => import("./single_order_page/single_order_page"), order);
export const confirmLocationRoute = (coordinates: string, type: string): Route =>
  lazyRoute("ConfirmLocationScreen", () => import("./confirm-location-screen"), {
    coordinates,
    type,
  });
export const senderReceiverDetailsRoute = (props: SenderReceiverDetailsScreenProps): Route =>
  lazyRoute("SenderReceiverDetailsScreen", () => import("./sender_receiver_details_screen"), props);
export const myWalletRoute = (): Route =>
  lazyRoute("MyWalletScreen", () => import("./my_wallet/my_wallet_screen"), {});
export const withdrawFundsRoute = (): Route =>
  lazyRoute("WithdrawFundsScreen", () => import("./withdraw_funds/withdraw_funds_screen"), {});
export const fundWalletRoute = (): Route =>
  lazyRoute("FundWalletScreen", () => import("./fund_wallet/fund_wallet_screen"), {});
export const confirmFundWalletRoute = (): Route =>
  lazyRoute(
    "ConfirmFundWalletScreen",
    () => import("./confirm_fund_wallet/confirm_fund_wallet_screen"),
    {},
  );
export const settingsRoute = (): Route =>
  lazyRoute("SettingsScreen", () => import("./settings_screens"), {});
export const editProfileRoute = (): Route =>
  lazyRoute("EditProfileScreen", () => import("./edit_profile_screen"), {});
export const notificationsRoute = (): Route =>
  lazyRoute("NotificationsScreen", () => import("./notifications_page"), {});
export const reportAProblemRoute = (): Route =>
  lazyRoute("ReportAProblemScreen", () => import("./report_a_problem"), {});
export const transferDetailsRoute = (): Route =>
  lazyRoute("TransferDetailsScreen", () => import("./transfer_details_screen"), {});
