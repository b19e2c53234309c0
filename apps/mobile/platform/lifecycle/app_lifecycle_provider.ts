import { provider } from "../state/provider";
import type { AppLifecycle } from "./app_lifecycle";
import { BrowserAppLifecycle } from "./browser_app_lifecycle";

/** The page's lifecycle; tests override it with a `FakeAppLifecycle`. */
export const appLifecycleProvider = provider<AppLifecycle>(
  (ref) => {
    const lifecycle = new BrowserAppLifecycle();
    ref.onDispose(() => lifecycle.dispose());
    return lifecycle;
  },
  { name: "appLifecycleProvider" },
);
