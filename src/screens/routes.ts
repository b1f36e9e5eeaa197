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
