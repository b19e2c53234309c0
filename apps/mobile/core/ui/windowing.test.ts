/*
 * Checks how `measureObserved` chooses a row's size: the size cached under the item's key, else
 * the estimate, and the observer's border box once an entry is passed. The virtualizer is a plain
 * object with a cache, an index lookup and a few options. The first two cases use a row whose
 * height getter throws, so reading the page's layout fails the test.
 */
import type { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { measureObserved } from "./windowing";

/** A row whose size may not be read: reading it would lay the page out in the commit. */
function rowThatMustNotBeRead(index: number): Element {
  const row = document.createElement("div");
  row.dataset.index = String(index);
  Object.defineProperty(row, "offsetHeight", {
    get: () => {
      throw new Error("the row's height was read");
    },
  });
  return row;
}

function virtualizerWith(cached: ReadonlyMap<string, number>, estimate: number) {
  return {
    itemSizeCache: cached,
    indexFromElement: (el: Element) => Number((el as HTMLElement).dataset.index),
    options: {
      getItemKey: (index: number) => `row.${index}`,
      estimateSize: () => estimate,
      horizontal: false,
    },
  } as unknown as Virtualizer<HTMLElement, Element>;
}

describe("a windowed row's size", () => {
  // Index 3 becomes the key `row.3`: cached, it gives 92; with an empty cache the lookup falls
  // through to the estimate of 70.
  it.each([
    { name: "a row seen before keeps its size", cached: [["row.3", 92]] as const, want: 92 },
    { name: "a new row takes the estimate", cached: [] as const, want: 70 },
  ])("without an observer's report: $name, never reading the page", ({ cached, want }) => {
    const instance = virtualizerWith(new Map(cached), 70);
    expect(measureObserved(rowThatMustNotBeRead(3), undefined, instance)).toBe(want);
  });

  it("takes the observer's border box once it reports", () => {
    const row = document.createElement("div");
    row.dataset.index = "3";
    // With `horizontal` false the block size counts, so 81.6 rounds to 82 and wins over the cached
    // 92.
    const entry = { borderBoxSize: [{ blockSize: 81.6, inlineSize: 300 }] } as unknown as ResizeObserverEntry;
    const instance = virtualizerWith(new Map([["row.3", 92]]), 70);
    expect(measureObserved(row, entry, instance)).toBe(82);
  });
});
