import { installFakePlatform, type FakePlatform } from "./fake_platform";
import type { AppContext } from "../toolkit/app_context";
import { Navigator, route, type Route } from "../toolkit/navigator";
import type { ScreenState } from "../toolkit/screen_state";

function TestRoot() {
  return null;
}

export interface TestApp extends AppContext {
  readonly platform: FakePlatform;
}

/** Fakes for every facility and a real navigator whose first page is an empty root. */
export function createTestApp(stored: Record<string, string> = {}, initial?: Route): TestApp {
  const platform = installFakePlatform(stored);
  return { platform, navigator: new Navigator(initial ?? route("TestRoot", TestRoot, {})) };
}

/** Creates a page state and runs its `initState`, as the page's first appearance does. */
export function startState<P extends object, S extends ScreenState<P>>(
  Class: new (props: P, app: AppContext) => S,
  props: P,
  app: AppContext,
): S {
  const state = new Class(props, app);
  state.initState();
  return state;
}

/** Lets pending promise chains (awaited preference reads, fake replies) run to their end. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
