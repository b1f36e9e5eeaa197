/*
 * Checks how `Locations.fromJSON` maps a suggestion's members, which gaps it accepts and when it
 * throws. Each test installs the fake platform first, because `fromJSON` logs through the current
 * platform before it builds its result.
 */
import { describe, expect, it } from "vitest";
import { ShapeError } from "../library/json";
import { installFakePlatform } from "../testing/fake_platform";
import { Locations } from "./locations";

describe("Locations.fromJSON", () => {
  it("reads the five members and logs the secondary text", () => {
    const platform = installFakePlatform();
    const item = {
      place_id: "p1",
      main_text: "Allen Avenue",
      description: "Allen Avenue, Ikeja, Nigeria",
      secondary_text: "Ikeja, Nigeria",
      coordinates: "6.6,3.35",
    };
    expect(Locations.fromJSON(item)).toEqual(
      new Locations(
        "p1",
        "Allen Avenue",
        "Allen Avenue, Ikeja, Nigeria",
        "Ikeja, Nigeria",
        "6.6,3.35",
      ),
    );
    expect(platform.log.lines).toContain("Ikeja, Nigeria------");
  });

  // Absent and null members must both come out as null, not as undefined or an empty text.
  it.each([
    ["absent", { place_id: "p" }],
    ["null", { place_id: "p", secondary_text: null }],
  ])("tolerates a %s secondary text and coordinates", (_case, item) => {
    installFakePlatform();
    const location = Locations.fromJSON(item);
    expect(location.secondaryText).toBeNull();
    expect(location.coordinates).toBeNull();
  });

  it("fails one malformed item alone, so a caller can keep the rest", () => {
    installFakePlatform();
    // The middle item's `place_id` is a number, neither text nor null, so that item alone throws.
    const items = [
      { place_id: "a", secondary_text: "Lagos, Nigeria" },
      { place_id: 12, secondary_text: "Lagos, Nigeria" },
      { place_id: "c", secondary_text: "Lagos, Nigeria" },
    ];
    expect(() => Locations.fromJSON(items[1]!)).toThrow(ShapeError);
    // Returning an empty array drops the failing item, while the others keep their order: a, 12, c
    // becomes a, c.
    const kept = items.flatMap((item) => {
      try {
        return [Locations.fromJSON(item)];
      } catch {
        return [];
      }
    });
    expect(kept.map((l) => l.placeID)).toEqual(["a", "c"]);
  });
});
