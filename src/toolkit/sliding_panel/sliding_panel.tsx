import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type FocusEvent,
  type ReactNode,
} from "react";
import { useStore } from "../store";
import type { SlidingPanelController } from "./panel_controller";
import "./sliding_panel.css";

/** Half the window's height, to one decimal place: the open panel's height. */
function useHalfScreenHeight(): number {
  const half = () => Math.round((window.innerHeight / 2) * 10) / 10;
  const [height, setHeight] = useState(half);
  useEffect(() => {
    const resized = () => setHeight(half());
    window.addEventListener("resize", resized);
    return () => window.removeEventListener("resize", resized);
  }, []);
  return height;
}

const controlSelector = "button, a, input, textarea, select, [role='button']";

/** Whether a tap landed on something that takes taps for itself. */
function onControl(event: MouseEvent): boolean {
  return event.target instanceof Element && event.target.closest(controlSelector) !== null;
}

/**
 * A panel that closes while it holds the focus would drop it: it goes back to where it came
 * from (the button that asked for the price, say), when that is still there.
 */
function useFocusBackOnClose(closed: boolean) {
  const section = useRef<HTMLElement>(null);
  const cameFrom = useRef<HTMLElement | null>(null);
  const holdsFocus = useRef(false);
  useLayoutEffect(() => {
    const back = cameFrom.current;
    const active = document.activeElement;
    const inside = holdsFocus.current || (section.current?.contains(active) ?? false);
    if (!closed || !inside || !back?.isConnected) return;
    holdsFocus.current = false;
    if (active === null || active === document.body || section.current?.contains(active))
      back.focus({ preventScroll: true });
  }, [closed]);
  return {
    ref: section,
    onFocus: (event: FocusEvent<HTMLElement>) => {
      holdsFocus.current = true;
      const from = event.relatedTarget;
      if (from instanceof HTMLElement && !event.currentTarget.contains(from))
        cameFrom.current = from;
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      const to = event.relatedTarget;
      if (to instanceof Node && event.currentTarget.contains(to)) return;
      // Hidden, the panel loses the focus on its own: that loss is the one to mend.
      if (!event.currentTarget.hidden) holdsFocus.current = false;
    },
  };
}

export interface SlidingPanelProps {
  controller: SlidingPanelController;
  /** The panel's accessible name. */
  label: string;
  /** What the panel holds. */
  panel: ReactNode;
  /** The page body the panel slides over; a tap on it that no control takes closes the panel. */
  children: ReactNode;
}

/**
 * A bottom panel over a page body: closed it takes no room; open it is half the screen high
 * with rounded top corners, and its grip can be dragged.
 */
export function SlidingPanel({ controller, label, panel, children }: SlidingPanelProps) {
  useStore(controller);
  const height = useHalfScreenHeight();
  const drag = useRef<{ pointerId: number; y: number } | null>(null);
  const closed = controller.position === 0;
  const focusBack = useFocusBackOnClose(closed);

  return (
    <div className="sliding-panel-host">
      {/* First in the tab order: Tab from the controls above the page body reaches the open
          panel's buttons. */}
      <section
        {...focusBack}
        className="sliding-panel"
        aria-label={label}
        hidden={closed}
        inert={closed}
        style={{ height, transform: `translateY(${(1 - controller.position) * 100}%)` }}
      >
        <div
          className="sliding-panel-grip"
          aria-hidden="true"
          onPointerDown={(event) => {
            drag.current = { pointerId: event.pointerId, y: event.clientY };
            event.currentTarget.setPointerCapture?.(event.pointerId);
            controller.dragStart();
          }}
          onPointerMove={(event) => {
            const held = drag.current;
            if (!held || held.pointerId !== event.pointerId) return;
            controller.dragBy((held.y - event.clientY) / height);
            held.y = event.clientY;
          }}
          onPointerUp={() => {
            drag.current = null;
            controller.dragEnd();
          }}
          onPointerCancel={() => {
            drag.current = null;
            controller.dragEnd();
          }}
        />
        <div className="sliding-panel-content">{panel}</div>
      </section>
      <div
        className="sliding-panel-body"
        onClick={(event) => {
          if (controller.isPanelOpen && !onControl(event)) controller.close();
        }}
      >
        {children}
      </div>
    </div>
  );
}
