/**
 * Runs `callback` once the frame now being prepared has been drawn (from a passive effect, that is
 * the view's first frame). A hidden page draws no frames, so the callback waits until it is shown.
 * Returns the cancellation.
 */
export function afterFirstFrame(callback: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) callback();
  };
  if (typeof requestAnimationFrame === "function") {
    const frame = requestAnimationFrame(run);
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }
  const timer = setTimeout(run, 0);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
