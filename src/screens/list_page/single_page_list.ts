import type { Refusable } from "../../library/json";
import { PagedListState, type PageLoader } from "../../toolkit/lists/paged_list_state";
import type { RequestResult } from "../../toolkit/requests";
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

/**
 * The items a list page's request brought, or null when it brought none: a failed request has
 * told its failure already; a refusal is told here, with the server's reason.
 */
export function listedItems<T>(
  page: ScreenState<object>,
  reply: RequestResult<Refusable<readonly T[]>>,
): readonly T[] | null {
  if (!reply.ok) return null;
  if (!reply.value.refused) return reply.value.value;
  if (reply.value.message !== "") page.showToast(reply.value.message);
  return null;
}
