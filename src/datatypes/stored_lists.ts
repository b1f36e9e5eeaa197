// Lists of records kept in the preference store as one JSON text per key (a user's pending card
// charges, their unanswered money writes): read, changed and written back one after another.
import { readList } from "../library/json";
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

/** What a stored list and one of its items are called in the lines told of them. */
export interface ListNames {
  readonly list: string;
  readonly item: string;
}

/**
 * The items kept under `key`, each read by `readItem`. An item that cannot be read is left out and
 * the others still count; a text that cannot be read counts as none. Both are told to `report`.
 */
export async function readStoredList<T>(
  store: PreferenceStore,
  key: string,
  names: ListNames,
  readItem: (item: unknown) => T,
  report: (line: string) => void,
): Promise<T[]> {
  const text = await store.getString(key);
  if (text === null) return [];
  try {
    return readList(
      JSON.parse(text) as unknown,
      names.list,
      (item) => {
        try {
          return readItem(item);
        } catch (error) {
          report(`${names.item} not readable: ${String(error)}`);
          throw error;
        }
      },
      "skip",
    );
  } catch (error) {
    report(`${names.list} not readable: ${String(error)}`);
    return [];
  }
}
