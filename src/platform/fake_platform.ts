/*
 * Builds a whole platform out of fakes and makes it the current one, so that code asking for the
 * current platform gets the fakes. The caller receives the same object, through which it scripts
 * answers and reads what was recorded.
 */
import { settings } from "../settings";
import { FakeAppInfo } from "./app_info";
import { FakeClock } from "./clock";
import { FakeDeviceType } from "./device";
import { FakeDeviceInfo } from "./device_info";
import { FakeHttp } from "./http";
import { FakeLauncher } from "./launcher";
import { FakeLocation } from "./location";
import { MemoryLog } from "./log";
import { FakeMaps } from "./maps";
import { installPlatform, type Platform } from "./platform";
import { CachedPreferences, MemoryBackend } from "./preferences";
import { FakePushMessaging } from "./push";
import { seededRandom } from "./random";
import { FakeRealtime } from "./realtime/fake_realtime";
import { FakeToast } from "./toast";

/** A platform of fakes for unit tests, installed as the current one. */
export function installFakePlatform(stored: Record<string, string> = {}) {
  // Shared by `storage` and the preferences cache, so a test can look at the stored values beneath
  // the cache.
  const storage = new MemoryBackend(stored);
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
  } satisfies Platform & { storage: MemoryBackend };
  installPlatform(platform);
  return platform;
}

/**
 * Taken from the function's result, so it keeps the fakes' own members, which `Platform` does not
 * declare.
 */
export type FakePlatform = ReturnType<typeof installFakePlatform>;
