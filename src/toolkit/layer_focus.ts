import { useEffect, useState } from "react";

/**
 * The stack's layers as the document holds them: each page's section and each overlay's dialog,
 * by the key the navigator gave it, and the element last focused inside each. That element is
 * where the focus goes back to when its layer is on top again: the button that opened a dialog
 * once the dialog closes, the row that opened a page once that page is popped.
 */
export class Layers {
  private readonly elements = new Map<number, HTMLElement>();
  private readonly focused = new Map<number, HTMLElement>();
  private readonly refs = new Map<number, (element: HTMLElement | null) => void>();

  /** The ref of layer `key`'s element. */
  ref(key: number): (element: HTMLElement | null) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (element) => {
        if (element) {
          this.elements.set(key, element);
          return;
        }
        this.elements.delete(key);
        this.focused.delete(key);
        this.refs.delete(key);
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  element(key: number): HTMLElement | undefined {
    return this.elements.get(key);
  }

  lastFocused(key: number): HTMLElement | undefined {
    return this.focused.get(key);
  }

  /** Notes a focus change: the layer holding `target` remembers it. */
  focusMoved(target: EventTarget | null): void {
    if (!(target instanceof HTMLElement)) return;
    for (const [key, element] of this.elements) {
      if (element.contains(target)) this.focused.set(key, target);
    }
  }
}

/** One `Layers` for the stack, told of every focus change in the document. */
export function useLayers(): Layers {
  const [layers] = useState(() => new Layers());
  useEffect(() => {
    const moved = (event: FocusEvent) => layers.focusMoved(event.target);
    document.addEventListener("focusin", moved);
    return () => document.removeEventListener("focusin", moved);
  }, [layers]);
  return layers;
}

/**
 * Moves the focus to the layer on top whenever another comes on top: back to the element it
 * last had, or, on a page shown for the first time, to the page's title. A dialog or sheet takes
 * the focus itself as it opens.
 */
export function useTopLayerFocus(layers: Layers, key: number, isPage: boolean): void {
  useEffect(() => {
    const layer = layers.element(key);
    if (!layer) return;
    const previous = layers.lastFocused(key);
    if (previous?.isConnected) {
      if (!layer.contains(document.activeElement)) previous.focus({ preventScroll: true });
      if (document.activeElement === previous) return;
    }
    if (!isPage) return;
    return focusTitle(layer);
  }, [layers, key, isPage]);
}

/**
 * Focuses the page's title, also when it shows only later (the page's code still loading) or is
 * drawn anew (the loading frame giving way to the page). Ends as soon as the focus is elsewhere
 * in the page: a field the page focuses as it opens keeps it.
 */
function focusTitle(page: HTMLElement): () => void {
  let title: HTMLElement | null = null;
  const step = (): boolean => {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== title && page.contains(active)) return true;
    if (title?.isConnected) return false;
    if (title && active !== null && active !== document.body) return true;
    const shown = page.querySelector("h1");
    if (!(shown instanceof HTMLElement)) return false;
    // Focusable by script only: not a stop on the way through the page with Tab.
    shown.tabIndex = -1;
    shown.focus({ preventScroll: true });
    title = shown;
    return false;
  };
  if (step()) return () => {};
  const observer = new MutationObserver(() => {
    if (step()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** Keeps `document.title` the title of the page on top: its heading, else the app's own. */
export function useDocumentTitle(layers: Layers, key: number, appTitle: string): void {
  useEffect(() => {
    const page = layers.element(key);
    if (!page) return;
    const update = () => {
      const title = page.querySelector("h1")?.textContent?.trim() || appTitle;
      if (document.title !== title) document.title = title;
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(page, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [layers, key, appTitle]);
}
