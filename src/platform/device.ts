import { Capacitor } from "@capacitor/core";

export type OperatingSystem = "ios" | "android" | "other";

/** What the layout and the store links need to know about the device. */
export interface DeviceType {
  operatingSystem(): OperatingSystem;
  /** An iPhone whose screen has a notch or island (its bottom edge carries the home indicator). */
  isNotchedIPhone(): boolean;
}

function operatingSystem(): OperatingSystem {
  const platform = Capacitor.getPlatform();
  return platform === "ios" || platform === "android" ? platform : "other";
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
  isNotchedIPhone: () => operatingSystem() === "ios" && hasBottomInset(),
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
