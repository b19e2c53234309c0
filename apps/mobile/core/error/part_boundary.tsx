import { Component, type ReactNode } from "react";
import { stackOf, type UiErrorHooks, uiErrorHooks } from "./ui_error_hooks";

export interface PartBoundaryProps {
  readonly children?: ReactNode;
  readonly hooks?: UiErrorHooks;
}

interface PartBoundaryState {
  readonly failure: { readonly error: unknown; readonly stack: string | undefined } | null;
}

/**
 * Holds a failing part of a screen to itself: the part is replaced by the broken-part view while the
 * rest of the screen goes on. It reports nothing; React hands the same error to the framework hook.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failure: null };

  static getDerivedStateFromError(error: unknown): PartBoundaryState {
    return { failure: { error, stack: stackOf(error) } };
  }

  override render(): ReactNode {
    const failure = this.state.failure;
    if (failure === null) return this.props.children;
    return (this.props.hooks ?? uiErrorHooks).brokenPartBuilder(failure.error, failure.stack);
  }
}
