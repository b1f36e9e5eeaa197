import type { Clock } from "../clock";
import { DeviceLocation } from "./device_location";
import type { LocationService } from "./location";

export * from "./location";
export { FakeLocation } from "./fake_location";

export function createLocation(clock: Clock): LocationService {
  return new DeviceLocation(clock);
}
