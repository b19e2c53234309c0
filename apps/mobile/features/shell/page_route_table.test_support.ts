import { pageRoutesOverride } from "../../core/routes/page_routes.test_support";
import type { Override } from "../../platform/state";
import { pageRouteTable } from "./page_route_table";

/** The app's own route table for a component test that opens real pages by name. */
export function appPageRoutes(): Override {
  return pageRoutesOverride(pageRouteTable);
}
