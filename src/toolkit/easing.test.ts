/*
 * Checks the curves against points worked out from the Bézier formula rather than taken from the
 * solver, mostly to six decimals because `cubicBezier` finds its parameter by repeated halving.
 */
import { describe, expect, it } from "vitest";
import { cubicBezier, easeInOut, easeOut, fastOutSlowIn, interval } from "./easing";

describe("easing curves", () => {
  it.each([
    // Points of each curve's Bézier, taken at s = ½: (x, y) = (⅛·3(x1+x2) + ⅛, ⅛·3(y1+y2) + ⅛).
    ["ease-in-out", easeInOut, 0.5, 0.5],
    ["ease-out", easeOut, 0.3425, 0.5],
  ])("%s passes through its middle control point", (_name, curve, x, y) => {
    // For ease-out, x = 3(0 + 0.58)/8 + 1/8 = 0.3425 and y = 3(0 + 1)/8 + 1/8 = 0.5.
    expect(curve(x)).toBeCloseTo(y, 6);
  });

  it.each([easeInOut, easeOut])("starts at 0, ends at 1 and clamps outside", (curve) => {
    expect([curve(-1), curve(0), curve(1), curve(2)]).toEqual([0, 0, 1, 1]);
  });
});

describe("fast-out-slow-in easing", () => {
  // Points of the Bézier curve with control points (0.4, 0) and (0.2, 1), taken at s = ¼, ½, ¾.
  it.each([
    [0, 0],
    [0.2125, 0.15625],
    [0.35, 0.5],
    [0.5625, 0.84375],
    [1, 1],
    [-0.5, 0],
    [1.5, 1],
  ])("maps %f to %f", (x, y) => {
    expect(fastOutSlowIn(x)).toBeCloseTo(y, 6);
  });

  it("rises monotonically", () => {
    const values = Array.from({ length: 101 }, (_, i) => fastOutSlowIn(i / 100));
    expect(values.every((v, i) => i === 0 || v >= values[i - 1]!)).toBe(true);
  });

  it("is the identity for the straight-line control points", () => {
    // With control values at thirds, both coordinates reduce to s itself, so each output equals
    // its input.
    const linear = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    expect([0.1, 0.37, 0.8].map(linear).map((v) => v.toFixed(6))).toEqual([
      "0.100000",
      "0.370000",
      "0.800000",
    ]);
  });

  it.each([
    [0.2, 0],
    [0.25, 0],
    [0.3725, 0.5],
    [0.6, 1],
    [0.9, 1],
  ])("squeezed into 0.25 to 0.6, maps %f to %f", (x, y) => {
    // Between the ends the input is rescaled first: (0.3725 - 0.25) / 0.35 = 0.35, which the curve
    // maps to 0.5.
    expect(interval(0.25, 0.6, fastOutSlowIn)(x)).toBeCloseTo(y, 6);
  });
});
