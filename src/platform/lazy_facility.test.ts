import { describe, expect, it } from "vitest";
import { lazyFacility } from "./lazy_facility";

describe("lazyFacility", () => {
  it("loads nothing until first used, then shares the one load", async () => {
    let loads = 0;
    const facility = lazyFacility(() => {
      loads++;
      return Promise.resolve({ name: "payments" });
    });
    expect(loads).toBe(0);
    const [first, second] = await Promise.all([facility(), facility()]);
    expect(await facility()).toBe(first);
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });

  it("does not keep a failed load: the next use loads again", async () => {
    let loads = 0;
    const facility = lazyFacility(() => {
      loads++;
      return loads === 1
        ? Promise.reject(new Error("Failed to fetch dynamically imported module"))
        : Promise.resolve("loaded");
    });
    await expect(facility()).rejects.toThrow("Failed to fetch dynamically imported module");
    await expect(facility()).resolves.toBe("loaded");
    expect(loads).toBe(2);
  });
});
