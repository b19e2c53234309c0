import type { LaunchMode, UrlLauncher } from "./url_launcher";

// An allow-list: any other scheme may run code, show content in the app's name or hand the address to
// an app nobody checked.
const launchableSchemes = new Set(["https:", "mailto:"]);

/** Whether an address parses as an absolute URL of a scheme the launcher may open. */
export function isLaunchable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!launchableSchemes.has(parsed.protocol)) return false;
  return parsed.protocol !== "https:" || parsed.hostname !== "";
}

/**
 * Opens addresses in a new browsing context without a link back to the app (`noopener`) and without
 * telling the page where it came from (`noreferrer`), which on a phone means the browser or the mail
 * app. With `noopener` the browser gives no window back, so a blocked pop-up cannot be told apart from
 * an opened one.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly _open: Window["open"] = (...args) => window.open(...args)) {}

  async launch(url: string, _mode: LaunchMode = "platformDefault"): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    try {
      this._open(url, "_blank", "noopener,noreferrer");
      return true;
    } catch {
      return false;
    }
  }
}
