import { provider } from "../state/provider";
import { BrowserClipboard } from "./browser_clipboard";
import type { Clipboard } from "./clipboard";

/** The system clipboard for code outside views; views read the one of their `ClipboardScope`. */
export const clipboardProvider = provider<Clipboard>(() => new BrowserClipboard(), {
  name: "clipboardProvider",
});
