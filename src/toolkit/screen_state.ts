import type { ReactElement } from "react";
import type { AppContext } from "./app_context";
import type { OverlayOptions, Route } from "./navigator";
import { never } from "./never";
import { PageOpener } from "./page_opener";
import {
  answered,
  failureOf,
  standardFailures,
  type RequestOptions,
  type RequestResult,
  type Sendable,
} from "./requests";

/**
 * The logic of one page: fields the view renders, methods the view calls. Once disposed it
 * changes nothing and starts no dialog, toast or navigation, so late replies are harmless.
 */
export abstract class ScreenState<P extends object = Record<string, never>> {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private disposedFlag = false;
  private pageOpener: PageOpener | null = null;
  /** True while a request holds the page's overlay. */
  isLoading = false;
  /** The page this state draws: a page's state is made when the page first shows, on top. */
  private readonly pageKey: number;

  constructor(
    readonly props: P,
    readonly app: AppContext,
  ) {
    this.pageKey = app.navigator.top.key;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Runs once, when the page first appears. */
  initState(): void {}

  setState(change: () => void): void {
    if (this.disposedFlag) return;
    change();
    this.version++;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** Released when the page goes away. */
  addDisposer(dispose: () => void): void {
    if (this.disposedFlag) dispose();
    else this.disposers.push(dispose);
  }

  setTimer(callback: () => void, ms: number): () => void {
    const cancel = this.app.platform.clock.setTimeout(callback, ms);
    this.addDisposer(cancel);
    return cancel;
  }

  setRepeatingTimer(callback: () => void, ms: number): () => void {
    const cancel = this.app.platform.clock.setInterval(callback, ms);
    this.addDisposer(cancel);
    return cancel;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.listeners.clear();
  }

  setLoading(loading: boolean): void {
    // Kept true to the request even after the page has closed; only the redraw is skipped.
    this.isLoading = loading;
    this.setState(() => {});
  }

  /**
   * Sends one request of this page. The body is built inside, after the overlay is up, so a
   * second tap cannot slip in while it is read from storage. The overlay clears on every way out;
   * a reply to a closed page is dropped, unless `lateReply` takes it (such a write is also sent
   * from a closed page: a card charge's follow-up completes what was paid); a failure shows the
   * page's message for it. A write's failed send or unreadable reply is still told after the
   * page has closed (its outcome is unknown, and the customer may believe it went through); a
   * read's is not.
   */
  async request<T, B>(
    action: Sendable<T, B>,
    body: () => B | Promise<B>,
    options: RequestOptions<T> = {},
  ): Promise<RequestResult<T>> {
    const busy = options.busy ?? true;
    if (this.disposedFlag && options.lateReply === undefined)
      return { ok: false, reason: "closed" };
    if (busy) {
      if (this.isLoading) return { ok: false, reason: "busy" };
      this.setLoading(true);
    }
    try {
      const result = await this.exchange(action, body, options);
      options.retry?.settle(answered(result));
      if (this.disposedFlag) {
        if (!result.ok || options.lateReply === undefined) return { ok: false, reason: "closed" };
        options.lateReply(result.value);
      }
      return result;
    } finally {
      if (busy) this.setLoading(false);
    }
  }

  /** The request's exchange and its failure messages, whether or not the page is still open. */
  private async exchange<T, B>(
    action: Sendable<T, B>,
    body: () => B | Promise<B>,
    options: RequestOptions<T>,
  ): Promise<RequestResult<T>> {
    const failures = options.failures ?? standardFailures;
    try {
      const { value, status } = await action.answer(
        this.app.platform,
        await body(),
        options.signal,
      );
      return { ok: true, value, status };
    } catch (error) {
      const failure = failureOf(error);
      if (failure === "aborted") return { ok: false, reason: "aborted" };
      const told = !this.disposedFlag || action.kind === "write";
      if (failure === "connection") {
        if (failures.connection !== null && told) this.app.platform.toast.show(failures.connection);
      } else if (failure === "invalid") {
        if (failures.invalid !== null && told) this.app.platform.toast.show(failures.invalid);
      } else {
        this.app.platform.log.debug(`request ended: ${String(error)}`);
      }
      return { ok: false, reason: failure ?? "error" };
    }
  }

  /** A background task whose failure shows nothing: it goes to the debug log. */
  runQuietly(what: string, task: () => Promise<unknown>): void {
    void task().catch((error: unknown) => {
      this.app.platform.log.debug(`${what} failed: ${String(error)}`);
    });
  }

  showToast(message: string): void {
    if (!this.disposedFlag) this.app.platform.toast.show(message);
  }

  push<T = unknown>(next: Route): Promise<T | undefined> {
    return this.disposedFlag ? never() : this.app.navigator.push<T>(next);
  }

  /**
   * Pushes the page a tap opens, one at a time: while a page this page opened is on the stack
   * (or is still being made ready: `next` may first read what the page needs), further taps open
   * nothing, and their promise never settles. Resolves with the value the page closes with.
   */
  openPage<T = unknown>(next: Route | (() => Promise<Route>)): Promise<T | undefined> {
    return this.opener.open(next, (route) => this.push<T>(route));
  }

  /**
   * Shows the dialog a tap opens, one at a time with the pages, sheets and outside pages this
   * page's taps open: while one is open, further taps show nothing and their promise never
   * settles. Resolves with the value the dialog closes with.
   */
  openDialog<T = unknown>(
    build: (close: (value?: T) => void) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.opener.openOverlay(() => this.showDialog(build, options));
  }

  /** The same for a bottom sheet. */
  openSheet<T = unknown>(
    build: (close: (value?: T) => void) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.opener.openOverlay(() => this.showModalBottomSheet(build, options));
  }

  /**
   * Shows a web page outside the app that a tap asks for (`show` opens it): the further taps of
   * the same burst show nothing. Rejects when `show` does.
   */
  showOutside(show: () => Promise<void>): Promise<void> {
    return this.disposedFlag ? never() : this.opener.showOutside(show);
  }

  private get opener(): PageOpener {
    this.pageOpener ??= new PageOpener(this.app.navigator, (release, ms) =>
      this.setTimer(release, ms),
    );
    return this.pageOpener;
  }

  /**
   * Closes this page with `value` (a page that answers its opener: a chosen address, say), and
   * only this page, only while it is on top. Leaving without an answer is `backArrowPressed`,
   * which asks the page's back guard first.
   */
  pop(value?: unknown): void {
    if (!this.disposedFlag) this.app.navigator.popFrom(this.pageKey, value);
  }

  /**
   * While `ask` is set, the back arrow (`backArrowPressed`) and the phone's or browser's back
   * run it instead of closing this page; null lets them close it again.
   */
  guardBack(ask: (() => void) | null): void {
    if (!this.disposedFlag) this.app.navigator.guardBack(this.pageKey, ask);
  }

  /** The page's back arrow (and every other way back): what the system back does on this page. */
  backArrowPressed(): void {
    if (!this.disposedFlag) this.app.navigator.backFrom(this.pageKey);
  }

  pushReplacement(next: Route): void {
    if (!this.disposedFlag) void this.app.navigator.pushReplacement(next);
  }

  pushAndRemoveUntil(next: Route): void {
    if (!this.disposedFlag) void this.app.navigator.pushAndRemoveUntil(next);
  }

  showDialog<T = unknown>(
    build: (close: (value?: T) => void) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.disposedFlag ? never() : this.app.navigator.showDialog(build, options);
  }

  showModalBottomSheet<T = unknown>(
    build: (close: (value?: T) => void) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.disposedFlag ? never() : this.app.navigator.showModalBottomSheet(build, options);
  }
}
