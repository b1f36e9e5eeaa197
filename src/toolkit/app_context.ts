/*
 * Hands the platform and the navigator to components through a React context, whose null default
 * lets `useApp` throw when no provider sits above the caller.
 */
import { createContext, useContext } from "react";
import type { Platform } from "../platform/platform";
import type { Navigator } from "./navigator";

/** What every page state reaches the outside through. */
export interface AppContext {
  readonly platform: Platform;
  readonly navigator: Navigator;
}

export const AppContextReact = createContext<AppContext | null>(null);

export function useApp(): AppContext {
  const app = useContext(AppContextReact);
  if (!app) throw new Error("useApp outside the app");
  return app;
}
