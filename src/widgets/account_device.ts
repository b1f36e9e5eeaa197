import type { AppContext } from "../toolkit/app_context";

/** What the login, registration and reset bodies send about this device. */
export interface DeviceFields {
  readonly app: AppContext;
  /** "" until the push client answers; null when it answered that there is no token. */
  pushToken: string | null;
  deviceId: string | null;
  deviceName: string | null;
}

export async function loadPushToken(page: DeviceFields): Promise<void> {
  try {
    page.pushToken = await page.app.platform.push.token();
  } catch (error) {
    page.app.platform.log.debug(`push token unavailable: ${String(error)}`);
  }
}

export async function loadDeviceIdentity(page: DeviceFields): Promise<void> {
  try {
    const identity = await page.app.platform.deviceInfo.identity();
    page.deviceId = identity.id;
    page.deviceName = identity.name;
  } catch (error) {
    page.app.platform.log.debug(`device information unavailable: ${String(error)}`);
  }
}
