import { measureElement, type Virtualizer } from "@tanstack/react-virtual";

/**
 * A row's size as its resize observer reports it after the browser's layout. A row just attached
 * keeps the size it had, or its estimate, rather than laying the list out in the commit; the
 * observer's first report follows in that same frame, before it is painted.
 */
export function measureObserved<S extends Element | Window>(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, Element>,
): number {
  if (entry !== undefined) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
}

/** Until the scroll view is measured, the window's own size stands for it. */
export function initialViewport(): { width: number; height: number } {
  const view = globalThis.window;
  return view ? { width: view.innerWidth, height: view.innerHeight } : { width: 0, height: 0 };
}
