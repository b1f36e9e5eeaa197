import { Device } from "@capacitor/device";

/** What the account requests send to name this device. */
export interface DeviceIdentity {
  /** iOS: the identifier for vendor; Android: the Android id; a browser: an id it keeps. */
  id: string;
  /** The model: iOS gives the machine name ("iPhone13,4"), Android the model name. */
  name: string;
}

export interface DeviceInfo {
  identity(): Promise<DeviceIdentity>;
}

export const capacitorDeviceInfo: DeviceInfo = {
  async identity() {
    const [{ identifier }, { model }] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: identifier, name: model };
  },
};

/** Scriptable device information for tests: set `answer` to decide what `identity()` does. */
export class FakeDeviceInfo implements DeviceInfo {
  answer: () => Promise<DeviceIdentity> = () =>
    Promise.resolve({ id: "fake-device-id", name: "Pixel 7" });

  identity(): Promise<DeviceIdentity> {
    return this.answer();
  }
}
