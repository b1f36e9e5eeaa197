import { PagedListState, type PageLoader } from "../../toolkit/lists/paged_list_state";
import type { ScreenState } from "../../toolkit/screen_state";

/** The lists these pages show: the first page of at most ten, fetched once when the page opens. */
export const listPageLimit = 10;

/** A one-page list that lives as long as its page. */
export function singlePageList<T>(
  page: ScreenState<object>,
  load: PageLoader<T>,
): PagedListState<T> {
  const list = new PagedListState<T>({
    load,
    limit: listPageLimit,
    singlePage: true,
    onError: (error) => page.app.platform.log.debug(`list page failed: ${String(error)}`),
  });
  page.addDisposer(() => list.dispose());
  return list;
}
