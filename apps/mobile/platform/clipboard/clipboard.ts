/** Puts plain text on the system clipboard. */
export interface Clipboard {
  /** Fails when the platform refuses the write (no permission, no secure context, no focus). */
  writeText(text: string): Promise<void>;
}
