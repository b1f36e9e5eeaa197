/*
 * Builds an in-memory fake for each facility in `Platform` and makes the set the current platform.
 * Each call creates new fakes rather than resetting earlier ones. Tests script and inspect them
 * through the returned object, while the code under test uses them as a plain `Platform`.
 */
import { settings } from "../settings";
import { FakeAppInfo } from "../platform/app_info";
import { FakeClock } from "../platform/clock";
import { FakeContacts } from "../platform/contacts";
import { FakeDeviceType } from "../platform/device";
import { FakeDeviceInfo } from "../platform/device_info";
import { FakeHttp } from "../platform/http";
import { FakeKeyboard } from "../platform/keyboard";
import { FakeLauncher } from "../platform/launcher";
import { FakeLocation } from "../platform/location";
import { MemoryLog } from "../platform/log";
import { FakeMaps } from "../platform/maps";
import { FakePayments } from "../platform/payments";
import { FakePhotos } from "../platform/photos";
import { installPlatform, type Platform } from "../platform/platform";
import { CachedPreferences, MemoryBackend } from "../platform/preferences";
import { FakePushMessaging } from "../platform/push";
import { seededRandom } from "../platform/random";
import { FakeRealtime } from "../platform/realtime/fake_realtime";
import { FakeToast } from "../platform/toast";

/** A platform of fakes for unit tests, installed as the current one. */
export function installFakePlatform(stored: Record<string, string> = {}) {
  // `storage` and `preferences` share this backend, so a test can reach the entries beneath the
  // preference cache.
  const storage = new MemoryBackend(stored);
  // `satisfies` checks the set against `Platform` yet keeps each fake's own type, which lets tests
  // call `http.bodiesTo` or `clock.advance`. The fixed seed makes random values repeat from run to
  // run.
  const platform = {
    storage,
    preferences: new CachedPreferences(storage),
    http: new FakeHttp(),
    log: new MemoryLog([settings.apiToken]),
    toast: new FakeToast(),
    appInfo: new FakeAppInfo(),
    random: seededRandom(7),
    clock: new FakeClock(),
    device: new FakeDeviceType(),
    push: new FakePushMessaging(),
    deviceInfo: new FakeDeviceInfo(),
    maps: new FakeMaps(),
    location: new FakeLocation(),
    realtime: new FakeRealtime(),
    launcher: new FakeLauncher(),
    payments: new FakePayments(),
    photos: new FakePhotos(),
    contacts: new FakeContacts(),
    keyboard: new FakeKeyboard(),
  } satisfies Platform & { storage: MemoryBackend };
  installPlatform(platform);
  return platform;
}

/**
 * Derived from the function, so a fake added above needs no second declaration.
 */
export type FakePlatform = ReturnType<typeof installFakePlatform>;
