/*
 * Two navigators share one history here: the earlier is disposed while its return to the first
 * route may still be under way, and back must then pop the next one's page before it leaves the
 * app.
 */
import { describe, expect, it } from "vitest";
import { MemoryHistory } from "./history_port";
import { AppNavigator, pageRoute } from "./navigator";

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("AppNavigator taking over the history of an earlier navigator of the page", () => {
  it.each([
    ["before", true],
    ["after", false],
  ])("pops its own pages on back when it attaches %s the earlier one's traversal lands", async (_, early) => {
    const history = new MemoryHistory();
    const earlier = new AppNavigator(pageRoute("first"), { history });
    void earlier.push(pageRoute("details"));
    void earlier.push(pageRoute("more"));
    // Going back to the first route traverses asynchronously, as a browser does.
    earlier.popUntilFirst();
    earlier.dispose();
    if (!early) await flush();

    // In the early case this marks the depth 2 entry, so the landing brings up the earlier
    // session's depth 0 entry, which is then re-marked as this navigator's first.
    const next = new AppNavigator(pageRoute("first"), { history });
    await flush();
    void next.push(pageRoute("inbox"));
    expect(next.routes).toHaveLength(2);

    history.back();
    await flush();
    expect(next.routes).toHaveLength(1);
    expect(history.left).toBe(false);
    history.back();
    await flush();
    expect(history.left).toBe(true);
  });
});
