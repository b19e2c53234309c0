import { provider } from "../state/provider";
import { BrowserUrlLauncher } from "./browser_url_launcher";
import type { UrlLauncher } from "./url_launcher";

/** The browser's launcher; tests override it with a `FakeUrlLauncher`. */
export const urlLauncherProvider = provider<UrlLauncher>(() => new BrowserUrlLauncher(), {
  name: "urlLauncherProvider",
});
