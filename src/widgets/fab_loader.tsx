import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import {
  ArcPainter,
  controllerValue,
  isFullyTransparent,
  rotationTween,
  stepTween,
  strokeHeadTween,
  strokeTailTween,
  type PaintSize,
} from "./arc_painter";
import "./fab_loader.css";

export interface FabLoaderProps {
  arcColor: string;
  trackColor: string;
  strokeWidth: number;
  child: ReactNode;
}

interface RingColors {
  arcColor: string;
  trackColor: string;
}

/**
 * An animated ring around `child`, sized by the child's box. The child and the stroke width are
 * the ones first given; the colours follow every render. A tap goes to whatever wraps it. A ring
 * whose colours are both fully transparent draws nothing: it has no canvas and runs no animation
 * until a colour shows.
 */
export function FabLoader({ arcColor, trackColor, strokeWidth, child }: FabLoaderProps) {
  const [kept] = useState(() => ({ child, strokeWidth }));
  const colors = useRef<RingColors>({ arcColor, trackColor });
  const box = useRef<HTMLSpanElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const margin = ringMargin(kept.strokeWidth);
  const drawn = !isFullyTransparent(arcColor) || !isFullyTransparent(trackColor);

  useLayoutEffect(() => {
    colors.current = { arcColor, trackColor };
  }, [arcColor, trackColor]);

  useEffect(() => {
    if (!drawn || !box.current || !canvas.current) return;
    return animateRing(box.current, canvas.current, kept.strokeWidth, colors);
  }, [kept, drawn]);

  return (
    <span className="fab-loader" ref={box}>
      {kept.child}
      {drawn && (
        <canvas
          ref={canvas}
          className="fab-loader-ring"
          aria-hidden="true"
          style={{ top: -margin, left: -margin }}
        />
      )}
    </span>
  );
}

/** Room outside the child's box for the stroke and the arc's square ends. */
function ringMargin(strokeWidth: number): number {
  return Math.ceil(strokeWidth) + 1;
}

/** Paints a frame whenever the painter's values change; returns the stop. */
function animateRing(
  box: HTMLElement,
  canvas: HTMLCanvasElement,
  strokeWidth: number,
  colors: { readonly current: RingColors },
): () => void {
  const context = canvas.getContext("2d");
  if (!context) return () => {};
  const margin = ringMargin(strokeWidth);
  const size: PaintSize = { width: -1, height: -1 };
  let pixelRatio = 0;
  let startedAt: number | null = null;
  let previous: ArcPainter | null = null;

  const tick = (now: number) => {
    frame = requestAnimationFrame(tick);
    startedAt ??= now;
    const width = box.offsetWidth;
    const height = box.offsetHeight;
    // A page covered by another one is not laid out: nothing to hug, nothing to paint.
    if (width === 0 && height === 0) return;
    const ratio = window.devicePixelRatio || 1;
    if (width !== size.width || height !== size.height || ratio !== pixelRatio) {
      size.width = width;
      size.height = height;
      pixelRatio = ratio;
      canvas.style.width = `${width + 2 * margin}px`;
      canvas.style.height = `${height + 2 * margin}px`;
      canvas.width = Math.ceil((width + 2 * margin) * ratio);
      canvas.height = Math.ceil((height + 2 * margin) * ratio);
      previous = null;
    }
    const t = controllerValue(now - startedAt);
    const painter = new ArcPainter(
      colors.current.trackColor,
      colors.current.arcColor,
      strokeHeadTween(t),
      strokeTailTween(t),
      stepTween(t),
      rotationTween(t),
      strokeWidth,
    );
    if (previous && !painter.shouldRepaint(previous)) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    context.setTransform(ratio, 0, 0, ratio, margin * ratio, margin * ratio);
    painter.paint(context, size);
    previous = painter;
  };

  let frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}
