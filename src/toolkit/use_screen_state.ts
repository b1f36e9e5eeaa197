import { useEffect, useState, useSyncExternalStore } from "react";
import { useApp, type AppContext } from "./app_context";
import type { ScreenState } from "./screen_state";

type StateClass<P extends object, S extends ScreenState<P>> = new (props: P, app: AppContext) => S;

/**
 * The page's state object: created once, `initState` once, `dispose` once — also under
 * StrictMode's mount, unmount, mount, where the dispose is cancelled by the second mount.
 */
export function useScreenState<P extends object, S extends ScreenState<P>>(
  Class: StateClass<P, S>,
  props: P,
): S {
  const app = useApp();
  const [lifecycle] = useState(() => ({
    state: new Class(props, app),
    started: false,
    pendingDispose: false,
  }));
  const { state } = lifecycle;
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    lifecycle.pendingDispose = false;
    if (!lifecycle.started) {
      lifecycle.started = true;
      state.initState();
    }
    return () => {
      lifecycle.pendingDispose = true;
      queueMicrotask(() => {
        if (lifecycle.pendingDispose) state.dispose();
      });
    };
  }, [lifecycle, state]);
  return state;
}
