/*
 * Checks how the list view draws and pages a real `PagedListState`: row order, when a next page is
 * asked for, and what stands at the far end. A test renders the view, then usually starts the
 * first page itself with `list.loadMore()`, since the view asks for nothing until a page has
 * loaded. From then on a scroll or the view's own layout effect may ask for more. State changes
 * run inside `act`, so React has redrawn before the assertions read the DOM.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ListView } from "./list_view";
import { PagedListState, type Page, type PageRequest } from "./paged_list_state";

// Several tests label their region "Chat" or "History"; a view left mounted would make the next
// `getByRole` find two.
afterEach(cleanup);

/** Pages of `limit` numbered texts, then a short one, answered at once. */
function numberedList(total: number, limit = 3) {
  // Requests are recorded in order, so a test can tell how many pages the view caused and at which
  // offsets.
  const asked: PageRequest[] = [];
  const list = new PagedListState<string>({
    limit,
    load: (request): Promise<Page<string>> => {
      asked.push(request);
      const from = Number(request.offset);
      // With a total of 5 and a limit of 3, offset 0 gives 3 items and offset 3 gives 2, which
      // ends the list. The lower bound of 0 covers an offset past the total.
      const count = Math.max(0, Math.min(limit, total - from));
      return Promise.resolve({ items: Array.from({ length: count }, (_, i) => `m${from + i}`) });
    },
  });
  return { list, asked };
}

/** Gives the scroller the size of a real one, so that only a scroll reaches the far end. */
function sizeScroller(element: HTMLElement, scrollHeight: number, clientHeight: number) {
  // The DOM defines these sizes as read-only getters, so own properties shadow them. They must be
  // configurable because the scroll test sets the height a second time.
  Object.defineProperty(element, "scrollHeight", { configurable: true, value: scrollHeight });
  Object.defineProperty(element, "clientHeight", { configurable: true, value: clientHeight });
}

function rowTexts(label: string): string[] {
  // Role queries skip `aria-hidden` elements, so the spinner row is left out of these texts.
  return within(screen.getByRole("region", { name: label }))
    .getAllByRole("listitem")
    .map((row) => row.textContent ?? "");
}

