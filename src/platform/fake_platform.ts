import { settings } from "../settings";
import { FakeAppInfo } from "./app_info";
import { FakeClock } from "./clock";
import { FakeDeviceType } from "./device";
import { FakeHttp } from "./http";
import { MemoryLog } from "./log";
import { installPlatform, type Platform } from "./platform";
import { CachedPreferences, MemoryBackend } from "./preferences";
import { seededRandom } from "./random";
import { FakeToast } from "./toast";

/** A platform of fakes for unit tests, installed as the current one. */
export function installFakePlatform(stored: Record<string, string> = {}) {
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
  } satisfies Platform & { storage: MemoryBackend };
  installPlatform(platform);
  return platform;
}

export type FakePlatform = ReturnType<typeof installFakePlatform>;
