/*
 * Exercises the session accessors against a fake platform whose `storage.stored` map can be
 * inspected directly. Tests often write through one `Sessions` and read through another, which
 * shows that the values live in the platform's shared preference store and not in the instance.
 * Each test installs its own platform before touching a `Sessions`, because the platform is looked
 * up again on every call. The second group swaps in a secure backend that fails both to load and
 * to write.
 */
import { describe, expect, it } from "vitest";
import { installFakePlatform } from "../testing/fake_platform";
import { CachedPreferences, MemoryBackend, secureKeys } from "../platform/preferences";
import { installPlatform } from "../platform/platform";
import { Sessions } from "./sessions";

describe("Sessions", () => {
  it("gives the absence defaults on a fresh install", async () => {
    installFakePlatform();
    const s = new Sessions();
    // Three kinds of absence show up here: texts that fall back to "", texts that stay null, and
    // values with a fixed fallback such as company "1" or the two coordinates. Callers depend on
    // which kind a getter has, so changing one default can break them.
    expect({
      userId: await s.getUserID(),
      sessionId: await s.getSessionID(),
      companyId: await s.getCompanyID(),
      fullName: await s.getFullName(),
      uuid: await s.getUUID(),
      logo: await s.getCompanyLogoURL(),
      phone: await s.getPhoneNumber(),
      email: await s.getEmailAddress(),
      promo: await s.getPromoCode(),
      latitude: await s.getUserLocationLatitude(),
      longitude: await s.getUserLocationLongitude(),
      loggedIn: await s.getLoggedInStatus(),
      registered: await s.getRegistrationStatus(),
    }).toEqual({
      userId: "",
      sessionId: null,
      companyId: "1",
      fullName: "",
      uuid: "",
      logo: "",
      phone: null,
      email: null,
      promo: null,
      latitude: 6.596684,
      longitude: 3.353856,
      loggedIn: false,
      registered: false,
    });
  });

  it("empties the user's texts on logout and keeps the registered flag", async () => {
    const platform = installFakePlatform();
    const s = new Sessions();
    await s.setUserID("1042");
    await s.setSessionID("ses-1");
    await s.setRegistrationStatus(true);
    await s.setLoginStatus(true);
    await s.setReferralCode("REF");
    await s.logoutUser();
    const other = new Sessions();
    // Logout stores "" and does not remove the key, so the getter's fallback is skipped: company
    // reads "" here, while a fresh install gives "1". In the same way the session ID reads "" and
    // not null.
    expect(await other.getCompanyID()).toBe("");
    expect(await other.getSessionID()).toBe("");
    expect(await other.getUserID()).toBe("");
    expect(await other.getLoggedInStatus()).toBe(false);
    expect(await other.getRegistrationStatus()).toBe(true);
    // The referral code is not among the texts that logout empties, so the value set above must
    // survive.
    expect(platform.storage.stored.get("referral-code")).toBe("REF");
    expect(platform.storage.stored.get("first-name")).toBe("");
    expect(platform.storage.stored.get("last-name")).toBe("");
  });

  it("counts the registered flag as set whatever was stored", async () => {
    installFakePlatform();
    // Storing false still creates the key, and the getter tests only that the key exists, so the
    // result is true.
    await new Sessions().setRegistrationStatus(false);
    expect(await new Sessions().getRegistrationStatus()).toBe(true);
  });

  it("shows a setter's value at once to another instance, before it is persisted", async () => {
    const platform = installFakePlatform();
    let release!: () => void;
    const slowWrite = new Promise<void>((resolve) => (release = resolve));
    // Holds every persist back until `release` is called, which lets the test look at the moment
    // when the new value is readable but not yet in storage.
    platform.storage.write = async (key, value) => {
      await slowWrite;
      platform.storage.stored.set(key, value);
    };
    await new Sessions().setFullName("Adaeze Okafor");
    expect(await new Sessions().getFullName()).toBe("Adaeze Okafor");
    // The full name is stored under the key "first-name", so that is the key to look for in the
    // raw storage.
    expect(platform.storage.stored.has("first-name")).toBe(false);
    release();
    // The held write resumes only in a later microtask once the promise resolves, so these awaits
    // give it its turn before the map is read.
    await slowWrite;
    await Promise.resolve();
    expect(platform.storage.stored.get("first-name")).toBe("Adaeze Okafor");
  });

  it("removes a key when a setter gets null, so its getter gives the default again", async () => {
    // The fake's argument seeds the persisted values before anything is read, so both keys exist
    // and the nulls have something to remove.
    const platform = installFakePlatform({ "email-address": "a@b.c", "user-id": "7" });
    await new Sessions().setEmailAddress(null);
    await new Sessions().setUserID(null);
    expect(await new Sessions().getEmailAddress()).toBeNull();
    expect(await new Sessions().getUserID()).toBe("");
    expect(platform.storage.stored.has("email-address")).toBe(false);
  });

  it("keeps values across a restart: a new store loads what the last one persisted", async () => {
    const platform = installFakePlatform();
    await new Sessions().setUUID("c7f3e9a2-demo");
    await new Sessions().setLoginStatus(true);
    // Setters return before their writes finish; yielding once here lets the started writes reach
    // the storage that the next store will load.
    await Promise.resolve();
    // Only the cache is new and the storage object is the same, so any value read below must have
    // come from what was persisted.
    installPlatform({ ...platform, preferences: new CachedPreferences(platform.storage) });
    expect(await new Sessions().getUUID()).toBe("c7f3e9a2-demo");
    expect(await new Sessions().getLoggedInStatus()).toBe(true);
  });

  it("fails a getter when the store cannot be loaded", async () => {
    const platform = installFakePlatform();
    // Set before the first read, so the load made on behalf of the getter fails. With the ordinary
    // storage the error reaches the caller, unlike the secure storage case below.
    platform.storage.failLoad = new Error("storage unavailable");
    await expect(new Sessions().getLoggedInStatus()).rejects.toThrow("storage unavailable");
  });
});

