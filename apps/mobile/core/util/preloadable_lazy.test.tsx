/*
 * Exercises a lazily loaded component in three situations: code fetched before the first render,
 * code arriving while the component is suspended, and a load that fails once. The small page keeps
 * a click count, so its button text shows both the props it received and whether its state
 * survived.
 */
import { act, render, screen } from "@testing-library/react";
import { type ReactNode, Suspense, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { preloadableLazy } from "./preloadable_lazy";

function Page({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

const shown = (ui: ReactNode) => render(<Suspense fallback={<p>loading</p>}>{ui}</Suspense>);

describe("preloadableLazy", () => {
  it("renders a preloaded page at its first render, with no fallback", async () => {
    const load = vi.fn(async () => Page);
    const page = preloadableLazy(load);
    await page.preload();
    // The second call joins the first one's promise, which is why `load` is counted once below.
    await page.preload();
    shown(<page.Component label="matches" />);
    expect(screen.getByRole("button").textContent).toBe("matches 0");
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("suspends when not preloaded, and keeps the page's state once its code arrives", async () => {
    // A no-op until the first render calls the loader, whose promise then puts its own `resolve`
    // here.
    let arrive: (component: typeof Page) => void = () => {};
    const page = preloadableLazy(() => new Promise<typeof Page>((resolve) => (arrive = resolve)));
    const view = shown(<page.Component label="matches" />);
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => arrive(Page));
    act(() => screen.getByRole("button").click());
    // A render after the code is in must not swap the stand-in for the page and lose its state.
    view.rerender(
      <Suspense fallback={<p>loading</p>}>
        <page.Component label="matches" />
      </Suspense>,
    );
    // The 1 comes from the click before the rerender; a remounted page would start again at
    // `matches 0`.
    expect(screen.getByRole("button").textContent).toBe("matches 1");
  });

  it("tries the load again after a failure", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Page);
    const page = preloadableLazy(load);
    // The rejection clears the pending promise, so the next call runs `load` again instead of
    // repeating the failure.
    await expect(page.preload()).rejects.toThrow("offline");
    await expect(page.preload()).resolves.toBe(Page);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
