import { useLayoutEffect, useState, type RefObject } from "react";
import type { ColumnLayout } from "./wheel";

/** The size of the wheels' row text at the usual text size, in CSS px. */
export const rowFontPixels = 21;
/** The wheels' row text: the family the CSS gives `.wheel-picker`, at its usual size. */
const rowFont = `400 ${rowFontPixels}px -apple-system, "SF Pro Display", system-ui, sans-serif`;

/** The width of the first longest text in the row font, rounded up. */
export function measureWidest(texts: readonly string[]): number {
  const longest = texts.reduce((a, b) => (b.length > a.length ? b : a), "");
  const context = document.createElement("canvas").getContext("2d");
  if (!context) return Math.ceil(longest.length * rowFontPixels * 0.6);
  context.font = rowFont;
  return Math.ceil(context.measureText(longest).width);
}

/**
 * The columns of a picker from their measured widths: each gets 24 px of room, the outer two
 * share what is left, and each leans by its off-axis fraction (mirrored right to left).
 */
export function columnLayouts(
  widths: readonly number[],
  rows: (
    column: number,
    width: number,
  ) => Omit<ColumnLayout, "width" | "grows" | "offAxisFraction">,
  offAxis: readonly number[],
  directionFactor: number,
): ColumnLayout[] {
  return widths.map((width, column) => ({
    width: width + 24,
    grows: column === 0 || column === widths.length - 1,
    offAxisFraction: (offAxis[column] ?? 0) * directionFactor,
    ...rows(column, width),
  }));
}

/** The picker's text direction: +1 left to right, -1 right to left. */
export function useDirectionFactor(root: RefObject<HTMLElement | null>): number {
  const [factor, setFactor] = useState(1);
  useLayoutEffect(() => {
    if (root.current) setFactor(getComputedStyle(root.current).direction === "rtl" ? -1 : 1);
  }, [root]);
  return factor;
}
