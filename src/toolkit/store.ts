import { useSyncExternalStore } from "react";

/** A small observable: views read it through `useStore`, which redraws them on each change. */
export class Store {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.version;

  protected changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}

/** Redraws the calling view whenever `store` changes. */
export function useStore(store: Store): void {
  useSyncExternalStore(store.subscribe, store.getSnapshot);
}
