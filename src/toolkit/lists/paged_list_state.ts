import { Store } from "../store";

/** What one page asks the backend for: the offset and limit texts go into the body as given. */
export interface PageRequest {
  readonly offset: string;
  readonly limit: number;
}

export interface Page<T> {
  readonly items: readonly T[];
  /**
   * The offset of the page after this one. Left out, it counts items: the request's offset plus
   * the number of items received. A cursor list (the id of the last item) gives its own.
   */
  readonly nextOffset?: string;
  /**
   * Whether this page was the last. Left out, a page shorter than the limit is; a reader that
   * skipped malformed items counts the items the backend sent.
   */
  readonly atEnd?: boolean;
}

export interface RefreshedItems<T> {
  readonly items: readonly T[];
  readonly keptLaterPages: boolean;
}

/** Loads one page; null when it failed (the caller has already told the user). */
export type PageLoader<T> = (request: PageRequest) => Promise<Page<T> | null>;

export interface PagedListOptions<T> {
  readonly load: PageLoader<T>;
  /** Items per page; a shorter page ends the list. */
  readonly limit: number;
  /** The offset of the first page; "0" unless given. */
  readonly firstOffset?: string;
  /** One page only: the first page ends the list, whatever its length. */
  readonly singlePage?: boolean;
  /**
   * The list a first page makes of the items on show and its own (a chat keeps the copies it
   * has not had confirmed yet); left out, the first page replaces them.
   */
  readonly mergeFirstPage?: (shown: readonly T[], page: readonly T[]) => readonly T[];
  /**
   * What `refresh` makes of the items on show and a first page asked for again. `keptLaterPages`
   * says that the items of the later pages stayed, so paging goes on where it was; otherwise it
   * goes on after this page. Left out, `refresh` is `reload`.
   */
  readonly mergeRefreshedPage?: (shown: readonly T[], page: readonly T[]) => RefreshedItems<T>;
  /** A loader that threw: the page counts as failed, and the error goes here. */
  readonly onError?: (error: unknown) => void;
}

/**
 * The items of a list that arrives page by page. One page is in flight at a time: `loadMore`
 * does nothing while a page is on its way or after the last page. `reload` starts again from
 * the first offset; a page that was asked for before it (or before `dispose`) is dropped when
 * it arrives, so a late reply never mixes into the list. The items on show stay until the new
 * first page replaces them.
 */
export class PagedListState<T> extends Store {
  items: readonly T[] = [];
  /** The offset the next page will be asked for. */
  offset: string;
  /** No further page exists. */
  atEnd = false;
  /** A page is on its way. */
  loading = false;
  /** The last page failed; `loadMore` (or `reload`) asks for it again. */
  failed = false;
  /** A first page has arrived since the last `reload`: an empty list is really empty. */
  loaded = false;

  private generation = 0;
  private refreshes = 0;
  private disposed = false;

  constructor(private readonly options: PagedListOptions<T>) {
    super();
    this.offset = options.firstOffset ?? "0";
  }

  get isEmpty(): boolean {
    return this.loaded && this.items.length === 0;
  }

  /** Asks for the next page; resolves once it has been applied, dropped or refused. */
  async loadMore(): Promise<void> {
    if (this.disposed || this.loading || this.atEnd) return;
    await this.fetch(this.offset, this.loaded ? "append" : "replace");
  }

  /** Starts again from the first page; a page still on its way is dropped when it arrives. */
  async reload(): Promise<void> {
    if (this.disposed) return;
    this.generation += 1;
    this.loading = false;
    this.atEnd = false;
    this.loaded = false;
    this.offset = this.options.firstOffset ?? "0";
    await this.fetch(this.offset, "replace");
  }

  /**
   * Asks for the first page again, for what the items on show may lack (changes missed while a
   * live feed was cut), and merges it in; the items stay as they are until it arrives, and
   * stay as they are when it fails. Before a first page has arrived it is `reload`.
   */
  async refresh(): Promise<void> {
    const merge = this.options.mergeRefreshedPage;
    if (this.disposed) return;
    if (!merge || !this.loaded) return this.reload();
    const generation = this.generation;
    this.refreshes += 1;
    const refresh = this.refreshes;
    const firstOffset = this.options.firstOffset ?? "0";
    let page: Page<T> | null = null;
    try {
      page = await this.options.load({ offset: firstOffset, limit: this.options.limit });
    } catch (error) {
      if (generation === this.generation) this.options.onError?.(error);
    }
    if (page === null || generation !== this.generation || refresh !== this.refreshes) return;
    const merged = merge(this.items, page.items);
    this.items = merged.items;
    if (!merged.keptLaterPages) {
      // A later page on its way belongs to the pages the merge let go.
      this.generation += 1;
      this.loading = false;
      this.failed = false;
      this.applyPaging(firstOffset, page);
    }
    this.changed();
  }

  /** Empties the list at once and drops any page on its way; the next `loadMore` starts over. */
  clear(): void {
    if (this.disposed) return;
    this.generation += 1;
    this.items = [];
    this.offset = this.options.firstOffset ?? "0";
    this.loading = false;
    this.atEnd = false;
    this.failed = false;
    this.loaded = false;
    this.changed();
  }

  /** Changes items in place (a local copy added, a status updated); paging is left as it is. */
  updateItems(change: (items: readonly T[]) => readonly T[]): void {
    if (this.disposed) return;
    this.items = change(this.items);
    this.changed();
  }

  /** Pages that arrive afterwards change nothing. */
  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    this.dropListeners();
  }

  private async fetch(offset: string, mode: "append" | "replace"): Promise<void> {
    const generation = this.generation;
    this.loading = true;
    this.failed = false;
    this.changed();
    let page: Page<T> | null = null;
    try {
      page = await this.options.load({ offset, limit: this.options.limit });
    } catch (error) {
      if (generation === this.generation) this.options.onError?.(error);
    }
    if (generation !== this.generation) return;
    this.loading = false;
    if (page === null) {
      this.failed = true;
      this.changed();
      return;
    }
    const { mergeFirstPage } = this.options;
    if (mode === "append") this.items = [...this.items, ...page.items];
    else this.items = mergeFirstPage ? mergeFirstPage(this.items, page.items) : page.items;
    this.applyPaging(offset, page);
    this.loaded = true;
    this.changed();
  }

  private applyPaging(offset: string, page: Page<T>): void {
    this.offset = page.nextOffset ?? String(Number(offset) + page.items.length);
    this.atEnd =
      this.options.singlePage === true || (page.atEnd ?? page.items.length < this.options.limit);
  }
}
