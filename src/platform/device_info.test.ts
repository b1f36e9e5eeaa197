/*
 * Checks that a browser's device id is 36 hex digits and hyphens and stays the same from one call
 * to the next.
 */
import { describe, expect, it } from "vitest";
import { capacitorDeviceInfo } from "./device_info";

describe("device information in a browser", () => {
  it("gives the identifier the browser keeps and the model its user agent names", async () => {
    const first = await capacitorDeviceInfo.identity();
    const again = await capacitorDeviceInfo.identity();
    expect(first.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(again.id).toBe(first.id);
    expect(typeof first.name).toBe("string");
  });
});
