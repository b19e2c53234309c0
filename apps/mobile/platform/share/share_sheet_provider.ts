import { clipboardProvider } from "../clipboard/clipboard_provider";
import { provider } from "../state/provider";
import { BrowserShareSheet } from "./browser_share_sheet";
import type { ShareSheet } from "./share_sheet";

/** The platform's share sheet, falling back to the session's clipboard; tests override it with a `FakeShareSheet`. */
export const shareSheetProvider = provider<ShareSheet>(
  (ref) => new BrowserShareSheet({ clipboard: ref.watch(clipboardProvider) }),
  { name: "shareSheetProvider" },
);
