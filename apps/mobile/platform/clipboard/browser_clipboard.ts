/*
 * Hands text to the browser's clipboard, looking the API up on each write instead of once at
 * construction.
 */
import type { Clipboard } from "./clipboard";

/** The asynchronous Clipboard API of the browser. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly _navigator: Pick<Navigator, "clipboard"> | undefined = globalThis.navigator) {}

  async writeText(text: string): Promise<void> {
    const clipboard = this._navigator?.clipboard;
    // Inside an async method this throw reaches the caller as a rejected promise.
    if (!clipboard?.writeText) throw new Error("The Clipboard API is not available here.");
    await clipboard.writeText(text);
  }
}
