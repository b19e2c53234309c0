/*
 * Gives views their clipboard through React context: the nearest enclosing scope wins, and without
 * one a shared browser instance answers.
 */
import { createContext, type ReactNode, useContext } from "react";
import { BrowserClipboard } from "./browser_clipboard";
import type { Clipboard } from "./clipboard";

/**
 * Creating this at module load needs no clipboard support, because that is checked only when
 * writing.
 */
const browserClipboard = new BrowserClipboard();
const ClipboardContext = createContext<Clipboard>(browserClipboard);

/** Overrides the clipboard of the views below (a fake in tests). */
export function ClipboardScope({ clipboard, children }: { clipboard: Clipboard; children?: ReactNode }) {
  return <ClipboardContext.Provider value={clipboard}>{children}</ClipboardContext.Provider>;
}

export function useClipboard(): Clipboard {
  return useContext(ClipboardContext);
}
