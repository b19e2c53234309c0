import { provider } from "../state/provider";
import { LoneTab, type Tabs } from "./tabs";

/**
 * The app's other tabs. The app start overrides it with the browser's (`BrowserTabs`), the one
 * instance it also gives the token store; tests override it with a tab of a `FakeTabGroup`. Unless
 * overridden it is a tab that shares nothing, so that containers made side by side in one process
 * never hear each other.
 */
export const tabsProvider = provider<Tabs>(() => new LoneTab(), { name: "tabsProvider" });
