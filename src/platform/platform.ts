/*
 * Gathers the app's device and network facilities into one object and keeps the installed one for
 * code that cannot be handed it. `createPlatform` only builds the object; `installPlatform` must
 * be given it before anything calls `currentPlatform`. The log is built first, since several other
 * facilities write their debug lines to it.
 */
import { settings } from "../settings";
import { createAppInfo, type AppInfo } from "./app_info";
import { systemClock, type Clock } from "./clock";
import { deviceContacts, type ContactPicker } from "./contacts";
import { capacitorDeviceType, type DeviceType } from "./device";
import { capacitorDeviceInfo, type DeviceInfo } from "./device_info";
import { fetchHttp, type Http } from "./http";
import { documentKeyboard, type Keyboard } from "./keyboard";
import { systemLauncher, type UrlLauncher } from "./launcher";
import { createLocation, type LocationService } from "./location";
import { createLog, type Log } from "./log";
import type { Maps } from "./maps";
import { createMaps } from "./maps/lazy_maps";
import { createPayments, type CardPayments } from "./payments";
import { createPhotos, type Photos } from "./photos";
import { createPreferences, type PreferenceStore } from "./preferences";
import { firebasePushMessaging, type PushMessaging } from "./push";
import { cryptoRandom, type RandomText } from "./random";
import { createRealtime } from "./realtime/lazy_realtime";
import type { Realtime } from "./realtime/realtime";
import { ToastStore, type Toast } from "./toast";

/** Every facility of the device and the outside world that the app uses. */
export interface Platform {
  preferences: PreferenceStore;
  /**
   * Payments are built on the same `fetchHttp`, not on this field, so replacing the field in a
   * finished platform does not reach them.
   */
  http: Http;
  log: Log;
  /**
   * Narrower than the `ToastStore` that `createPlatform` takes; its caller keeps the full store.
   */
  toast: Toast;
  appInfo: AppInfo;
  random: RandomText;
  /**
   * Location is built with this same system clock.
   */
  clock: Clock;
  device: DeviceType;
  push: PushMessaging;
  deviceInfo: DeviceInfo;
  maps: Maps;
  location: LocationService;
  realtime: Realtime;
  launcher: UrlLauncher;
  /**
   * Charges are refused until `initialize` has been given a key; building the platform does not do
   * that.
   */
  payments: CardPayments;
  /**
   * Only the picker; the cropper is a component that pages render themselves.
   */
  photos: Photos;
  contacts: ContactPicker;
  keyboard: Keyboard;
}

let installed: Platform | null = null;

/** The platform of this run, for the helpers that are not page states (`Sessions`, utilities). */
export function currentPlatform(): Platform {
  // Throws rather than returning null, so a helper that runs too early fails at the call. Avoid
  // calling this while modules load.
  if (!installed) throw new Error("The platform has not been installed");
  return installed;
}

/**
 * A later call replaces the earlier platform, but code that kept the old object goes on using it.
 */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function createPlatform(toast: ToastStore): Platform {
  const log = createLog(import.meta.env.DEV, [settings.apiToken]);
  return {
    preferences: createPreferences((line) => log.debug(line)),
    http: fetchHttp,
    log,
    toast,
    appInfo: createAppInfo(__APP_VERSION__, settings.appBuildNumber),
    random: cryptoRandom,
    clock: systemClock,
    device: capacitorDeviceType,
    push: firebasePushMessaging,
    deviceInfo: capacitorDeviceInfo,
    maps: createMaps(
      settings,
      (line) => log.debug(line),
      settings.streetMapURL === "" ? null : { url: settings.streetMapURL, http: fetchHttp },
    ),
    location: createLocation(systemClock),
    realtime: createRealtime(settings, (line) => log.debug(line)),
    launcher: systemLauncher,
    payments: createPayments(settings, fetchHttp),
    photos: createPhotos((line) => log.debug(line)),
    contacts: deviceContacts,
    keyboard: documentKeyboard,
  };
}
