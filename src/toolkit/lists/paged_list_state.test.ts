/*
 * Checks the paging rules of `PagedListState` without any view: what each call asks the loader
 * for, and what an answer does to the items, offset and flags. A scripted loader holds every
 * request open until the test answers it by index, so replies can arrive late, out of order or
 * after the list was reset. Calls are mostly started with `void`, since awaiting one before its
 * page is answered would wait forever. Requests are numbered from 0 in the order they were made,
 * whichever method made them.
 */
import { describe, expect, it } from "vitest";
import { PagedListState, type Page, type PageRequest } from "./paged_list_state";

/** A loader whose pages the test answers one by one, in any order. */
function scriptedLoader<T>() {
  // A request lands here during the call itself, because the list reaches the loader before its
  // first `await`. Tests can therefore count requests right after an unawaited `loadMore`.
  const asked: { request: PageRequest; answer: (page: Page<T> | null) => void }[] = [];
  const load = (request: PageRequest) =>
    new Promise<Page<T> | null>((resolve) => asked.push({ request, answer: resolve }));
  // Resolving the promise only queues the list's continuation. The awaited turns let the list
  // apply or drop the page before the test reads its state.
  const answer = async (index: number, page: Page<T> | null) => {
    asked[index]?.answer(page);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, load, answer };
}

