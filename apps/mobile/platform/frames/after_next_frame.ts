/** Runs a callback once, after the next frame has been drawn. */
export type AfterNextFrame = (callback: () => void) => void;

export const afterNextFrame: AfterNextFrame = (callback) => {
  // The animation-frame callback runs before painting; the task queued from it runs after.
  requestAnimationFrame(() => setTimeout(callback, 0));
};
