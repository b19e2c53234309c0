import type { ReactNode } from "react";

/**
 * Hides the on-screen keyboard at any touch on the page it wraps: the focused field loses focus, which
 * is how a browser lets the keyboard go. The touch itself still reaches whatever was touched.
 */
export function DismissKeyboardOnTap({ children }: { children: ReactNode }) {
  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body && isTextInput(active)) active.blur();
      }}
    >
      {children}
    </div>
  );
}

function isTextInput(el: HTMLElement): boolean {
  return el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement;
}
