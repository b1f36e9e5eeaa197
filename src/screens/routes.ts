import { lazy } from "react";
import { route, type Route } from "../toolkit/navigator";
import { OnboardScreen } from "./onboard_screen";

// The first pages load with the app; every later page is its own chunk.
const HomeScreen = lazy(() => import("./home_page").then((m) => ({ default: m.HomeScreen })));
const GetStartedScreen = lazy(() =>
  import("./get_started_screen").then((m) => ({ default: m.GetStartedScreen })),
);

export const onboardRoute = (): Route => route("OnboardScreen", OnboardScreen, {});
export const homeRoute = (): Route => route("HomeScreen", HomeScreen, {});
export const getStartedRoute = (): Route => route("GetStartedScreen", GetStartedScreen, {});

const RequestTypeScreen = lazy(() =>
  import("./request_type_screen").then((m) => ({ default: m.RequestTypeScreen })),
);
const PackageTypeScreen = lazy(() =>
  import("./package_type_screen").then((m) => ({ default: m.PackageTypeScreen })),
);
const RequestPickupScreen2 = lazy(() =>
  import("./request_page_2").then((m) => ({ default: m.RequestPickupScreen2 })),
);

export const requestTypeRoute = (chosenDate: string): Route =>
  route("RequestTypeScreen", RequestTypeScreen, { chosenDate });
export const packageTypeRoute = (userType: string, chosenDate: string): Route =>
  route("PackageTypeScreen", PackageTypeScreen, { userType, chosenDate });
export const requestPickupRoute = (
  userType: string,
  chosenDate: string,
  vehicleType: string,
): Route =>
  route("RequestPickupScreen2", RequestPickupScreen2, { userType, chosenDate, vehicleType });

const PasswordAccessScreen = lazy(() =>
  import("./password_access_screen").then((m) => ({ default: m.PasswordAccessScreen })),
);
const ForgotPasswordScreen = lazy(() =>
  import("./forgot_password_screen").then((m) => ({ default: m.ForgotPasswordScreen })),
);
const ResetPasswordScreen = lazy(() =>
  import("./reset_password_screen").then((m) => ({ default: m.ResetPasswordScreen })),
);

export interface PasswordAccessScreenProps {
  fullName: string | null;
  registrationStatus: boolean | null;
  hasPassword: boolean;
  phone: string | null;
}

export const passwordAccessRoute = (props: PasswordAccessScreenProps): Route =>
  route("PasswordAccessScreen", PasswordAccessScreen, props);
export const forgotPasswordRoute = (): Route =>
  route("ForgotPasswordScreen", ForgotPasswordScreen, {});
export const resetPasswordRoute = (email: string): Route =>
  route("ResetPasswordScreen", ResetPasswordScreen, { email });
