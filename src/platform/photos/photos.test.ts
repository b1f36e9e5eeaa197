/*
 * Checks the pure steps around the canvas: base64 encoding, scaling to the limits and the test for
 * a usable area. No picture is decoded here.
 */
import { describe, expect, it } from "vitest";
import { bytesToBase64 } from "./base64";
import { croppableArea, fittedSize } from "./jpeg_crop";

describe("base64", () => {
  // One, two and three bytes cover both paddings and none; the last row needs "+" and "/", which
  // the URL-safe alphabet lacks.
  it.each([
    [[], ""],
    [[0x4d], "TQ=="],
    [[0x4d, 0x61], "TWE="],
    [[0x4d, 0x61, 0x6e], "TWFu"],
    [[0xfb, 0xff, 0xbf], "+/+/"],
  ])("of %j is %j", (bytes, text) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(text);
  });

  it("reads a file larger than one chunk", () => {
    // The bytes run through all 256 values, and 100,000 leaves a remainder of 1 by three, so the
    // end is padded.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 256);
    expect(atob(bytesToBase64(bytes))).toHaveLength(100_000);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
  });
});

describe("the cropped size", () => {
  // For the wide crop the width decides: 512 / 1920 is below 512 / 1080, and 1080 scales to 288.
  it.each([
    ["a small crop, kept", { width: 300, height: 200 }, { width: 300, height: 200 }],
    ["a wide crop", { width: 1920, height: 1080 }, { width: 512, height: 288 }],
    ["a tall crop", { width: 1000, height: 2000 }, { width: 256, height: 512 }],
    ["a square", { width: 1200, height: 1200 }, { width: 512, height: 512 }],
    ["exactly the limit", { width: 512, height: 100 }, { width: 512, height: 100 }],
  ])("of %s", (_case, area, size) => {
    expect(fittedSize(area, 512, 512)).toEqual(size);
  });
});

describe("an area the cropper reports", () => {
  it.each([
    ["the whole picture", { x: 0, y: 0, width: 1600, height: 900 }, true],
    ["before the picture's size is known", { x: NaN, y: NaN, width: NaN, height: NaN }, false],
    ["of no width", { x: 0, y: 0, width: 0, height: 900 }, false],
  ])("%s: croppable %s", (_case, area, croppable) => {
    expect(croppableArea(area)).toBe(croppable);
  });
});
