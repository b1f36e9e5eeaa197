/*
 * Fixes which outside texts become a dialling address or an image address, and which give null.
 */
import { describe, expect, it } from "vitest";
import { telAddress, webImageAddress } from "./outside_addresses";

describe("telAddress", () => {
  // Separators and other signs drop out, and a plus survives only at the front: "1+2" dials 12. A
  // text without digits gives null.
  it.each([
    ["08023456789", "tel://08023456789"],
    ["+234 802-345 6789", "tel://+2348023456789"],
    ["0802;345?x=#6789", "tel://08023456789"],
    ["1+2", "tel://12"],
    ["call me", null],
    ["", null],
    [null, null],
  ])("dials %j as %j", (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe("webImageAddress", () => {
  // Only the http and https addresses are kept, trimmed of outer spaces; other schemes and
  // relative paths give null.
  it.each([
    ["https://cdn.example.com/rider.png", "https://cdn.example.com/rider.png"],
    [" http://example.com/a.jpg ", "http://example.com/a.jpg"],
    ["javascript:alert(1)", null],
    ["data:image/svg+xml,<svg/>", null],
    ["file:///etc/passwd", null],
    ["/assets/tagprofile.svg", null],
    ["", null],
    [null, null],
  ])("keeps %j as %j", (address, kept) => {
    expect(webImageAddress(address)).toBe(kept);
  });
});
