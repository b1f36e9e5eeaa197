import type { ComponentType, ReactElement } from "react";
import { createElement } from "react";

/** A page to show: its name (for tests and debugging) and how to build it. */
export interface Route {
  readonly name: string;
  readonly props: object;
  /** The title of the page's app bar, for the frame drawn in its place; none when it has none. */
  readonly title?: string;
  render(): ReactElement;
}

export function route<P extends object>(
  name: string,
  component: ComponentType<P>,
  props: P,
): Route {
  return { name, props, render: () => createElement(component, props) };
}

export interface PageEntry {
  readonly key: number;
  readonly route: Route;
  readonly settle: (value: unknown) => void;
}

export type OverlayKind = "dialog" | "sheet";

export interface OverlayOptions {
  /** A tap on the barrier (outside the dialog, above the sheet) closes it without a value. */
  barrierDismissible?: boolean;
  /** The back button closes it; a forced prompt turns this off. */
  backDismissible?: boolean;
  /** Its accessible name, for an overlay whose content names no dialog of its own. */
  label?: string;
}

export interface OverlayEntry {
  readonly key: number;
  readonly kind: OverlayKind;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly label?: string;
  readonly build: (close: (value?: unknown) => void) => ReactElement;
  readonly close: (value?: unknown) => void;
}

export interface NavigatorSnapshot {
  readonly pages: readonly PageEntry[];
  readonly overlays: readonly OverlayEntry[];
}

/**
 * The page stack and the dialogs and sheets above it. Pages below the top stay alive; pages a
 * replacement removes are dropped, and their pending pushes never resume.
 */
export class Navigator {
  private snapshotValue: NavigatorSnapshot = { pages: [], overlays: [] };
  private readonly listeners = new Set<() => void>();
  private nextKey = 1;
  /** Pages that ask before they are left: a back press runs the guard instead of the pop. */
  private readonly backGuards = new Map<number, () => void>();

  constructor(initial: Route) {
    this.snapshotValue = { pages: [this.entry(initial, () => {})], overlays: [] };
  }

  get pages(): readonly PageEntry[] {
    return this.snapshotValue.pages;
  }

  get overlays(): readonly OverlayEntry[] {
    return this.snapshotValue.overlays;
  }

  /** Names of the pages, bottom first. */
  get pageNames(): string[] {
    return this.pages.map((p) => p.route.name);
  }

  get top(): PageEntry {
    const top = this.pages.at(-1);
    if (!top) throw new Error("The page stack is empty");
    return top;
  }

  push<T = unknown>(next: Route): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.update(
        [...this.pages, this.entry(next, resolve as (v: unknown) => void)],
        this.overlays,
      );
    });
  }

  /** Closes the top page with `value` as the result of its push. The last page is never popped. */
  pop(value?: unknown): void {
    if (this.pages.length <= 1) return;
    const top = this.top;
    this.update(this.pages.slice(0, -1), this.overlays);
    top.settle(value);
  }

  /**
   * Closes the page `pageKey` with `value`, only while it is the top page: a second tap that
   * arrives after its page has closed closes nothing below it.
   */
  popFrom(pageKey: number, value?: unknown): void {
    if (this.top.key === pageKey) this.pop(value);
  }

  pushReplacement<T = unknown>(next: Route): Promise<T | undefined> {
    return new Promise((resolve) => {
      const below = this.pages.slice(0, -1);
      this.update([...below, this.entry(next, resolve as (v: unknown) => void)], this.overlays);
    });
  }

  /** Leaves `next` alone on the stack. */
  pushAndRemoveUntil<T = unknown>(next: Route): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.update([this.entry(next, resolve as (v: unknown) => void)], this.overlays);
    });
  }

  showDialog<T = unknown>(
    build: (close: (value?: T) => void) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open("dialog", build, options);
  }

  showModalBottomSheet<T = unknown>(
    build: (close: (value?: T) => void) => ReactElement,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.open("sheet", build, { barrierDismissible: true, ...options });
  }

  /**
   * The back button: closes the top dialog or sheet, else asks the top page's guard, else pops.
   * False when nothing is left.
   */
  back(): boolean {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      if (overlay.backDismissible) overlay.close(undefined);
      return true;
    }
    if (this.pages.length <= 1) return false;
    this.backFrom(this.top.key);
    return true;
  }

  /** While `guard` is set, going back from the page `pageKey` runs it instead of the pop. */
  guardBack(pageKey: number, guard: (() => void) | null): void {
    if (guard === null) this.backGuards.delete(pageKey);
    else if (this.pages.some((page) => page.key === pageKey)) this.backGuards.set(pageKey, guard);
  }

  /**
   * The back arrow of page `pageKey`: its guard when it has one, else the pop; only while the
   * page is on top with nothing over it (a second tap of the same frame finds the guard's
   * question open, or the page gone).
   */
  backFrom(pageKey: number): void {
    if (this.pages.length <= 1 || this.top.key !== pageKey || this.overlays.length > 0) return;
    const guard = this.backGuards.get(pageKey);
    if (guard) guard();
    else this.pop(undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): NavigatorSnapshot => this.snapshotValue;

  private open<T>(
    kind: OverlayKind,
    build: (close: (value?: T) => void) => ReactElement,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const key = this.nextKey++;
      let closed = false;
      const close = (value?: unknown) => {
        if (closed) return;
        closed = true;
        this.update(
          this.pages,
          this.overlays.filter((o) => o.key !== key),
        );
        resolve(value as T | undefined);
      };
      const entry: OverlayEntry = {
        key,
        kind,
        barrierDismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? true,
        label: options.label,
        build: build as (close: (value?: unknown) => void) => ReactElement,
        close,
      };
      this.update(this.pages, [...this.overlays, entry]);
    });
  }

  private entry(next: Route, settle: (value: unknown) => void): PageEntry {
    return { key: this.nextKey++, route: next, settle };
  }

  private update(pages: readonly PageEntry[], overlays: readonly OverlayEntry[]): void {
    for (const key of this.backGuards.keys()) {
      if (!pages.some((page) => page.key === key)) this.backGuards.delete(key);
    }
    this.snapshotValue = { pages, overlays };
    for (const listener of this.listeners) listener();
  }
}
