import type { Key, ReactNode } from "react";
import { BusyArea } from "../../toolkit/busy_area";
import { ListView } from "../../toolkit/lists/list_view";
import type { PagedListState } from "../../toolkit/lists/paged_list_state";
import { AppBar } from "../../toolkit/app_bar";
import { RetryButton } from "../../toolkit/retry_button";
import "./list_page_frame.css";

/**
 * A page that lists one page of items: the app bar, the list, the loading overlay over it while
 * the page is asked for, the empty texts once it has arrived empty, and what could not be loaded
 * with TRY AGAIN when it failed.
 */
export function ListPageFrame<T>(props: {
  title: string;
  onBack: () => void;
  loading: boolean;
  list: PagedListState<T>;
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
  emptyTitle: string;
  emptyText: string;
  /** Shown with TRY AGAIN when the list could not be loaded. */
  failedText: string;
  onRetry: () => void;
}) {
  return (
    <main className="list-page">
      <AppBar title={props.title} onBack={props.onBack} />
      <div className="list-page-body">
        <BusyArea loading={props.loading}>
          <ListView
            className="list-page-list"
            list={props.list}
            label={props.title}
            itemKey={props.itemKey}
            renderItem={props.renderItem}
            empty={
              <div className="list-page-empty">
                <p className="list-page-empty-title">{props.emptyTitle}</p>
                <p>{props.emptyText}</p>
              </div>
            }
            failed={
              <div className="list-page-failed">
                <p>{props.failedText}</p>
                <RetryButton onPress={props.onRetry} />
              </div>
            }
          />
        </BusyArea>
      </div>
    </main>
  );
}
