import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from "react";

/** A field's check: the message to show under it, or null when the value is fine. */
export type FieldValidator = (value: string) => string | null | undefined;

interface FieldEntry {
  validate(): boolean;
  reset(): void;
}

/**
 * Checks the fields of a form only when asked (when its action is pressed), never while the user
 * types; each field shows its own message until the next check.
 */
export class AppFormController {
  private readonly _fields = new Set<FieldEntry>();

  /** Runs every field's validator; true when all pass. */
  validate(): boolean {
    let ok = true;
    for (const field of this._fields) ok = field.validate() && ok;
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
    () => ({ validate: () => latest.current.validate(), reset: () => latest.current.reset() }),
    [],
  );
  useEffect(() => form?.register(stable), [form, stable]);
}
