import type { LaunchMode, UrlLauncher } from "./url_launcher";

// Addresses that would run code or show content in the page's name, never something to open.
const refusedSchemes = new Set(["javascript:", "data:", "vbscript:", "blob:", "file:"]);

/** Whether an address parses as an absolute URL of a scheme the launcher may open. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return !refusedSchemes.has(parsed.protocol);
}

/**
 * Opens addresses in a new browsing context without a link back to the app (`noopener`), which on a
 * phone means the browser or the app that handles the scheme. With `noopener` the browser gives no
 * window back, so a blocked pop-up cannot be told apart from an opened one.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly _open: Window["open"] = (...args) => window.open(...args)) {}

  async launch(url: string, _mode: LaunchMode = "platformDefault"): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      this._open(url, "_blank", "noopener");
      return true;
    } catch {
      return false;
    }
  }
}
