import type { Navigator, OverlayEntry, PageEntry, Route } from "./navigator";
import { never } from "./never";

/** How long a page shown outside the app keeps further taps from showing another. */
export const outsidePageHoldMs = 1000;

/**
 * Opens what a page's taps open, one at a time: its next pages, its dialogs and sheets, the web
 * pages it shows outside the app. While something it opened is on the stack or on screen, or is
 * still being made ready, further taps open nothing. A double tap, or a second tap that arrives
 * before the page has redrawn, would otherwise stack two copies of the same thing.
 */
export class PageOpener {
  private preparing = false;
  private opened: PageEntry | null = null;
  private openedOverlay: OverlayEntry | null = null;
  private showingOutside = false;

  constructor(
    private readonly navigator: Navigator,
    /** Runs `release` after `ms` (the page's timers, which end with it). */
    private readonly after: (release: () => void, ms: number) => void,
  ) {}

  /** True while what an earlier call opened is on the stack, on screen or on its way there. */
  get busy(): boolean {
    return (
      this.preparing ||
      this.showingOutside ||
      (this.opened !== null && this.navigator.pages.includes(this.opened)) ||
      (this.openedOverlay !== null && this.navigator.overlays.includes(this.openedOverlay))
    );
  }

  /**
   * Opens the page `next` names through `push` and resolves with the value it closes with. A
   * `next` that must first read what the page needs is a function; taps while it reads open
   * nothing either. A refused call never settles: its tap did nothing.
   */
  async open<T>(
    next: Route | (() => Promise<Route>),
    push: (route: Route) => Promise<T | undefined>,
  ): Promise<T | undefined> {
    if (this.busy) return never();
    let route: Route;
    if (typeof next === "function") {
      this.preparing = true;
      try {
        route = await next();
      } finally {
        this.preparing = false;
      }
    } else {
      route = next;
    }
    const before = this.navigator.top;
    const closed = push(route);
    const top = this.navigator.top;
    this.opened = top === before ? null : top;
    return closed;
  }

  /**
   * Shows the dialog or sheet that `show` opens and resolves with the value it closes with; a
   * refused call never settles.
   */
  openOverlay<T>(show: () => Promise<T | undefined>): Promise<T | undefined> {
    if (this.busy) return never();
    const before = this.navigator.overlays.at(-1);
    const closed = show();
    const top = this.navigator.overlays.at(-1);
    this.openedOverlay = top === before ? null : (top ?? null);
    return closed;
  }

  /**
   * Shows a web page outside the app (the browser, its in-app view): the app cannot tell when it
   * is closed, so the taps of the same burst show nothing more for a moment after it opened. One
   * that could not be shown holds nothing. A refused call never settles.
   */
  async showOutside(show: () => Promise<void>): Promise<void> {
    if (this.busy) return never();
    this.showingOutside = true;
    try {
      await show();
    } catch (error) {
      this.showingOutside = false;
      throw error;
    }
    this.after(() => (this.showingOutside = false), outsidePageHoldMs);
  }
}
