import type { ReactNode } from "react";
import type { Override } from "../../platform/state";
import {
  type PageName,
  PageOpener,
  type PageParams,
  type PageRoute,
  type PageRouteTable,
  pageOpenerProvider,
} from "./page_routes";

/** What a test draws for the pages it opens by name. */
export type TestPages = { readonly [N in PageName]?: (params: PageParams<N>) => ReactNode };

/**
 * A route table whose named pages draw what the test gives, at once; opening any other name throws,
 * so a test sees a page it did not expect.
 */
export function testPageRouteTable(pages: TestPages): PageRouteTable {
  const routes = new Map<string, PageRoute<object>>();
  return new Proxy({} as PageRouteTable, {
    get(_, name) {
      if (typeof name !== "string") return undefined;
      let route = routes.get(name);
      if (route === undefined) {
        const draw = (pages as Record<string, ((params: object) => ReactNode) | undefined>)[name];
        if (draw === undefined) throw new Error(`The test opened the page "${name}", which it does not draw`);
        route = { page: (params: object) => <>{draw(params)}</> };
        routes.set(name, route);
      }
      return route;
    },
  });
}

/** The override that opens pages by name from `table` in a test's container. */
export function pageRoutesOverride(table: PageRouteTable): Override {
  return pageOpenerProvider.overrideWith(() => new PageOpener(table));
}
