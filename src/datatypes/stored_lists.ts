// Lists of records kept in the preference store as one JSON text per key (a user's pending card
// charges, their unanswered money writes): read, changed and written back one after another.
import type { PreferenceStore } from "../platform/preferences";

const queues = new WeakMap<PreferenceStore, Promise<unknown>>();

/** Runs `task` after the store's earlier list tasks, so that no write is lost to another. */
export function serially<T>(store: PreferenceStore, task: () => Promise<T>): Promise<T> {
  const previous = queues.get(store) ?? Promise.resolve();
  const next = previous.then(task, task);
  queues.set(
    store,
    next.catch(() => {}),
  );
  return next;
}

/** Writes `items` under `key`; an empty list removes the key. */
export async function writeList(
  store: PreferenceStore,
  key: string,
  items: readonly unknown[],
): Promise<void> {
  if (items.length === 0) await store.remove(key);
  else await store.setString(key, JSON.stringify(items));
}
