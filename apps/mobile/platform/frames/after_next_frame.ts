/** Runs a callback once, after the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

/** The browser's: runs `callback` once the next frame has been drawn. Returns the cancellation. */
export function afterNextFrame(callback: () => void): () => void {
  // The animation-frame callback runs before painting; the task queued from it runs after.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
