/** The device's position in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Why no position came: the user refused, the device has none to give, or it took too long. */
export type LocationFailure = "denied" | "unavailable" | "timeout";

export class LocationError extends Error {
  override name = "LocationError";
  constructor(
    readonly reason: LocationFailure,
    message: string,
  ) {
    super(message);
  }
}

/** The location service: asks for permission itself when it has to. */
export interface LocationService {
  /** The current position at the best accuracy; rejects with a `LocationError`. */
  currentPosition(): Promise<DevicePosition>;
}
