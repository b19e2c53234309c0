import type { PageArgs, PageName, PageOpener } from "../../core/routes/page_routes";
import { lazyModule, withModule } from "../../core/util/lazy_module";
import type { AppNavigator } from "../../platform/navigation/navigator";
import type { ProviderContainer } from "../../platform/state";

// The page opener's code and the sign-in path's routes are not part of the first screen's: the
// sign-in screens fetch them with the page they warm up, and a tap after that opens it at once.
const opening = lazyModule(() =>
  Promise.all([import("../../core/routes/page_routes"), import("./sign_in_page_routes")]),
);

type Opening = Awaited<ReturnType<typeof opening.load>>;

/** The session's opener, holding the sign-in path's routes under any table the shell installs. */
function openerOf(container: ProviderContainer, [routes, pages]: Opening): PageOpener {
  const opener = container.read(routes.pageOpenerProvider);
  opener.installBelow(pages.signInPageRoutes);
  return opener;
}

/** Starts fetching a page's code, and the opener's. */
export function warmSignInPage(container: ProviderContainer, name: PageName): void {
  opening
    .load()
    .then((loaded) => openerOf(container, loaded).preload(name))
    .catch(() => {});
}

/** Opens a page by name from a screen of the sign-in path. */
export function openSignInPage<N extends PageName>(
  container: ProviderContainer,
  navigator: AppNavigator,
  name: N,
  ...args: PageArgs<N>
): Promise<void> {
  return withModule(opening, (loaded) => void openerOf(container, loaded).open(navigator, name, ...args));
}

/** Opens a page by name in place of the top one, from a screen of the sign-in path. */
export function replaceWithSignInPage<N extends PageName>(
  container: ProviderContainer,
  navigator: AppNavigator,
  name: N,
  ...args: PageArgs<N>
): Promise<void> {
  return withModule(opening, (loaded) => void openerOf(container, loaded).replace(navigator, name, ...args));
}
