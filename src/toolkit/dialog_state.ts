import type { ReactElement } from "react";
import type { AppContext } from "./app_context";
import type { OverlayOptions } from "./navigator";
import { Store } from "./store";

/** What a dialog's state needs of the page that opens it: a `ScreenState` is one. */
export interface DialogOwner {
  readonly app: AppContext;
  readonly disposed: boolean;
  addDisposer(dispose: () => void): void;
  showDialog<T>(
    build: (close: (value?: T) => void) => ReactElement,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  showModalBottomSheet<T>(
    build: (close: (value?: T) => void) => ReactElement,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
  /** `showDialog` one at a time with what the page's taps open; a refused call never settles. */
  openDialog<T>(
    build: (close: (value?: T) => void) => ReactElement,
    options?: OverlayOptions,
  ): Promise<T | undefined>;
}

/**
 * The state of one showing of a stateful dialog (its fields, its checks, its result): made
 * fresh for each showing, read by the dialog's view through `useStore`, tested without
 * rendering. It lives until the dialog closes or the page that opened it goes, whichever comes
 * first; the page going closes the dialog too. Once disposed it changes nothing and shows nothing.
 */
export abstract class DialogState<R = string> extends Store {
  private closer: ((value?: R) => void) | null = null;
  private readonly disposers: (() => void)[] = [];
  private disposedFlag = false;

  constructor(readonly page: DialogOwner) {
    super();
    page.addDisposer(() => this.dispose());
  }

  get app(): AppContext {
    return this.page.app;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /** Shows the dialog that `build` draws and resolves with the value it closes with. */
  show(build: () => ReactElement, options?: OverlayOptions): Promise<R | undefined> {
    return this.open(() => this.page.showDialog<R>(build, options));
  }

  /**
   * As `show`, for a dialog a tap opens: one at a time with what the page's taps open, so taps
   * before it has drawn show no second one (their promise never settles).
   */
  showFromTap(build: () => ReactElement, options?: OverlayOptions): Promise<R | undefined> {
    return this.open(() => this.page.openDialog<R>(build, options));
  }

  /** The same as a bottom sheet. */
  showAsSheet(build: () => ReactElement, options?: OverlayOptions): Promise<R | undefined> {
    return this.open(() => this.page.showModalBottomSheet<R>(build, options));
  }

  setState(change: () => void): void {
    if (this.disposedFlag) return;
    change();
    this.changed();
  }

  /** Closes the dialog with `value` (nothing for a dismissal). */
  close(value?: R): void {
    if (this.disposedFlag) return;
    const close = this.closer;
    this.closer = null;
    close?.(value);
    this.dispose();
  }

  showToast(message: string): void {
    if (!this.disposedFlag) this.app.platform.toast.show(message);
  }

  /** Released when the dialog closes. */
  addDisposer(dispose: () => void): void {
    if (this.disposedFlag) dispose();
    else this.disposers.push(dispose);
  }

  setTimer(callback: () => void, ms: number): () => void {
    const cancel = this.app.platform.clock.setTimeout(callback, ms);
    this.addDisposer(cancel);
    return cancel;
  }

  dispose(): void {
    if (this.disposedFlag) return;
    this.disposedFlag = true;
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
    this.dropListeners();
    // A dialog still on screen when its page goes is closed with it.
    const close = this.closer;
    this.closer = null;
    close?.(undefined);
  }

  private async open(show: () => Promise<R | undefined>): Promise<R | undefined> {
    if (this.disposedFlag || this.page.disposed || this.closer) return undefined;
    const before = this.app.navigator.overlays.at(-1);
    const shown = show();
    // The navigator puts the new overlay on top at once; its close is this state's. A showing
    // that was refused put none there.
    const overlay = this.app.navigator.overlays.at(-1);
    this.closer = overlay && overlay !== before ? (value) => overlay.close(value) : null;
    const result = await shown;
    this.dispose();
    return result;
  }
}
