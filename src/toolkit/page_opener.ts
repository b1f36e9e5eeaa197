import type { Navigator, PageEntry, Route } from "./navigator";
import { never } from "./never";

/**
 * Opens a page's next pages one at a time: while a page it opened is on the stack, or is still
 * being made ready, further taps open nothing. A double tap, or a second tap that arrives before
 * the page has redrawn, would otherwise stack two copies of the next page.
 */
export class PageOpener {
  private preparing = false;
  private opened: PageEntry | null = null;

  constructor(private readonly navigator: Navigator) {}

  /** True while the page an earlier call opened is on the stack or on its way there. */
  get busy(): boolean {
    return this.preparing || (this.opened !== null && this.navigator.pages.includes(this.opened));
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
}
