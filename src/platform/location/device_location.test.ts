import type { GeolocationPlugin, PositionOptions } from "@capacitor/geolocation";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../clock";
import { DeviceLocation, locationTimeoutMs, toLocationError } from "./device_location";
import { FakeLocation } from "./fake_location";
import { LocationError } from "./location";

type GetCurrentPosition = GeolocationPlugin["getCurrentPosition"];

function fix(latitude: number, longitude: number): Awaited<ReturnType<GetCurrentPosition>> {
  return {
    timestamp: 0,
    coords: {
      latitude,
      longitude,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
    },
  };
}

function device(getCurrentPosition: GetCurrentPosition) {
  const clock = new FakeClock();
  const asked: (PositionOptions | undefined)[] = [];
  const location = new DeviceLocation(clock, {
    getCurrentPosition: (options) => {
      asked.push(options);
      return getCurrentPosition(options);
    },
  });
  return { location, clock, asked };
}

async function failureOf(promise: Promise<unknown>): Promise<LocationError> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof LocationError))
    throw new Error(`expected a LocationError, got ${String(error)}`);
  return error;
}

describe("toLocationError", () => {
  it.each([
    ["a browser refusal", { code: 1, message: "User denied Geolocation" }, "denied"],
    ["a browser without a fix", { code: 2, message: "Position unavailable" }, "unavailable"],
    ["a browser timeout", { code: 3, message: "Timeout expired" }, "timeout"],
    ["a phone refusal", { code: "OS-PLUG-GLOC-0003", message: "denied" }, "denied"],
    ["a restricted phone", { code: "OS-PLUG-GLOC-0008", message: "restricted" }, "denied"],
    ["a refusal to switch location on", { code: "OS-PLUG-GLOC-0009", message: "" }, "denied"],
    ["location services off", { code: "OS-PLUG-GLOC-0007", message: "not enabled" }, "unavailable"],
    ["a phone timeout", { code: "OS-PLUG-GLOC-0010", message: "in time" }, "timeout"],
    ["a plugin missing on this platform", { code: "UNIMPLEMENTED", message: "" }, "unavailable"],
    [
      "a browser without geolocation",
      new TypeError("navigator.geolocation is undefined"),
      "unavailable",
    ],
    ["a bare text", "boom", "unavailable"],
  ])("maps %s", (_name, error, reason) => {
    const mapped = toLocationError(error);
    expect(mapped).toBeInstanceOf(LocationError);
    expect(mapped.reason).toBe(reason);
    expect(mapped.message).not.toBe("");
  });

  it("keeps a LocationError as it is", () => {
    const error = new LocationError("timeout", "late");
    expect(toLocationError(error)).toBe(error);
  });
});

describe("DeviceLocation", () => {
  it("asks for a fresh fix at the best accuracy and gives its coordinates", async () => {
    const { location, asked, clock } = device(() => Promise.resolve(fix(6.5244, 3.3792)));
    await expect(location.currentPosition()).resolves.toEqual({
      latitude: 6.5244,
      longitude: 3.3792,
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 20_000, maximumAge: 0 }]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("rejects with the reason of the plugin's failure", async () => {
    const refusal = Object.assign(new Error("User denied Geolocation"), { code: 1 });
    const { location } = device(() => Promise.reject(refusal));
    const error = await failureOf(location.currentPosition());
    expect(error.reason).toBe("denied");
  });

  it("gives up by itself when the plugin never answers", async () => {
    const { location, clock } = device(() => new Promise(() => undefined));
    const result = failureOf(location.currentPosition());
    clock.advance(locationTimeoutMs - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    clock.advance(1);
    expect((await result).reason).toBe("timeout");
  });

  it("ignores a fix that comes after it gave up", async () => {
    let answer: (value: ReturnType<typeof fix>) => void = () => undefined;
    const { location, clock } = device(() => new Promise((resolve) => (answer = resolve)));
    const result = failureOf(location.currentPosition());
    clock.advance(locationTimeoutMs);
    answer(fix(1, 2));
    expect((await result).reason).toBe("timeout");
  });
});

describe("FakeLocation", () => {
  it("answers as scripted and counts the requests", async () => {
    const location = new FakeLocation({ latitude: 1, longitude: 2 });
    await expect(location.currentPosition()).resolves.toEqual({ latitude: 1, longitude: 2 });
    location.fail("denied");
    expect((await failureOf(location.currentPosition())).reason).toBe("denied");
    location.answer({ latitude: 3, longitude: 4 });
    await expect(location.currentPosition()).resolves.toEqual({ latitude: 3, longitude: 4 });
    expect(location.calls).toBe(3);
  });

  it("can leave a request unanswered", async () => {
    const location = new FakeLocation();
    location.hang();
    let settled = false;
    void location.currentPosition().finally(() => (settled = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(settled).toBe(false);
  });
});
