import { settings } from "../settings";
import { createAppInfo, type AppInfo } from "./app_info";
import { systemClock, type Clock } from "./clock";
import { capacitorDeviceType, type DeviceType } from "./device";
import { fetchHttp, type Http } from "./http";
import { createLog, type Log } from "./log";
import { createPreferences, type PreferenceStore } from "./preferences";
import { cryptoRandom, type RandomText } from "./random";
import { ToastStore, type Toast } from "./toast";

/** Every facility of the device and the outside world that the app uses. */
export interface Platform {
  preferences: PreferenceStore;
  http: Http;
  log: Log;
  toast: Toast;
  appInfo: AppInfo;
  random: RandomText;
  clock: Clock;
  device: DeviceType;
}

let installed: Platform | null = null;

/** The platform of this run, for the helpers that are not page states (`Sessions`, utilities). */
export function currentPlatform(): Platform {
  if (!installed) throw new Error("The platform has not been installed");
  return installed;
}

export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function createPlatform(toast: ToastStore): Platform {
  const log = createLog(import.meta.env.DEV, [settings.apiToken]);
  return {
    preferences: createPreferences((error) =>
      log.debug(`preference write failed: ${String(error)}`),
    ),
    http: fetchHttp,
    log,
    toast,
    appInfo: createAppInfo(__APP_VERSION__, settings.appBuildNumber),
    random: cryptoRandom,
    clock: systemClock,
    device: capacitorDeviceType,
  };
}
