import { useSyncExternalStore } from "react";

export type FormFactor = "mobile" | "tablet" | "desktop";

export const FormFactor = Object.freeze({
  mobile: "mobile",
  tablet: "tablet",
  desktop: "desktop",
  values: Object.freeze(["mobile", "tablet", "desktop"] as const),
  /** The text form of a member, e.g. "FormFactor.tablet". */
  toString(value: FormFactor): string {
    return `FormFactor.${value}`;
  },
});

/** Form factor of a screen width in logical pixels. */
function of(width: number): FormFactor {
  if (width >= 1024) return "desktop";
  if (width >= 600) return "tablet";
  return "mobile";
}

export const AppBreakpoints = Object.freeze({
  of,
  isMobile(width: number): boolean {
    return of(width) === "mobile";
  },
});

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
}

/** The form factor of the current window width, following resizes. */
export function useFormFactor(): FormFactor {
  return useSyncExternalStore(
    subscribe,
    () => of(window.innerWidth),
    () => "mobile",
  );
}