const numbers = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe("PagedListState", () => {
  it("asks page after page by offset and limit until a short page ends the list", async () => {
    const loader = scriptedLoader<number>();
    const list = new PagedListState({ load: loader.load, limit: 3 });
    void list.loadMore();
    await loader.answer(0, { items: numbers(0, 3) });
    void list.loadMore();
    await loader.answer(1, { items: numbers(3, 3) });
    void list.loadMore();
    await loader.answer(2, { items: numbers(6, 2) });
    // The third page held 2 of 3 items and set `atEnd`, so this call returns without asking; the
    // list of requests below stays at three.
    void list.loadMore();
    expect(loader.asked.map((a) => a.request)).toEqual([
      { offset: "0", limit: 3 },
      { offset: "3", limit: 3 },
      { offset: "6", limit: 3 },
    ]);
    // The offset counts received items when a page names none: 0 + 3, 3 + 3, then 6 + 2 = 8.
    expect(list.items).toEqual(numbers(0, 8));
    expect({ atEnd: list.atEnd, loading: list.loading, offset: list.offset }).toEqual({
      atEnd: true,
      loading: false,
      offset: "8",
    });
  });

  it("keeps one page in flight: a second loadMore waits for the first page", async () => {
    const loader = scriptedLoader<number>();
    const list = new PagedListState({ load: loader.load, limit: 2 });
    void list.loadMore();
    // Refused, not queued: while `loading` is set the call returns at once, and the caller has to
    // ask again after the page arrived.
    void list.loadMore();
    expect(loader.asked).toHaveLength(1);
    expect(list.loading).toBe(true);
    await loader.answer(0, { items: [1, 2] });
    void list.loadMore();
    expect(loader.asked).toHaveLength(2);
  });

  // The end is inferred from length alone: 2 items of 2 may have more behind them, while 1 or 0 of
  // 2 cannot. An exact last page therefore costs one more request, which comes back empty.
  it.each([
    ["an exact page", 2, false],
    ["a short page", 1, true],
    ["an empty page", 0, true],
  ])("%s of a limit of 2 leaves atEnd %s", async (_name, count, atEnd) => {
    const loader = scriptedLoader<number>();
    const list = new PagedListState({ load: loader.load, limit: 2 });
    void list.loadMore();
    await loader.answer(0, { items: numbers(0, count) });
    expect(list.atEnd).toBe(atEnd);
    expect(list.isEmpty).toBe(count === 0);
  });

  it("follows a cursor the page names, and an empty page keeps it", async () => {
    const loader = scriptedLoader<{ id: string }>();
    const list = new PagedListState({ load: loader.load, limit: 2 });
    void list.loadMore();
    // The page's own `nextOffset` wins over counting, which would have given "2" here.
    await loader.answer(0, { items: [{ id: "90" }, { id: "88" }], nextOffset: "88" });
    void list.loadMore();
    // The empty page names the same cursor again, so the offset stays "88", and its length of 0
    // ends the list.
    await loader.answer(1, { items: [], nextOffset: "88" });
    expect(loader.asked.map((a) => a.request.offset)).toEqual(["0", "88"]);
    expect(list.offset).toBe("88");
  });

  it("drops a page asked for before a reload, whichever arrives first", async () => {
    const loader = scriptedLoader<string>();
    const list = new PagedListState({ load: loader.load, limit: 5 });
    void list.loadMore();
    // The reload raises the generation and asks at once, although the first request is still open.
    // Request 0 now carries an old generation, and request 1 belongs to the reload.
    void list.reload();
    await loader.answer(1, { items: ["new"] });
    // The late page is dropped before it touches the items or `loading`.
    await loader.answer(0, { items: ["stale"] });
    expect(list.items).toEqual(["new"]);
    expect(list.loading).toBe(false);

    void list.reload();
    void list.reload();
    // Request 2 was overtaken by the second reload. Dropping it must leave `loading` true, because
    // request 3 is still on its way.
    await loader.answer(2, { items: ["older search"] });
    expect(list.items).toEqual(["new"]);
    expect(list.loading).toBe(true);
    await loader.answer(3, { items: ["newest search"] });
    expect(list.items).toEqual(["newest search"]);
  });

  it("keeps the items on show until the first page after a reload replaces them", async () => {
    const loader = scriptedLoader<string>();
    const list = new PagedListState({ load: loader.load, limit: 2 });
    void list.loadMore();
    await loader.answer(0, { items: ["a", "b"] });
    // A local change leaves the offset alone, since paging follows what the backend sent and not
    // what is on show.
    list.updateItems((items) => ["local", ...items]);
    void list.reload();
    expect(list.items).toEqual(["local", "a", "b"]);
    await loader.answer(1, { items: ["c", "d"] });
    // Without `mergeFirstPage` the first page replaces everything, the local item included. The
    // offset is "2" from the new page's length, counted from "0" again.
    expect(list.items).toEqual(["c", "d"]);
    expect(list.offset).toBe("2");
  });

  it("lets a first page keep what the merge keeps of the items on show, and only a first page", async () => {
    const loader = scriptedLoader<string>();
    const list = new PagedListState({
      load: loader.load,
      limit: 2,
      // Keeps the items marked as local in front of the page and lets the others go, so "other"
      // disappears with the first page.
      mergeFirstPage: (shown, page) => [
        ...shown.filter((item) => item.startsWith("local")),
        ...page,
      ],
    });
    list.updateItems(() => ["local 1", "other"]);
    void list.loadMore();
    await loader.answer(0, { items: ["a", "b"] });
    expect(list.items).toEqual(["local 1", "a", "b"]);
    // This list has loaded, so the next page is appended without the merge. "local 2" stays
    // because appending touches none of the items before it.
    list.updateItems((items) => ["local 2", ...items]);
    void list.loadMore();
    await loader.answer(1, { items: ["c"] });
    expect(list.items).toEqual(["local 2", "local 1", "a", "b", "c"]);
  });

  describe("refresh", () => {
    /** Keeps the later items when the page reaches down to one of them; else the page alone. */
    const mergeRefreshedPage = (shown: readonly string[], page: readonly string[]) => {
      // The page's last item is its oldest. With d, c, b, a on show, the page e, d finds "d" at
      // index 0 and keeps c, b, a behind it. The page g, f finds nothing, so there may be a gap
      // and the later items are let go.
      const oldest = shown.indexOf(page.at(-1) ?? "");
      return oldest < 0
        ? { items: page, keptLaterPages: false }
        : { items: [...page, ...shown.slice(oldest + 1)], keptLaterPages: true };
    };

    // Leaves d, c, b, a on show with the cursor at "a". Requests 0 and 1 are used up, so the tests
    // below answer from index 2.
    async function twoPagesShown() {
      const loader = scriptedLoader<string>();
      const list = new PagedListState({ load: loader.load, limit: 2, mergeRefreshedPage });
      void list.loadMore();
      await loader.answer(0, { items: ["d", "c"], nextOffset: "c" });
      void list.loadMore();
      await loader.answer(1, { items: ["b", "a"], nextOffset: "a" });
      return { loader, list };
    }

    it("merges a first page that reaches the later pages and pages on where it was", async () => {
      const { loader, list } = await twoPagesShown();
      void list.refresh();
      // A refresh leaves the items alone while it is on its way.
      expect(list.items).toEqual(["d", "c", "b", "a"]);
      await loader.answer(2, { items: ["e", "d"], nextOffset: "d" });
      // The later pages were kept, so the offset stays at "a" and not at the refreshed page's "d";
      // moving it back would load c, b, a a second time.
      expect({ items: list.items, offset: list.offset, atEnd: list.atEnd }).toEqual({
        items: ["e", "d", "c", "b", "a"],
        offset: "a",
        atEnd: false,
      });
      expect(loader.asked.map((a) => a.request.offset)).toEqual(["0", "c", "0"]);
    });

    it("starts paging again after a first page that does not, dropping a page on its way", async () => {
      const { loader, list } = await twoPagesShown();
      // Request 2 asks for the page after "a"; the refresh that follows is request 3 and does not
      // wait for it.
      void list.loadMore();
      void list.refresh();
      await loader.answer(3, { items: ["g", "f"], nextOffset: "f" });
      // The merge let the later pages go, so paging restarts after "f". `loading` is cleared here
      // because the open request 2 will be dropped and can no longer clear it.
      expect({ items: list.items, offset: list.offset, loading: list.loading }).toEqual({
        items: ["g", "f"],
        offset: "f",
        loading: false,
      });
      // Appending this page would put items from after "a" directly behind "f".
      await loader.answer(2, { items: ["z"] });
      expect(list.items).toEqual(["g", "f"]);
    });

    it("leaves the list as it was when the page fails, and the newest refresh wins", async () => {
      const { loader, list } = await twoPagesShown();
      void list.refresh();
      await loader.answer(2, null);
      // A failed refresh does not set `failed`: the list on show is still valid, and a later
      // `loadMore` goes on from it.
      expect({ items: list.items, failed: list.failed }).toEqual({
        items: ["d", "c", "b", "a"],
        failed: false,
      });
      void list.refresh();
      void list.refresh();
      // Request 4 is the newer refresh. Each refresh takes a number, so request 3 is ignored when
      // it arrives later, even though the generation has not changed.
      await loader.answer(4, { items: ["f", "d"] });
      await loader.answer(3, { items: ["x", "y"] });
      expect(list.items).toEqual(["f", "d", "c", "b", "a"]);
    });

    it("is a reload before a first page has arrived", async () => {
      const loader = scriptedLoader<string>();
      const list = new PagedListState({ load: loader.load, limit: 2, mergeRefreshedPage });
      void list.loadMore();
      // The failed first page leaves `loaded` false, so there is nothing to merge into and
      // `refresh` hands over to `reload`, which also clears `failed`.
      await loader.answer(0, null);
      void list.refresh();
      await loader.answer(1, { items: ["b", "a"] });
      expect({ items: list.items, failed: list.failed, loaded: list.loaded }).toEqual({
        items: ["b", "a"],
        failed: false,
        loaded: true,
      });
    });
  });

  // A page's own `atEnd` overrides the length rule in both directions: 2 items of 2 can be the
  // last, and 1 of 2 need not be.
  it.each([
    ["a full page that says it was the last", 2, true, true],
    ["a short page that says more may come", 1, false, false],
  ])("%s sets atEnd %s", async (_name, count, last, atEnd) => {
    const loader = scriptedLoader<number>();
    const list = new PagedListState({ load: loader.load, limit: 2 });
    void list.loadMore();
    await loader.answer(0, { items: numbers(0, count), atEnd: last });
    expect(list.atEnd).toBe(atEnd);
  });

  it("keeps items and offset after a failed page and asks for the same page again", async () => {
    const loader = scriptedLoader<number>();
    const list = new PagedListState({ load: loader.load, limit: 2 });
    void list.loadMore();
    await loader.answer(0, { items: [1, 2] });
    void list.loadMore();
    await loader.answer(1, null);
    expect({ items: list.items, failed: list.failed, loading: list.loading }).toEqual({
      items: [1, 2],
      failed: true,
      loading: false,
    });
    void list.loadMore();
    // The failed page did not move the offset, so "2" is asked for twice and no items are skipped.
    expect(loader.asked.map((a) => a.request.offset)).toEqual(["0", "2", "2"]);
    // The flag is cleared when the new request starts, not when it succeeds.
    expect(list.failed).toBe(false);
  });

  it("counts a loader that throws as a failed page and hands the error on", async () => {
    const errors: unknown[] = [];
    const list = new PagedListState<number>({
      load: () => Promise.reject(new Error("broken reader")),
      limit: 2,
      onError: (error) => errors.push(error),
    });
    // Can be awaited because the loader settles by itself. The promise resolves despite the error,
    // which reaches the caller through `onError` alone.
    await list.loadMore();
    expect(list.failed).toBe(true);
    expect(list.loaded).toBe(false);
    expect(errors.map(String)).toEqual(["Error: broken reader"]);
  });

  it("ends a single-page list with its first page, however long", async () => {
    const loader = scriptedLoader<number>();
    const list = new PagedListState({ load: loader.load, limit: 10, singlePage: true });
    void list.loadMore();
    // By length alone 10 items of 10 would leave the list open; `singlePage` ends it regardless.
    await loader.answer(0, { items: numbers(0, 10) });
    void list.loadMore();
    expect(list.atEnd).toBe(true);
    expect(loader.asked).toHaveLength(1);
  });

  it("clear empties the list at once and drops the page on its way", async () => {
    const loader = scriptedLoader<string>();
    const list = new PagedListState({ load: loader.load, limit: 5, firstOffset: "1" });
    void list.loadMore();
    await loader.answer(0, { items: ["a"] });
    // The short first page had ended the list; the reload resets that and sends request 1.
    void list.reload();
    list.clear();
    await loader.answer(1, { items: ["late"] });
    // The offset returns to the configured "1" and not to the default "0", so the next `loadMore`
    // starts at the right page.
    expect({ items: list.items, loaded: list.loaded, offset: list.offset }).toEqual({
      items: [],
      loaded: false,
      offset: "1",
    });
  });

  it("changes nothing and tells no one after dispose", async () => {
    const loader = scriptedLoader<string>();
    const list = new PagedListState({ load: loader.load, limit: 5 });
    let redraws = 0;
    list.subscribe(() => redraws++);
    void list.loadMore();
    // Counted after `loadMore`, which already reports a change when it sets `loading`.
    const before = redraws;
    list.dispose();
    await loader.answer(0, { items: ["late"] });
    // The open request is dropped on arrival, and after `dispose` both calls return before asking
    // for a page or changing an item.
    void list.loadMore();
    list.updateItems(() => ["changed"]);
    expect(list.items).toEqual([]);
    expect(redraws).toBe(before);
    expect(loader.asked).toHaveLength(1);
  });
});
