/*
 * Checks that a phone's platform name settles the operating system, whatever the user agent says,
 * and that for "web" the user agent decides, with "other" when it names neither system.
 */
import { describe, expect, it } from "vitest";
import { operatingSystemOf } from "./device";

describe("operatingSystemOf", () => {
  it.each([
    ["ios", "Mozilla/5.0 (X11; Linux x86_64)", "ios"],
    ["android", "Mozilla/5.0 (X11; Linux x86_64)", "android"],
    ["web", "Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126.0 Mobile", "android"],
    ["web", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) Safari/604.1", "ios"],
    ["web", "Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0", "other"],
  ])("%s with %s is %s", (platform, userAgent, expected) => {
    expect(operatingSystemOf(platform, userAgent)).toBe(expected);
  });
});
