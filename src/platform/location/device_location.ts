import { Geolocation, type GeolocationPlugin } from "@capacitor/geolocation";
import type { Clock } from "../clock";
import {
  LocationError,
  type DevicePosition,
  type LocationFailure,
  type LocationService,
} from "./location";

/** How long the plugin itself may look for a fix. */
export const fixTimeoutMs = 20_000;
/** Our own limit: covers a permission prompt, and a plugin that never answers. */
export const locationTimeoutMs = 30_000;

// Phones report texts such as "OS-PLUG-GLOC-0003"; any code not listed means no position.
const nativeFailures: Record<string, LocationFailure> = {
  "OS-PLUG-GLOC-0003": "denied",
  "OS-PLUG-GLOC-0008": "denied",
  "OS-PLUG-GLOC-0009": "denied",
  "OS-PLUG-GLOC-0010": "timeout",
};

// Browsers report GeolocationPositionError codes.
const browserFailures: Record<number, LocationFailure> = {
  1: "denied",
  2: "unavailable",
  3: "timeout",
};

/** The typed failure behind whatever the plugin or the browser rejected with. */
export function toLocationError(error: unknown): LocationError {
  if (error instanceof LocationError) return error;
  const code = typeof error === "object" && error !== null && "code" in error ? error.code : null;
  const message =
    typeof error === "object" && error !== null && "message" in error ? String(error.message) : "";
  const reason =
    (typeof code === "string" ? nativeFailures[code] : undefined) ??
    (typeof code === "number" ? browserFailures[code] : undefined) ??
    "unavailable";
  return new LocationError(reason, message || `no position (${String(code ?? error)})`);
}

/** The device's position through the Capacitor plugin, which asks for permission on phones. */
export class DeviceLocation implements LocationService {
  constructor(
    private readonly clock: Clock,
    private readonly plugin: Pick<GeolocationPlugin, "getCurrentPosition"> = Geolocation,
    private readonly timeoutMs = locationTimeoutMs,
  ) {}

  currentPosition(): Promise<DevicePosition> {
    return new Promise<DevicePosition>((resolve, reject) => {
      const cancel = this.clock.setTimeout(
        () => reject(new LocationError("timeout", `no position in ${this.timeoutMs} ms`)),
        this.timeoutMs,
      );
      this.plugin
        .getCurrentPosition({ enableHighAccuracy: true, timeout: fixTimeoutMs, maximumAge: 0 })
        .then(
          (position) => {
            cancel();
            resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
          },
          (error: unknown) => {
            cancel();
            reject(toLocationError(error));
          },
        );
    });
  }
}
