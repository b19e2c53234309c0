import type { AppError } from "@talqora/shared/errors";
import { type RefObject, useEffect } from "react";

/** The field a refusal is about, to be focused when it comes; none leaves focus on the banner. */
const fieldOfFailure: Readonly<Record<string, string>> = {
  "auth.email_taken": "signIn.emailField",
  "auth.invalid_email": "signIn.emailField",
  "auth.password_too_short": "signIn.passwordField",
  "auth.invalid_credentials": "signIn.passwordField",
};

/**
 * A refusal shows above the fields, often out of view of the button pressed, which the wait also
 * disabled: brings the banner into view and focuses the field it is about (or the banner itself).
 */
export function useFailureFocus(
  cardRef: RefObject<HTMLDivElement | null>,
  failure: AppError | null,
  busy: boolean,
): void {
  useEffect(() => {
    const card = cardRef.current;
    if (failure === null || busy || card === null) return;
    const banner = card.querySelector<HTMLElement>('[role="alert"]');
    banner?.scrollIntoView?.({ block: "nearest" });
    const fieldKey = fieldOfFailure[failure.code];
    const field = fieldKey ? card.querySelector<HTMLElement>(`[data-key="${fieldKey}"]`) : null;
    (field ?? banner)?.focus({ preventScroll: true });
  }, [cardRef, failure, busy]);
}
