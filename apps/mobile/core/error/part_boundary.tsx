import { Component, type ReactNode } from "react";
import type { RouteBoundary } from "../../platform/navigation/route_boundary";
import { stackOf, type UiErrorHooks, uiErrorHooks } from "./ui_error_hooks";

export interface PartBoundaryProps {
  readonly children?: ReactNode;
  readonly hooks?: UiErrorHooks;
  /**
   * What the part shows: after a failure, a change of any of these (by value for records) builds
   * the part afresh. Unchanged keys keep the notice, so a broken part is not rebuilt, and reported
   * again, with every render of its parent.
   */
  readonly resetKeys?: readonly unknown[];
}

interface PartBoundaryState {
  readonly failure: { readonly error: unknown; readonly stack: string | undefined } | null;
  /** The reset keys of the last render. */
  readonly keys: readonly unknown[] | undefined;
}

function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  const equals = (a as { equals?: unknown } | null)?.equals;
  return typeof equals === "function" && equals.call(a, b) === true;
}

function sameKeys(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((key, i) => sameKey(key, b[i]));
}

/**
 * Holds a failing part of a screen to itself: the part is replaced by the broken-part view while the
 * rest of the screen goes on. It reports nothing; React hands the same error to the framework hook.
 */
export class PartBoundary extends Component<PartBoundaryProps, PartBoundaryState> {
  override state: PartBoundaryState = { failure: null, keys: undefined };

  static getDerivedStateFromError(error: unknown): Partial<PartBoundaryState> {
    return { failure: { error, stack: stackOf(error) } };
  }

  static getDerivedStateFromProps(
    props: PartBoundaryProps,
    state: PartBoundaryState,
  ): Partial<PartBoundaryState> | null {
    if (state.failure === null) return state.keys === props.resetKeys ? null : { keys: props.resetKeys };
    return sameKeys(state.keys, props.resetKeys) ? null : { failure: null, keys: props.resetKeys };
  }

  override render(): ReactNode {
    const failure = this.state.failure;
    if (failure === null) return this.props.children;
    return (this.props.hooks ?? uiErrorHooks).brokenPartBuilder(failure.error, failure.stack);
  }
}

/** The boundary that the navigators put around each page and dialog, reading `hooks`. */
export function routeBoundaryWith(hooks: UiErrorHooks | undefined): RouteBoundary {
  return (content, resetKeys) => (
    <PartBoundary hooks={hooks} resetKeys={resetKeys}>
      {content}
    </PartBoundary>
  );
}
