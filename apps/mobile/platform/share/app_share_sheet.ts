import { BrowserShareSheet } from "./browser_share_sheet";
import type { ShareSheet } from "./share_sheet";

let processSheet: ShareSheet | undefined;

/** The share sheet of the process. */
export function appShareSheet(): ShareSheet {
  processSheet ??= new BrowserShareSheet();
  return processSheet;
}
