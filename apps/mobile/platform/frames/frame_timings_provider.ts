import { provider } from "../state/provider";
import { BrowserFrameTimings } from "./browser_frame_timings";
import type { FrameTimings } from "./frame_timings";

/** Per-frame timings of the page; tests override it with a `FakeFrameTimings`. */
export const frameTimingsProvider = provider<FrameTimings>(() => new BrowserFrameTimings(), {
  name: "frameTimingsProvider",
});
