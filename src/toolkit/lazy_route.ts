import { createElement, lazy, type ComponentType } from "react";
import type { Route } from "./navigator";

type PageView<P> = ComponentType<P>;

// One lazy view per page name, so opening a page again reuses its loaded chunk.
const loaded = new Map<string, PageView<never>>();

/**
 * A page whose code is its own chunk, loaded when the page is first opened. `name` is the page's
 * route name and the name its module exports the page's view under.
 */
export function lazyRoute<K extends string, P extends object>(
  name: K,
  load: () => Promise<Record<K, PageView<P>>>,
  props: P,
): Route {
  let page = loaded.get(name) as PageView<P> | undefined;
  if (page === undefined) {
    const created = lazy<PageView<P>>(async () => {
      const module = await load();
      return { default: module[name] };
    });
    loaded.set(name, created as PageView<never>);
    page = created;
  }
  const view = page;
  return { name, props, render: () => createElement(view, props) };
}
