/*
 * Keeps the settled page, the current drag and the measured width as state, and derives the
 * fractional position from them on each render. Pointer events feed the drag, and its release may
 * call goTo, as the arrow keys do directly; goTo is where the page changes and the parent is told.
 * The position moves the track and is handed to renderPage, so contents can follow the finger. A
 * later change of initialPage has no effect.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import "./page_view.css";

/**
 * A horizontal pager driven by pointer drags (mouse and touch) and the arrow keys. `position`
 * is the fractional page under the viewport; a page change is reported once the drag settles.
 */
export function PageView(props: {
  pageCount: number;
  initialPage: number;
  label: string;
  onPageChanged: (index: number) => void;
  renderPage: (index: number, position: number) => ReactNode;
}) {
  const { pageCount, initialPage, label, onPageChanged, renderPage } = props;
  const viewport = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initialPage);
  // Null while nothing is dragged; dx is the offset after any damping at the ends, not the raw
  // travel.
  const [drag, setDrag] = useState<{ startX: number; dx: number } | null>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const goTo = (next: number) => {
    // On the last of 3 pages, ArrowRight asks for 3 and gets 2, which equals the current page, so
    // nothing is reported.
    const clamped = Math.max(0, Math.min(pageCount - 1, next));
    if (clamped !== page) {
      setPage(clamped);
      onPageChanged(clamped);
    }
  };

  // Dragging left makes dx negative: on page 1 with a width of 400, a dx of -100 gives position
  // 1.25 and shifts the track by -125%.
  const dx = drag?.dx ?? 0;
  // With no dimensions yet (first layout) every page sits at rest.
  const position = width > 0 ? page - dx / width : page;

  return (
    <div
      ref={viewport}
      className="page-view"
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.key === "ArrowRight") goTo(page + 1);
        if (event.key === "ArrowLeft") goTo(page - 1);
      }}
      onPointerDown={(event) => {
        // Capture keeps the move and up events coming here after the pointer leaves the element,
        // so a release outside still ends the drag.
        event.currentTarget.setPointerCapture(event.pointerId);
        setDrag({ startX: event.clientX, dx: 0 });
      }}
      onPointerMove={(event) => {
        if (!drag) return;
        // Measured from the start point on each move rather than added up, so the damping below
        // does not compound.
        let moved = event.clientX - drag.startX;
        // Resist dragging past the first and last page.
        if ((page === 0 && moved > 0) || (page === pageCount - 1 && moved < 0)) moved /= 3;
        setDrag({ startX: drag.startX, dx: moved });
      }}
      onPointerUp={() => {
        if (!drag) return;
        setDrag(null);
        // The drag must exceed a fifth of the width: at 400, a dx of -100 goes to the next page,
        // while 80 springs back.
        if (width > 0 && Math.abs(drag.dx) > width * 0.2) goTo(page + (drag.dx < 0 ? 1 : -1));
      }}
      onPointerCancel={() => setDrag(null)}
    >
      <div
        className={drag ? "page-view-track dragging" : "page-view-track"}
        style={{ transform: `translateX(${-position * 100}%)` }}
        aria-live="polite"
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <div
            key={index}
            className="page-view-page"
            role="group"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${pageCount}`}
            aria-hidden={index !== page}
            style={{ left: `${index * 100}%` }}
          >
            {renderPage(index, position)}
          </div>
        ))}
      </div>
    </div>
  );
}
