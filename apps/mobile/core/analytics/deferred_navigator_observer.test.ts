/*
 * Checks that calls made before the load resolves reach the real observer later, in order and
 * ahead of newer ones. The test holds the load open by keeping its promise's resolve function, and
 * a recorder turns calls into lines of text to compare.
 */
import { describe, expect, it } from "vitest";
import type { AppRoute, NavigatorObserver } from "../../platform/navigation/navigator";
import { DeferredNavigatorObserver } from "./deferred_navigator_observer";

const route = (name: string) => ({ name }) as unknown as AppRoute;

function recorder() {
  const calls: string[] = [];
  const name = (r: AppRoute | null) => (r as { name?: string } | null)?.name ?? "-";
  const observer: NavigatorObserver = {
    didPush: (r, p) => calls.push(`push ${name(r)} over ${name(p)}`),
    didPop: (r, p) => calls.push(`pop ${name(r)} to ${name(p)}`),
    didReplace: (n, o) => calls.push(`replace ${name(o)} by ${name(n)}`),
  };
  return { calls, observer };
}

function deferred() {
  let resolve!: (o: NavigatorObserver) => void;
  const observer = new DeferredNavigatorObserver(
    () =>
      new Promise<NavigatorObserver>((res) => {
        // The constructor calls the load function and a promise executor runs at once, so resolve
        // is set before deferred returns.
        resolve = res;
      }),
  );
  return { observer, resolve };
}

describe("DeferredNavigatorObserver", () => {
  it("replays what happened before the load in order, then passes calls straight through", async () => {
    const { observer, resolve } = deferred();
    const target = recorder();
    observer.didPush(route("rules"), route("/"));
    observer.didReplace(route("reset"), route("rules"));
    observer.didPop(route("reset"), route("/"));
    expect(target.calls).toEqual([]);

    resolve(target.observer);
    // One microtask turn is enough, as resolve queued the replay ahead of this continuation.
    // Without the wait, the shell push would still be held back and the recorder empty when
    // compared.
    await Promise.resolve();
    observer.didPush(route("shell"), route("/"));
    expect(target.calls).toEqual([
      "push rules over /",
      "replace rules by reset",
      "pop reset to /",
      "push shell over /",
    ]);
  });
});
