import {
  LocationError,
  type DevicePosition,
  type LocationFailure,
  type LocationService,
} from "./location";

type Outcome = { position: DevicePosition } | { failure: LocationFailure } | "pending";

/** A location service a test scripts: a position, a failure, or no answer at all. */
export class FakeLocation implements LocationService {
  calls = 0;
  private outcome: Outcome;

  constructor(position: DevicePosition = { latitude: 6.5244, longitude: 3.3792 }) {
    this.outcome = { position };
  }

  answer(position: DevicePosition): void {
    this.outcome = { position };
  }

  fail(reason: LocationFailure): void {
    this.outcome = { failure: reason };
  }

  /** Later requests never settle, like a fix that never comes. */
  hang(): void {
    this.outcome = "pending";
  }

  currentPosition(): Promise<DevicePosition> {
    this.calls++;
    const outcome = this.outcome;
    if (outcome === "pending") return new Promise(() => undefined);
    if ("failure" in outcome) {
      return Promise.reject(new LocationError(outcome.failure, `location ${outcome.failure}`));
    }
    return Promise.resolve({ ...outcome.position });
  }
}
