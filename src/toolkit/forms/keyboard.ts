import { useEffect, type RefObject } from "react";
import { documentKeyboard, isTextEntry } from "../../platform/keyboard";

/** Room kept between what is revealed and the edges of the visible area. */
const marginPx = 8;

/** Hides the on-screen keyboard by taking the focus off the field (a state asks `this.app`). */
export function hideKeyboard(): void {
  documentKeyboard.hide();
}

/** The bottom of what the user sees, in the page's coordinates: above the on-screen keyboard. */
function visibleBottom(): number {
  const viewport = window.visualViewport;
  return viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
}

/** The first action button after `field` in the form: the one that submits it. */
function submitButtonAfter(scroller: HTMLElement, field: HTMLElement): HTMLElement | null {
  for (const button of scroller.querySelectorAll<HTMLElement>(".primary-button")) {
    if (field.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING) return button;
  }
  return null;
}

/**
 * Scrolls `scroller` so that the focused field, its label and the button that submits it stand
 * clear of the on-screen keyboard; when they cannot all fit, the field wins.
 */
function reveal(scroller: HTMLElement, field: HTMLElement): void {
  const area = scroller.getBoundingClientRect();
  const top = area.top;
  const bottom = Math.min(area.bottom, visibleBottom());
  // Where the keyboard covers the scroller, the extra room lets its last items rise above it.
  scroller.style.setProperty("--keyboard-inset", `${Math.max(0, area.bottom - bottom)}px`);
  const box = (field.closest(".form-field") ?? field).getBoundingClientRect();
  const button = submitButtonAfter(scroller, field)?.getBoundingClientRect();
  const wantedTop = box.top - marginPx;
  const wantedBottom = (button ? button.bottom : box.bottom) + marginPx;
  let delta = 0;
  if (wantedBottom - wantedTop > bottom - top) delta = wantedTop - top;
  else if (wantedBottom > bottom) delta = wantedBottom - bottom;
  else if (wantedTop < top) delta = wantedTop - top;
  if (delta !== 0) scroller.scrollTop += delta;
}

/**
 * Keeps the focused field of a scrolling form and its submit button clear of the on-screen
 * keyboard: on focus, and whenever the keyboard changes the visible area (the window shrinking
 * on Android, the visual viewport on iOS).
 */
export function useKeepClearOfKeyboard(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const revealFocused = () => {
      const focused = document.activeElement;
      if (isTextEntry(focused) && element.contains(focused)) reveal(element, focused);
      else element.style.removeProperty("--keyboard-inset");
    };
    const viewport = window.visualViewport;
    element.addEventListener("focusin", revealFocused);
    window.addEventListener("resize", revealFocused);
    viewport?.addEventListener("resize", revealFocused);
    return () => {
      element.removeEventListener("focusin", revealFocused);
      window.removeEventListener("resize", revealFocused);
      viewport?.removeEventListener("resize", revealFocused);
    };
  }, [scroller]);
}
