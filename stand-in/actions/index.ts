// Every action the stand-in answers. Each group of actions lives in its own file beside this one
// and is added here with one line, e.g. `...accountActions,`.
import { accountActions } from "./accounts";
import type { Action } from "./action";
import { bookingActions } from "./booking";
import { chatActions } from "./chat";
import { checkoutActions } from "./checkout";
import { homeActions } from "./home";
import { settingsActions } from "./settings";
import { trackingActions } from "./tracking";
import { walletActions } from "./wallet";

export const actions: readonly Action[] = [
  ...accountActions,
  ...homeActions,
  ...settingsActions,
  ...trackingActions,
  ...chatActions,
  ...bookingActions,
  ...checkoutActions,
  ...walletActions,
];
