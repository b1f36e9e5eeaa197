import { createElement, type ComponentType } from "react";
import type { Route } from "./navigator";
import { PageLoader } from "./page_loader";
import { preloadWholeCode } from "./preload_whole_code";

type PageView<P> = ComponentType<P>;

/** A page whose code can be fetched ahead of its opening. */
export interface Prefetchable {
  prefetch(): Promise<void>;
}

/**
 * The code of one page: a chunk of its own, loaded when the page first opens, or earlier, in the
 * background, once a page that can open it has settled. A load that fails is not kept: the next
 * opening (or prefetch) fetches the code again. `name` is the page's route name and the name its
 * module exports the page's view under.
 */
export class PageCode<K extends string, P extends object> implements Prefetchable {
  private view: PageView<P> | null = null;
  private loading: Promise<PageView<P>> | null = null;
  private next: readonly Prefetchable[] = [];
  /** The address of the page's module after a failed fetch, and how often it was tried again. */
  private failedAddress: string | null = null;
  private retries = 0;

  constructor(
    readonly name: K,
    private readonly importModule: () => Promise<Record<K, PageView<P>>>,
    /** The title its app bar shows (none for a page without one), for its frame while it loads. */
    private readonly title?: string | ((props: P) => string),
  ) {}

  /** A page whose code loads with the app, which still fetches the pages it opens. */
  static bundled<K extends string, P extends object>(name: K, view: PageView<P>): PageCode<K, P> {
    const code = new PageCode<K, P>(name, () => Promise.reject(new Error(`${name} is bundled`)));
    code.view = view;
    return code;
  }

  /** The pages this page can open, fetched one after the other once it has settled. */
  opens(...pages: Prefetchable[]): void {
    this.next = pages;
  }

  load(): Promise<PageView<P>> {
    if (this.view) return Promise.resolve(this.view);
    this.loading ??= this.fetch().then(
      (view) => {
        this.view = view;
        return view;
      },
      (error: unknown) => {
        this.loading = null;
        this.failedAddress = failedModuleAddress(error) ?? this.failedAddress;
        throw error;
      },
    );
    return this.loading;
  }

  async prefetch(): Promise<void> {
    // A failure here is the next opening's to report.
    await this.load().catch(() => {});
  }

  /**
   * Fetches the page's code with all that it imports at once, where the build listed its files
   * (else level by level, as its import asks), and loads it: for the page the splash opens.
   */
  prefetchWhole(): Promise<void> {
    if (!this.view) preloadWholeCode(this.name);
    return this.prefetch();
  }

  route(props: P): Route {
    const title = typeof this.title === "function" ? this.title(props) : this.title;
    // Made once per opening, so the loader's effects see the same page on every redraw.
    const loader = {
      title,
      loaded: () => (this.view ? createElement(this.view, props) : null),
      load: () => this.load(),
      settled: () => this.prefetchNext(),
    };
    return { name: this.name, props, title, render: () => createElement(PageLoader, loader) };
  }

  private async prefetchNext(): Promise<void> {
    for (const page of this.next) await page.prefetch();
  }

  private async fetch(): Promise<PageView<P>> {
    if (this.failedAddress === null) return (await this.importModule())[this.name];
    // Chromium keeps a module whose fetch failed as failed for the rest of the document's life
    // (other engines fetch it again). Under a fragment of its own, which never reaches the
    // server, the same module is fetched afresh.
    this.retries += 1;
    const module: unknown = await import(
      /* @vite-ignore */ `${this.failedAddress}#retry-${this.retries}`
    );
    const view: unknown =
      typeof module === "object" && module !== null ? Reflect.get(module, this.name) : undefined;
    if (typeof view !== "function") throw new Error(`${this.name} is missing from its module`);
    return view as PageView<P>;
  }
}

/**
 * The address of the app's own module whose fetch failed, if the browser names one. A module the
 * browser could not fetch fails with a `TypeError`; a style sheet that failed beside it (another
 * error) stopped the import before the module was asked for, so a plain retry fetches it.
 */
function failedModuleAddress(error: unknown): string | null {
  const named = error instanceof TypeError ? /https?:\/\/\S+/.exec(error.message) : null;
  if (!named) return null;
  try {
    const address = new URL(named[0]);
    if (address.origin !== window.location.origin) return null;
    address.hash = "";
    return address.href;
  } catch {
    return null;
  }
}
