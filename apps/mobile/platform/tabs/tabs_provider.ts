import { provider } from "../state/provider";
import { BrowserTabs } from "./browser_tabs";
import type { Tabs } from "./tabs";

/**
 * The app's other tabs. The app start overrides it with the one instance it also gives the token
 * store; tests override it with a tab of a `FakeTabGroup`.
 */
export const tabsProvider = provider<Tabs>(() => new BrowserTabs(), { name: "tabsProvider" });