describe("Sessions on a phone whose secure storage fails", () => {
  it("starts logged out instead of failing, and a login then stores and reads back the session", async () => {
    const platform = installFakePlatform({ "user-registered": "true" });
    // Reads and writes of the secure keys both fail, while the ordinary storage keeps working with
    // its seeded registered flag.
    const keychain = new MemoryBackend();
    keychain.failLoad = new Error("Keychain read failed");
    keychain.write = () => Promise.reject(new Error("Keychain write failed"));
    installPlatform({
      ...platform,
      preferences: new CachedPreferences(
        platform.storage,
        { backend: keychain, keys: secureKeys },
        (line) => platform.log.debug(line),
      ),
    });

    // The splash routing's reads, then the account page's.
    expect(await new Sessions().getRegistrationStatus()).toBe(true);
    expect(await new Sessions().getLoggedInStatus()).toBe(false);
    // The session ID is one of the secure keys; its failed read must look like an absent value,
    // null, and must not reject.
    expect(await new Sessions().getSessionID()).toBeNull();

    // The session fill of a successful login.
    const fill = new Sessions();
    await fill.setFullName("Adaeze Okafor");
    await fill.setUserID("1042");
    await fill.setSessionID("ses-1042-demo");
    await fill.setRegistrationStatus(true);
    await fill.setLoginStatus(true);
    await fill.setUUID("c7f3e9a2-demo");

    // A fresh instance finds the session ID although its secure write was rejected, so the value
    // is being served from the store's memory.
    const home = new Sessions();
    expect({
      userId: await home.getUserID(),
      sessionId: await home.getSessionID(),
      loggedIn: await home.getLoggedInStatus(),
      uuid: await home.getUUID(),
    }).toEqual({
      userId: "1042",
      sessionId: "ses-1042-demo",
      loggedIn: true,
      uuid: "c7f3e9a2-demo",
    });
    expect(platform.storage.stored.get("user-id")).toBe("1042");
    // A failed secure write must not fall back to the ordinary storage: the user ID lands there,
    // but the session ID must not.
    expect(platform.storage.stored.has("session-id")).toBe(false);
    await Promise.resolve();
    expect(platform.log.text()).toContain("secure storage read of session-id failed");
  });
});
