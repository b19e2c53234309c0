import type { AppNavigator } from "../../platform/navigation/navigator";
import type { ProviderContainer } from "../../platform/state/container";
import { Notifier, notifierProvider } from "../../platform/state/provider";

/** Counts the requests for a fresh sign-in screen; the sign-in screen starts over on each. */
export class SignInGeneration extends Notifier<number> {
  build(): number {
    return 0;
  }

  next(): void {
    this.state = this.state + 1;
  }
}

export const signInGenerationProvider = notifierProvider(() => new SignInGeneration(), {
  name: "signInGenerationProvider",
});

/**
 * Leaves every page above the first, where the session gate shows sign-in, and asks for a fresh
 * sign-in screen there: the first page is never replaced, so the gate's screen starts over instead.
 */
export function backToSignIn(
  navigator: AppNavigator | null,
  container: Pick<ProviderContainer, "read">,
): void {
  container.read(signInGenerationProvider.notifier).next();
  navigator?.popUntilFirst();
}
