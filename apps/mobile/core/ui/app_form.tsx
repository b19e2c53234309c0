import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";

/** A field's check: the message to show under it, or null when the value is fine. */
export type FieldValidator = (value: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
  reset(): void;
  /** The field's control, to bring a failed field into view; none while not shown. */
  element?(): HTMLElement | null;
}

/**
 * Checks the fields of a form only when asked (when its action is pressed), never while the user
 * types; each field shows its own message until the next check.
 */
export class AppFormController {
  private readonly _fields = new Set<FieldEntry>();

  /**
   * Runs every field's validator; true when all pass. Otherwise the first failed field, in the order
   * the page shows them, is scrolled into view and focused, so its message is never out of sight.
   */
  validate(): boolean {
    let ok = true;
    const failed: HTMLElement[] = [];
    for (const field of this._fields) {
      if (field.validate()) continue;
      ok = false;
      const element = field.element?.();
      if (element) failed.push(element);
    }
    const first = failed.sort(inPageOrder)[0];
    if (first) bringIntoView(first);
    return ok;
  }

  /** Clears every field's message. */
  reset(): void {
    for (const field of this._fields) field.reset();
  }

  /** @internal */
  register(field: FieldEntry): () => void {
    this._fields.add(field);
    return () => this._fields.delete(field);
  }
}

function inPageOrder(a: HTMLElement, b: HTMLElement): number {
  return a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;
}

/** Scrolls a control to the middle of its scroller and focuses it, for a message tied to it. */
export function bringIntoView(element: HTMLElement): void {
  element.scrollIntoView?.({ block: "center", behavior: "auto" });
  element.focus({ preventScroll: true });
}

const FormContext = createContext<AppFormController | null>(null);

export function useAppFormController(): AppFormController {
  const ref = useRef<AppFormController | null>(null);
  ref.current ??= new AppFormController();
  return ref.current;
}

export function AppForm({ controller, children }: { controller: AppFormController; children?: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** @internal Registers a field with the enclosing form, if any. */
export function useFormField(entry: FieldEntry): void {
  const form = useContext(FormContext);
  const latest = useRef(entry);
  latest.current = entry;
  const stable = useMemo<FieldEntry>(
    () => ({
      validate: () => latest.current.validate(),
      reset: () => latest.current.reset(),
      element: () => latest.current.element?.() ?? null,
    }),
    [],
  );
  useEffect(() => form?.register(stable), [form, stable]);
}
