import { useLayoutEffect, useRef, type Key, type ReactNode } from "react";
import { useStore } from "../store";
import type { PagedListState } from "./paged_list_state";
import "./list_view.css";

/** How close to the far end (in CSS px) a scroll asks for the next page. */
const nearEndPx = 48;

export interface ListViewProps<T> {
  list: PagedListState<T>;
  /** The list's accessible name. */
  label: string;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  /**
   * Item 0 at the bottom, later items above it, the view resting at the bottom; scrolling to
   * the top asks for the next page (a chat's older messages). The reading order stays the
   * screen's: oldest first.
   */
  bottomUp?: boolean;
  /** Shown in place of the items once a first page has arrived empty. */
  empty?: ReactNode;
  /** Shown at the far end while further pages may come (a small spinner, say). */
  more?: ReactNode;
  /** Shown at the far end in place of `more` when the last page failed: a way to ask again. */
  failed?: ReactNode;
  /** Each new value brings the view back to item 0 (a chat's newest message, after a send). */
  scrollToFirst?: number;
  className?: string;
}

function distanceToFarEnd(element: HTMLElement, bottomUp: boolean): number {
  const room = element.scrollHeight - element.clientHeight;
  // In a reversed scroller the offset runs from 0 at the bottom to minus the room at the top.
  return bottomUp ? room - Math.abs(element.scrollTop) : room - element.scrollTop;
}

/**
 * A scrolling list over a `PagedListState`: reaching the far end asks for the next page, and
 * so does a page that leaves the view unfilled.
 */
export function ListView<T>(props: ListViewProps<T>) {
  const { list, label, itemKey, renderItem, bottomUp = false, empty, more, failed } = props;
  const { scrollToFirst, className } = props;
  useStore(list);
  const scroller = useRef<HTMLDivElement>(null);

  const askIfNearEnd = () => {
    const element = scroller.current;
    if (element && distanceToFarEnd(element, bottomUp) <= nearEndPx) void list.loadMore();
  };

  // A page that does not fill the view cannot be scrolled on from; a failed one waits for the user.
  useLayoutEffect(() => {
    if (list.loaded && !list.failed) askIfNearEnd();
  });

  // Item 0 sits at the scroll origin, the bottom of a bottom-up list.
  useLayoutEffect(() => {
    if (scrollToFirst !== undefined && scroller.current) scroller.current.scrollTop = 0;
  }, [scrollToFirst]);

  const rows = list.items.map((item, index) => (
    <li key={itemKey(item, index)} className="list-view-item">
      {renderItem(item, index)}
    </li>
  ));
  if (bottomUp) rows.reverse();
  const farEnd = list.failed && failed !== undefined ? failed : more;
  const moreRow = !list.atEnd && farEnd !== undefined && (
    <li className="list-view-more" aria-hidden={farEnd === more ? true : undefined}>
      {farEnd}
    </li>
  );

  return (
    <div
      ref={scroller}
      className={["list-view", bottomUp ? "bottom-up" : "", className ?? ""].join(" ").trim()}
      role="region"
      aria-label={label}
      aria-busy={list.loading}
      tabIndex={0}
      onScroll={askIfNearEnd}
    >
      {list.isEmpty && empty !== undefined ? (
        empty
      ) : (
        <ul className="list-view-items">
          {bottomUp && moreRow}
          {rows}
          {!bottomUp && moreRow}
        </ul>
      )}
    </div>
  );
}
