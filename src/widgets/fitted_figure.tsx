import { useLayoutEffect, useRef } from "react";
import "./fitted_figure.css";

/**
 * A figure kept whole on one line. Where its box leaves it less room than it needs (large text
 * on a small phone), it is drawn just small enough to fit, rather than broken inside the number.
 */
export function FittedFigure({ text, className }: { text: string; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const figure = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = figure.current;
    if (!outer || !inner) return;
    const fit = () => {
      // Measured at its own size, in the room the box has with it.
      inner.style.fontSize = "";
      const needed = inner.offsetWidth;
      const room = outer.clientWidth;
      if (needed > room && room > 0) {
        inner.style.fontSize = `${Math.floor((room / needed) * 1000) / 1000}em`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={box} className={className ? `fitted-figure ${className}` : "fitted-figure"}>
      <span ref={figure} className="fitted-figure-text">
        {text}
      </span>
    </span>
  );
}

/**
 * Running text whose figures (each word holding a digit: an amount, a reference, a phone
 * number) stay whole, each fitted to the line when it is wider than the text's box.
 */
export function WholeFiguresText({ text }: { text: string }) {
  // Split on a captured pattern: the odd parts are the figures.
  const parts = text.split(/(\S*\d\S*)/);
  return (
    <>
      {parts.map((part, index) =>
        index % 2 === 1 ? <FittedFigure key={index} text={part} /> : part,
      )}
    </>
  );
}
