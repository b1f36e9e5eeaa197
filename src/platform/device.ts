import { Capacitor } from "@capacitor/core";

export type OperatingSystem = "ios" | "android" | "other";

/** What the layout and the store links need to know about the device. */
export interface DeviceType {
  operatingSystem(): OperatingSystem;
  /** An iPhone whose screen has a notch or island (its bottom edge carries the home indicator). */
  isNotchedIPhone(): boolean;
}

/** A browser build tells the system from its user agent; phones report their own. */
export function operatingSystemOf(platform: string, userAgent: string): OperatingSystem {
  if (platform === "ios" || platform === "android") return platform;
  if (/Android/.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  return "other";
}

function operatingSystem(): OperatingSystem {
  return operatingSystemOf(Capacitor.getPlatform(), navigator.userAgent);
}

/** The notched iPhones are the ones whose screen leaves a bottom safe-area inset. */
function hasBottomInset(): boolean {
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px)";
  document.body.appendChild(probe);
  const inset = probe.getBoundingClientRect().height;
  probe.remove();
  return inset > 0;
}

export const capacitorDeviceType: DeviceType = {
  operatingSystem,
  isNotchedIPhone: () => Capacitor.getPlatform() === "ios" && hasBottomInset(),
};

export class FakeDeviceType implements DeviceType {
  constructor(
    public os: OperatingSystem = "other",
    public notched = false,
  ) {}
  operatingSystem(): OperatingSystem {
    return this.os;
  }
  isNotchedIPhone(): boolean {
    return this.notched;
  }
}
