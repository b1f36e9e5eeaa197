/*
 * Checks a looping arc loader from its clock to its canvas calls. Elapsed milliseconds become a
 * cycle position t, the tweens turn t into head, tail, step and rotation, and the painter turns
 * those into a start angle and a sweep. The tests follow that path with worked values, then cover
 * when a repaint is due, what is drawn, and which colour strings count as fully transparent.
 */
import { describe, expect, it } from "vitest";
import {
  ArcPainter,
  controllerValue,
  isFullyTransparent,
  rotationTween,
  sawtooth,
  startAngleOf,
  stepTween,
  strokeHeadTween,
  strokeTailTween,
  sweepAngleOf,
  type ArcCanvas,
} from "./arc_painter";

const PI = Math.PI;

/**
 * Feeds the tweens of a single t into a painter, so the angle tests cover tweens and painter
 * together; the stroke width stays at 2.
 */
function painterAt(t: number, trackColor = "#363951", arcColor = "#363951"): ArcPainter {
  return new ArcPainter(
    trackColor,
    arcColor,
    strokeHeadTween(t),
    strokeTailTween(t),
    stepTween(t),
    rotationTween(t),
    2.0,
  );
}

describe("loader tweens", () => {
  // One cycle lasts 5000 ms and then starts again: 5000 gives 0, and 7500 gives 0.5.
  it.each([
    [0, 0],
    [2500, 0.5],
    [4999, 0.9998],
    [5000, 0],
    [7500, 0.5],
  ])("the controller stands at %d ms at %f", (ms, t) => {
    expect(controllerValue(ms)).toBeCloseTo(t, 9);
  });

  // The result is the fraction of 5t: 0.3 gives 1.5 and so 0.5, while 1 gives 5 and so 0.
  it.each([
    [0, 0],
    [0.1, 0.5],
    [0.2, 0],
    [0.3, 0.5],
    [0.99, 0.95],
    [1, 0],
  ])("sawtooth(5, %f) is %f", (t, value) => {
    expect(sawtooth(5, t)).toBeCloseTo(value, 9);
  });

  // t = 0.035: the lap is 0.175 in, the head's eased input is 0.35; t = 0.735: lap 3 is 0.675
  // in, the tail's eased input is 0.35.
  it.each([
    { t: 0, head: 0, tail: 0, step: 0, rotation: 0 },
    { t: 0.035, head: 0.5, tail: 0, step: 0, rotation: 0.175 },
    { t: 0.135, head: 1, tail: 0.5, step: 0, rotation: 0.675 },
    { t: 0.735, head: 1, tail: 0.5, step: 3, rotation: 0.675 },
    { t: 0.9, head: 1, tail: 0, step: 4, rotation: 0.5 },
  ])("at t = $t", ({ t, head, tail, step, rotation }) => {
    expect(strokeHeadTween(t)).toBeCloseTo(head, 6);
    expect(strokeTailTween(t)).toBeCloseTo(tail, 6);
    expect(stepTween(t)).toBe(step);
    expect(rotationTween(t)).toBeCloseTo(rotation, 6);
  });
});

describe("ArcPainter angles", () => {
  // The starts fit -0.5π + 1.5π × tail + 1.7π × rotation - 0.8π × step. At t = 0.735 that is -0.5
  // + 0.75 + 1.1475 - 2.4 = -1.0025, times π. The sweep is 1.5π × (head - tail), with 0.001 as its
  // floor.
  it.each([
    { t: 0, start: -0.5 * PI, sweep: 0.001 },
    { t: 0.035, start: -0.2025 * PI, sweep: 0.75 * PI },
    { t: 0.135, start: 1.3975 * PI, sweep: 0.75 * PI },
    { t: 0.735, start: -1.0025 * PI, sweep: 0.75 * PI },
    { t: 0.6, start: -2.9 * PI, sweep: 0.001 },
  ])("at t = $t start at $start and sweep $sweep", ({ t, start, sweep }) => {
    const painter = painterAt(t);
    expect(painter.startAngle).toBeCloseTo(start, 6);
    expect(painter.sweepAngle).toBeCloseTo(sweep, 6);
  });

  // The last two inputs lie just before a lap ends, where head and tail are both about 1 instead
  // of 0.
  it.each([0, 0.2, 0.4, 0.6, 0.8, 0.2 - 1e-9, 1 - 1e-9])(
    "keeps the minimum sweep where head and tail meet (t = %f)",
    (t) => {
      expect(painterAt(t).sweepAngle).toBeCloseTo(0.001, 6);
    },
  );

  it("never sweeps less than 0.001 over a whole cycle", () => {
    // One sample per millisecond from 0 to 5000, both ends included.
    const sweeps = Array.from(
      { length: 5001 },
      (_, ms) => painterAt(controllerValue(ms)).sweepAngle,
    );
    expect(Math.min(...sweeps)).toBe(0.001);
  });

  it.each([
    [0.5, 0.5],
    [0.3, 0.6],
    [0, 1],
  ])("clamps the sweep of head %f behind tail %f to 0.001", (head, tail) => {
    expect(sweepAngleOf(head, tail)).toBe(0.001);
  });

  // A lap ends with tail and rotation at 1, and the next begins with both at 0 and the step one
  // higher. The two angles differ by whole turns: into step 1 they are 2.7π and -1.3π, which is 4π
  // apart.
  it.each([0.2, 0.4, 0.6, 0.8, 1])("turns on without a jump into the lap at t = %f", (t) => {
    // Brings an angle into 0 up to 2π; the second remainder is for negative angles, as % keeps the
    // sign.
    const turn = (angle: number) => ((angle % (2 * PI)) + 2 * PI) % (2 * PI);
    const endOfLap = startAngleOf(1, 1, Math.round(5 * t) - 1);
    const startOfNext = startAngleOf(0, 0, Math.round(5 * t));
    expect(turn(endOfLap)).toBeCloseTo(turn(startOfNext), 9);
  });
});

