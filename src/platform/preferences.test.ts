/*
 * Drives the preference cache over in-memory backends whose loads and writes can be made to fail.
 * Keys listed as secure go to a second backend, the others to the plain one. The cases pin down
 * how failures differ: a failed secure read counts as absent, a failed plain load reaches the
 * caller, and a failed write is only reported while the new value stays readable. Failed reads are
 * tried again rather than remembered.
 */
import { describe, expect, it } from "vitest";
import { CachedPreferences, MemoryBackend, secureKeys } from "./preferences";

/** A Keychain or Keystore that cannot be read (locked, reset, corrupted) nor written. */
function failingSecureBackend() {
  const backend = new MemoryBackend();
  backend.failLoad = Object.assign(new Error("Keychain read failed"), { code: "UNAVAILABLE" });
  // Rejects after the call has returned, unlike the write further down that throws before it gives
  // a promise.
  backend.write = () => Promise.reject(new Error("Keychain write failed"));
  return backend;
}

function storeWithSecure(plain: MemoryBackend, secure: MemoryBackend) {
  const reported: string[] = [];
  const store = new CachedPreferences(plain, { backend: secure, keys: secureKeys }, (line) =>
    reported.push(line),
  );
  return { store, reported };
}

describe("CachedPreferences", () => {
  it("keeps secure keys in the secure backend only", async () => {
    // Both backends hold the key with different values, so the answer shows which one was read.
    const plain = new MemoryBackend({ "session-id": "stale-plain-copy", "user-id": "1" });
    const secure = new MemoryBackend({ "session-id": "from-keychain" });
    const store = new CachedPreferences(plain, { backend: secure, keys: ["session-id"] });
    expect(await store.getString("session-id")).toBe("from-keychain");
    await store.setString("session-id", "new-session");
    await store.setString("user-id", "2");
    expect(secure.stored.get("session-id")).toBe("new-session");
    // The old plain copy is neither updated nor removed by the secure write.
    expect(plain.stored.get("session-id")).toBe("stale-plain-copy");
    expect(plain.stored.get("user-id")).toBe("2");
  });

  it("loads the backend once per run", async () => {
    const backend = new MemoryBackend({ a: "1" });
    let loads = 0;
    // Bound before the method is replaced, so that the counting wrapper calls the original and not
    // itself.
    const load = backend.loadAll.bind(backend);
    backend.loadAll = (keys) => {
      loads++;
      return load(keys);
    };
    const store = new CachedPreferences(backend);
    // The three reads start before any load can finish, so they have to share one; the fourth read
    // then comes from the cache.
    await Promise.all([store.getString("a"), store.getBool("b"), store.getDouble("c")]);
    await store.getString("a");
    expect(loads).toBe(1);
  });

  // "false" is the telling row: as a non-empty string it is truthy, so the text has to be
  // compared, not converted.
  it.each([
    ["true", true],
    ["false", false],
  ])("reads the boolean text %s as %s", async (text, value) => {
    const store = new CachedPreferences(new MemoryBackend({ flag: text }));
    expect(await store.getBool("flag")).toBe(value);
  });

  it("reports a failed write without failing the caller", async () => {
    const backend = new MemoryBackend();
    backend.write = () => Promise.reject(new Error("disk full"));
    const errors: unknown[] = [];
    const store = new CachedPreferences(backend, undefined, (e) => errors.push(e));
    await store.setString("k", "v");
    expect(await store.getString("k")).toBe("v");
    // The write is not awaited by `setString`, so its rejection may be handled a microtask later.
    await Promise.resolve();
    expect(String(errors[0])).toContain("disk full");
  });
});

describe("CachedPreferences with a failing secure storage", () => {
  it("counts a failed secure read as absent, reports it, and keeps every other key readable", async () => {
    const plain = new MemoryBackend({ "user-id": "1042", "user-logged-in": "true" });
    const { store, reported } = storeWithSecure(plain, failingSecureBackend());
    expect(await store.getString("session-id")).toBeNull();
    expect(await store.containsKey("session-id")).toBe(false);
    expect(await store.getString("user-id")).toBe("1042");
    expect(await store.getBool("user-logged-in")).toBe(true);
    // The line names the key and the error's text; the error's `code` does not appear in it.
    expect(reported[0]).toBe(
      "secure storage read of session-id failed: Error: Keychain read failed",
    );
  });

  it("tries a failed secure read again on the next read", async () => {
    const secure = new MemoryBackend({ "session-id": "ses-1042-demo" });
    secure.failLoad = new Error("Keychain busy");
    const { store } = storeWithSecure(new MemoryBackend(), secure);
    expect(await store.getString("session-id")).toBeNull();
    // Had the failure been cached as an absent key, the next read would still give null.
    secure.failLoad = null;
    expect(await store.getString("session-id")).toBe("ses-1042-demo");
  });

  it("keeps a secure value written this run, though it could not be persisted", async () => {
    const { store, reported } = storeWithSecure(new MemoryBackend(), failingSecureBackend());
    expect(await store.getString("session-id")).toBeNull();
    await store.setString("session-id", "ses-new");
    // The backend still fails to load, so this value can only come from memory; the earlier null
    // must not hide it.
    expect(await store.getString("session-id")).toBe("ses-new");
    await Promise.resolve();
    expect(reported).toContain(
      "preference write of session-id failed: Error: Keychain write failed",
    );
  });

  it("lets a value written during a slow secure read win over the one read", async () => {
    const secure = new MemoryBackend({ "session-id": "ses-old" });
    let release!: () => void;
    // The executor runs at once, so `release` is set before anything uses it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const load = secure.loadAll.bind(secure);
    secure.loadAll = async (keys) => {
      await held;
      return load(keys);
    };
    const { store } = storeWithSecure(new MemoryBackend(), secure);
    const first = store.getString("session-id");
    // This has to resolve while the load is still held: if `setString` waited for the read, the
    // test would never get to `release()`.
    await store.setString("session-id", "ses-new");
    release();
    // Even the read that began before the write gives the new value; "ses-old" arrives late and is
    // dropped.
    expect(await first).toBe("ses-new");
    expect(await store.getString("session-id")).toBe("ses-new");
  });
});

describe("CachedPreferences when the plain store fails", () => {
  it("does not keep a failed load: the next read loads again", async () => {
    const backend = new MemoryBackend({ "user-id": "1042" });
    backend.failLoad = new Error("storage unavailable");
    const store = new CachedPreferences(backend);
    // With the plain store there is no falling back to absent: the caller gets the error itself.
    await expect(store.getString("user-id")).rejects.toThrow("storage unavailable");
    backend.failLoad = null;
    expect(await store.getString("user-id")).toBe("1042");
  });

  it("reports a write that throws before it starts, without failing the caller", async () => {
    const backend = new MemoryBackend();
    // Thrown synchronously, so a handler attached only to the returned promise would miss it and
    // `setString` would fail.
    backend.write = () => {
      throw new Error("plugin missing");
    };
    const reported: string[] = [];
    const store = new CachedPreferences(backend, undefined, (line) => reported.push(line));
    await store.setString("k", "v");
    expect(await store.getString("k")).toBe("v");
    // Compared as a whole list: the failure is reported exactly once.
    expect(reported).toEqual(["preference write of k failed: Error: plugin missing"]);
  });
});
