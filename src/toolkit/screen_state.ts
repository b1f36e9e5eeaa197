import type { ReactElement } from "react";
import type { AppContext } from "./app_context";
import type { OverlayOptions, Route } from "./navigator";

const never = <T>(): Promise<T> => new Promise<T>(() => {});

/**
 * The logic of one page: fields the view renders, methods the view calls. Once disposed it
 * changes nothing and starts no dialog, toast or navigation, so late replies are harmless.
 */
export abstract class ScreenState<P extends object = Record<string, never>> {
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly disposers: (() => void)[] = [];
  private disposedFlag = false;

  constructor(
    readonly props: P,
    readonly app: AppContext,
  ) {}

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

  showToast(message: string): void {
    if (!this.disposedFlag) this.app.platform.toast.show(message);
  }

  push<T = unknown>(next: Route): Promise<T | undefined> {
    return this.disposedFlag ? never() : this.app.navigator.push<T>(next);
  }

  pop(value?: unknown): void {
    if (!this.disposedFlag) this.app.navigator.pop(value);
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