describe("ListView", () => {
  it("reads bottom-up items oldest first, with the spinner above the oldest", async () => {
    const { list } = numberedList(5);
    render(
      <ListView
        list={list}
        label="Messages"
        bottomUp
        itemKey={(item) => item}
        renderItem={(item) => item}
        more="loading older"
      />,
    );
    const scroller = screen.getByRole("region", { name: "Messages" });
    // The room is 1000 - 400 = 600 px, far above the 48 px threshold, so the first page does not
    // pull in the second and the spinner row stays.
    sizeScroller(scroller, 1000, 400);
    await act(() => list.loadMore());
    expect(rowTexts("Messages")).toEqual(["m2", "m1", "m0"]);
    // Read from the list's children directly, because the spinner row is hidden from role queries.
    const drawn = [...(scroller.querySelector("ul")?.children ?? [])].map((row) => row.textContent);
    expect(drawn).toEqual(["loading older", "m2", "m1", "m0"]);
  });

  // With 600 px of room, an offset of 600 or -600 leaves 0 px to the far end and asks for page
  // two. An offset of 100 or -100 leaves 500 px and asks for nothing. The bottom-up offsets are
  // negative because a reversed scroller counts down from 0.
  it.each([
    ["top-down", false, 600, 2],
    ["bottom-up", true, -600, 2],
    ["top-down, far from the end", false, 100, 1],
    ["bottom-up, far from the top", true, -100, 1],
  ])(
    "%s: a scroll near the far end asks for the next page",
    async (_name, bottomUp, top, pages) => {
      const { list, asked } = numberedList(20);
      render(
        <ListView
          list={list}
          label="History"
          bottomUp={bottomUp}
          itemKey={(item) => item}
          renderItem={(item) => item}
        />,
      );
      const scroller = screen.getByRole("region", { name: "History" });
      sizeScroller(scroller, 1000, 400);
      await act(() => list.loadMore());
      scroller.scrollTop = top;
      await act(async () => {
        scroller.dispatchEvent(new Event("scroll"));
        // The page that arrives makes the content taller, as it would on screen.
        sizeScroller(scroller, 2000, 400);
        // Lets the page's promise settle inside `act`. With the taller content 1000 px or more
        // remain, so the redraw does not ask for a third page.
        await Promise.resolve();
      });
      expect(asked).toHaveLength(pages);
    },
  );

  // No size is given to the scroller here, so its distance to the far end stays 0 and each page
  // that arrives asks for the next. The third page holds 1 item of 3, which ends the list.
  it("fills a view that the first pages leave short, and stops at the end", async () => {
    const { list, asked } = numberedList(7);
    render(<ListView list={list} label="History" itemKey={(item) => item} renderItem={(i) => i} />);
    await act(() => list.loadMore());
    await act(() => Promise.resolve());
    expect(asked.map((request) => request.offset)).toEqual(["0", "3", "6"]);
    expect(rowTexts("History")).toHaveLength(7);
  });

  it("shows the empty view once an empty first page has arrived, not before", async () => {
    const { list } = numberedList(0);
    render(
      <ListView
        list={list}
        label="Notifications"
        itemKey={(item) => item}
        renderItem={(item) => item}
        empty={<p>No notifications</p>}
      />,
    );
    // `isEmpty` needs a loaded page, so an empty list that has not been asked for yet does not
    // count.
    expect(screen.queryByText("No notifications")).toBeNull();
    await act(() => list.loadMore());
    expect(screen.getByText("No notifications")).toBeTruthy();
  });

  it("leaves a failed page for the user to retry", async () => {
    let calls = 0;
    const list = new PagedListState<string>({
      limit: 3,
      load: () => {
        calls += 1;
        // The first page is full, so the list is not at its end and the view asks for a second,
        // which fails.
        return Promise.resolve(calls === 1 ? { items: ["a", "b", "c"] } : null);
      },
    });
    render(<ListView list={list} label="Chat" itemKey={(i) => i} renderItem={(i) => i} />);
    await act(() => list.loadMore());
    await act(() => Promise.resolve());
    // Extra turns give a wrong automatic retry the time to show up as a third call.
    await act(() => Promise.resolve());
    expect(calls).toBe(2);
    expect(list.failed).toBe(true);
  });

  it("shows the failure in place of the spinner until the page is asked for again", async () => {
    const answers: ((page: Page<string> | null) => void)[] = [];
    const list = new PagedListState<string>({
      limit: 3,
      load: () => new Promise((resolve) => answers.push(resolve)),
    });
    render(
      <ListView
        list={list}
        label="Chat"
        bottomUp
        itemKey={(i) => i}
        renderItem={(i) => i}
        more="loading"
        failed={<button onClick={() => void list.loadMore()}>Try again</button>}
      />,
    );
    const farEnd = () => screen.getByRole("region", { name: "Chat" }).textContent;
    // Not awaited: `loadMore` resolves only after the page is answered, which happens further
    // down.
    void act(() => list.loadMore());
    expect(farEnd()).toBe("loading");
    await act(async () => {
      answers[0]?.(null);
      await Promise.resolve();
    });
    expect(farEnd()).toBe("Try again");
    // Asking again clears `failed` at once, so the spinner is back before any answer arrives.
    act(() => screen.getByRole("button", { name: "Try again" }).click());
    expect(farEnd()).toBe("loading");
    await act(async () => {
      answers[1]?.({ items: ["a"] });
      await Promise.resolve();
    });
    // One item is short of the limit of 3, so the list is at its end and the far-end row is gone.
    expect(farEnd()).toBe("a");
  });

  it("scrolls back to the first item each time it is asked to", () => {
    const { list } = numberedList(0);
    const view = (scrollToFirst: number) => (
      <ListView
        list={list}
        label="Chat"
        bottomUp
        itemKey={(i) => i}
        renderItem={(i) => i}
        scrollToFirst={scrollToFirst}
      />
    );
    const { rerender } = render(view(0));
    const scroller = screen.getByRole("region", { name: "Chat" });
    // Set after mounting, because the first render with a value also scrolls to 0.
    scroller.scrollTop = -300;
    // The same value does not run the effect again, so a plain redraw leaves the reader's place
    // alone.
    rerender(view(0));
    expect(scroller.scrollTop).toBe(-300);
    rerender(view(1));
    expect(scroller.scrollTop).toBe(0);
  });
});