describe("ArcPainter.shouldRepaint", () => {
  interface Values {
    trackColor: string;
    arcColor: string;
    head: number;
    tail: number;
    step: number;
    rotation: number;
    strokeWidth: number;
  }
  const base: Values = {
    trackColor: "#363951",
    arcColor: "#363951",
    head: 0.5,
    tail: 0.25,
    step: 2,
    rotation: 0.4,
    strokeWidth: 2.0,
  };
  // Overrides only the named values, so each case differs from the base painter in a single field.
  const painter = (changes: Partial<Values> = {}) => {
    const v = { ...base, ...changes };
    return new ArcPainter(
      v.trackColor,
      v.arcColor,
      v.head,
      v.tail,
      v.step,
      v.rotation,
      v.strokeWidth,
    );
  };

  // The stroke width is left out of the comparison: a painter that differs in nothing else asks
  // for no repaint.
  it.each<[string, boolean, Partial<Values>]>([
    ["nothing", false, {}],
    ["the track colour", true, { trackColor: "transparent" }],
    ["the arc colour", true, { arcColor: "#FF0000" }],
    ["head", true, { head: 0.51 }],
    ["tail", true, { tail: 0.26 }],
    ["step", true, { step: 3 }],
    ["rotation", true, { rotation: 0.41 }],
    ["only the stroke width", false, { strokeWidth: 4 }],
  ])("when %s changed, repaint is %s", (_what, expected, changes) => {
    expect(painter(changes).shouldRepaint(painter())).toBe(expected);
  });
});

describe("ArcPainter.paint", () => {
  // Stands in for a canvas and logs each call as text. Colour, width and cap are read when stroke
  // runs, so the log shows what was in force at that moment, whatever order they were set in.
  function recordingCanvas() {
    const calls: string[] = [];
    const canvas: ArcCanvas = {
      strokeStyle: "",
      lineWidth: 0,
      lineCap: "butt",
      beginPath: () => calls.push("beginPath"),
      ellipse: (x, y, radiusX, radiusY, rotation, startAngle, endAngle, counterclockwise) => {
        const numbers = [x, y, radiusX, radiusY, rotation, startAngle, endAngle];
        const direction = counterclockwise ? " counterclockwise" : "";
        calls.push(`ellipse ${numbers.map((n) => n.toFixed(4)).join(" ")}${direction}`);
      },
      stroke: () => {
        // A canvas strokeStyle may also be a gradient or pattern object, so only strings are
        // logged as they are.
        const style = typeof canvas.strokeStyle === "string" ? canvas.strokeStyle : "pattern";
        calls.push(`stroke ${style} ${canvas.lineWidth} ${canvas.lineCap}`);
      },
    };
    return { canvas, calls };
  }

  // A 100 by 50 child has its centre at 50, 25. The radii are half its sides plus 1, so the inner
  // edge of the 2-wide stroke meets the child's edge. The track comes first because later strokes
  // cover earlier ones.
  it("draws the track and then the arc on the ellipse just outside a non-square child", () => {
    const { canvas, calls } = recordingCanvas();
    const painter = painterAt(0.035, "#E5E7E9", "#363951");
    painter.paint(canvas, { width: 100, height: 50 });
    const start = -0.2025 * PI;
    expect(calls).toEqual([
      "beginPath",
      "ellipse 50.0000 25.0000 51.0000 26.0000 0.0000 0.0000 6.2822",
      "stroke #E5E7E9 2 butt",
      "beginPath",
      `ellipse 50.0000 25.0000 51.0000 26.0000 0.0000 ${start.toFixed(4)} ${(start + 0.75 * PI).toFixed(4)}`,
      "stroke #363951 2 square",
    ]);
  });

  it("leaves the track a hair short of a full turn", () => {
    const { canvas, calls } = recordingCanvas();
    painterAt(0).paint(canvas, { width: 75, height: 75 });
    // Entry 0 is beginPath, so entry 1 is the track's ellipse.
    expect(calls[1]).toBe(
      `ellipse 37.5000 37.5000 38.5000 38.5000 0.0000 0.0000 ${(2 * PI - 0.001).toFixed(4)}`,
    );
    // Pins the end angle to 15 decimals, since the four logged above could not show a small change
    // in it.
    expect((2 * PI - 0.001).toFixed(15)).toBe("6.282185307179586");
  });
});

describe("isFullyTransparent", () => {
  // With four or eight hex digits the last one or two are the alpha: #0000 has none, while 0a in
  // #3639510a is small but not zero. Colours without an alpha part are opaque, apart from the
  // keyword transparent, which matches in any case and with spaces around it.
  it.each([
    ["transparent", true],
    [" Transparent ", true],
    ["#0000", true],
    ["#36395100", true],
    ["rgba(54, 57, 81, 0)", true],
    ["rgb(54 57 81 / 0%)", true],
    ["hsla(0, 0%, 0%, 0.0)", true],
    ["#363951", false],
    ["#363951FF", false],
    ["#3639510a", false],
    ["#fff", false],
    ["rgba(54, 57, 81, 0.5)", false],
    ["rgb(54, 57, 81)", false],
    ["black", false],
  ])("%j: %s", (color, expected) => {
    expect(isFullyTransparent(color)).toBe(expected);
  });
});
