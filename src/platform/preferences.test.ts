import { describe, expect, it } from "vitest";
import { CachedPreferences, MemoryBackend } from "./preferences";

describe("CachedPreferences", () => {
  it("keeps secure keys in the secure backend only", async () => {
    const plain = new MemoryBackend({ "session-id": "stale-plain-copy", "user-id": "1" });
    const secure = new MemoryBackend({ "session-id": "from-keychain" });
    const store = new CachedPreferences(plain, { backend: secure, keys: ["session-id"] });
    expect(await store.getString("session-id")).toBe("from-keychain");
    await store.setString("session-id", "new-session");
    await store.setString("user-id", "2");
    expect(secure.stored.get("session-id")).toBe("new-session");
    expect(plain.stored.get("session-id")).toBe("stale-plain-copy");
    expect(plain.stored.get("user-id")).toBe("2");
  });

  it("loads the backend once per run", async () => {
    const backend = new MemoryBackend({ a: "1" });
    let loads = 0;
    const load = backend.loadAll.bind(backend);
    backend.loadAll = (keys) => {
      loads++;
      return load(keys);
    };
    const store = new CachedPreferences(backend);
    await Promise.all([store.getString("a"), store.getBool("b"), store.getDouble("c")]);
    await store.getString("a");
    expect(loads).toBe(1);
  });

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
    await Promise.resolve();
    expect(String(errors[0])).toContain("disk full");
  });
});
