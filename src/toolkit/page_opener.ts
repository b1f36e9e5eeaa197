import type { Navigator, PageEntry } from "./navigator";

/**
 * Opens the next page of a button one at a time: while the page it opened is on the stack,
 * further taps open nothing. A double tap, or a second tap that arrives before the page has
 * redrawn, would otherwise stack two copies of the next page.
 */
export class PageOpener {
  private opened: PageEntry | null = null;

  constructor(private readonly navigator: Navigator) {}

  /** Runs `push` unless the page an earlier call opened is still on the stack. */
  open(push: () => void): void {
    if (this.opened && this.navigator.pages.includes(this.opened)) return;
    const before = this.navigator.top;
    push();
    const top = this.navigator.top;
    this.opened = top === before ? null : top;
  }
}
