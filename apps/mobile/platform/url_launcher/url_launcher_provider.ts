import { provider } from "../state/provider";
import { BrowserUrlLauncher } from "./browser_url_launcher";
import type { UrlLauncher } from "./url_launcher";

/** The browser's launcher; tests override it with a `FakeUrlLauncher`. */
export const urlLauncherProvider = provider<UrlLauncher>(() => new BrowserUrlLauncher(), {
  name: "urlLauncherProvider",
});

/** Opens a web address outside the app, never inside it; completes once it was handed over. */
export type ExternalLinkOpener = (url: string) => Promise<void>;

export const externalLinkOpenerProvider = provider<ExternalLinkOpener>(
  (ref) => {
    const launcher = ref.watch(urlLauncherProvider);
    return async (url) => {
      await launcher.launch(url, "externalApplication");
    };
  },
  { name: "externalLinkOpenerProvider" },
);
