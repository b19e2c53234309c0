import { PageOpener, pageOpenerProvider } from "../../core/routes/page_routes";
import { pageRoutesOverride } from "../../core/routes/page_routes.test_support";
import type { Override } from "../../platform/state";
import { pageRouteTable } from "./page_route_table";
import { signInPageRoutes } from "./sign_in_page_routes";

/** The app's own route table for a component test that opens real pages by name. */
export function appPageRoutes(): Override {
  return pageRoutesOverride(pageRouteTable);
}

/** The pages of the sign-in path, installed as the session gate installs them before the shell's table. */
export function signInPageRoutesOverride(): Override {
  return pageOpenerProvider.overrideWith(() => {
    const opener = new PageOpener();
    opener.install(signInPageRoutes);
    return opener;
  });
}
