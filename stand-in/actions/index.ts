// Every action the stand-in answers. Each group of actions lives in its own file beside this one
// and is added here with one line, e.g. `...accountActions,`.
import type { Action } from "./action";

export const actions: readonly Action[] = [];
